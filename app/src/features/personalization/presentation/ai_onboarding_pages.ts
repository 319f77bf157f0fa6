/** The five pages of the AI introduction, each with its card: texts only, nothing is stored or asked. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/**
 * The title doubles as the React key within its card, so two items of the same card must not share
 * one.
 */
export interface OnboardingCardItem {
  readonly title: string;
  readonly line: string;
}

/**
 * The mark drawn beside each item: `check` and `dot` come before the text, `chevron` after it, and
 * `none` adds nothing. It has no effect on a card that has only `lines`.
 */
export type CardDecoration = 'none' | 'check' | 'dot' | 'chevron';

/**
 * The title is used as heading, as accessible name of the page and as React key for both the page
 * and its indicator, so it has to be unique among the pages.
 */
export interface AIOnboardingPage {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly icon: AppIconName;
  /**
   * Must be `#RRGGBB`, because the screen appends alpha digits to it: `0D` (13 of 255, about 5
   * percent) for the screen's background and `1A` (26 of 255, about 10 percent) behind the page
   * icon.
   */
  readonly accent: string;
  readonly card: {
    readonly icon: AppIconName;
    /**
     * Colours the icon in the card's header and is used as it stands, with nothing appended.
     */
    readonly color: string;
    readonly title: string;
    readonly decoration: CardDecoration;
    /** The first page's card is one block of four lines. */
    readonly lines?: readonly string[];
    /**
     * Independent of `lines`: both are optional, and a card that had both would show the lines
     * first. Order matters with the `dot` decoration, where the first two items get a green dot
     * and the later ones a muted one.
     */
    readonly items?: readonly OnboardingCardItem[];
  };
}

/**
 * Keeps the item lists below to one line per entry.
 */
const item = (title: string, line: string): OnboardingCardItem => ({ title, line });

/**
 * The array order is the order of swiping and of the indicators. The screen derives its last index
 * from the length, so an added page needs no change there, but the screen's tests reach the end
 * with exactly four steps and would then stop one page short.
 */
export const AI_ONBOARDING_PAGES: readonly AIOnboardingPage[] = [
  {
    title: "🧠 Benvenuto nell'IA",
    subtitle: 'Personalizzazione Intelligente',
    description:
      'Tarvelle usa segnali reali raccolti nel tempo per rendere più pertinenti suggerimenti e superfici IA.',
    icon: 'psychology',
    accent: '#667EEA',
    card: {
      icon: 'sparkles',
      color: '#667EEA',
      title: 'Cosa Aspettarti',
      decoration: 'none',
      lines: [
        '• Suggerimenti basati sui segnali disponibili',
        '• Filtri assistiti quando supportati',
        '• Stati di apprendimento espliciti',
        '• Insight solo con dati sufficienti',
      ],
    },
  },
  {
    title: '🎯 Raccomandazioni Smart',
    subtitle: 'Segnali più pertinenti',
    description:
      "Quando ci sono dati sufficienti, l'IA può rendere più pertinenti esperienze, persone e momenti suggeriti.",
    icon: 'recommend',
    accent: '#48BB78',
    card: {
      icon: 'lightbulb',
      color: '#48BB78',
      title: 'Esempi di Raccomandazioni',
      decoration: 'none',
      items: [
        item('🎭 Esperienze che ami', 'Basato sui tuoi interessi'),
        item('👥 Persone compatibili', 'Connessioni significative'),
        item('💰 Budget ottimale', 'Per le tue preferenze'),
        item('⏰ Timing perfetto', 'Quando sei più attivo'),
      ],
    },
  },
  {
    title: '🔒 Privacy e trasparenza',
    subtitle: 'Niente promesse opache',
    description:
      'Le superfici IA mostrano solo dati reali o stati di apprendimento espliciti: niente insight sintetici presentati come reali.',
    icon: 'security',
    accent: '#38B2AC',
    card: {
      icon: 'shield',
      color: '#38B2AC',
      title: 'Garanzie Privacy',
      decoration: 'check',
      items: [
        item('🔐 Dati protetti', 'Accesso limitato e tracciato'),
        item('🧠 Dati reali', 'Niente preferenze inventate'),
        item('👁\uFE0F Trasparenza', 'Stati learning dichiarati'),
        item('🛡\uFE0F Controllo', 'Impostazioni dove disponibili'),
      ],
    },
  },
  {
    title: '📈 Apprendimento Progressivo',
    subtitle: 'Meglio con il Tempo',
    description:
      "I suggerimenti migliorano solo quando l'app raccoglie segnali reali sufficienti. All'inizio vedrai stati di apprendimento espliciti.",
    icon: 'trendingUp',
    accent: '#9F7AEA',
    card: {
      icon: 'timeline',
      color: '#9F7AEA',
      title: 'Timeline Apprendimento',
      decoration: 'dot',
      items: [
        item('Giorno 1-3', 'Prime raccomandazioni generiche'),
        item('Settimana 1', 'Personalizzazione iniziale'),
        item('Settimana 2-4', 'Raccomandazioni precise'),
        item('Mese 2+', 'Personalizzazione avanzata'),
      ],
    },
  },
  {
    title: '🎛\uFE0F Controlli disponibili',
    subtitle: 'Solo dove supportati',
    description:
      'Puoi consultare i segnali disponibili e gestire le impostazioni IA dalle sezioni dedicate quando sono supportate.',
    icon: 'gear',
    accent: '#ED8936',
    card: {
      icon: 'sliders',
      color: '#ED8936',
      title: 'I Tuoi Controlli',
      decoration: 'chevron',
      items: [
        item('⚙\uFE0F Impostazioni IA', 'Consulta segnali e guida'),
        item('🔍 Stato apprendimento', 'Cosa è disponibile ora'),
        item('🛡\uFE0F Nessun dato finto', 'Fallback espliciti'),
        item('📊 Statistiche', 'Quando ci sono segnali reali'),
      ],
    },
  },
];

/** The welcome dialog's greeting by the profile's gender; neutral when unknown or not loaded. */
export function welcomeGreeting(gender: string | null | undefined): string {
  // Only the exact strings `male` and `female` select a gendered form. Another value, an empty
  // string, null or undefined all fall through to "Benvenuto/a nell'IA!", so callers can pass on a
  // profile field without checking it first.
  const word = gender === 'male' ? 'Benvenuto' : gender === 'female' ? 'Benvenuta' : 'Benvenuto/a';
  return `${word} nell'IA!`;
}
