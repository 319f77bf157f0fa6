/**
 * "/ai/settings": how the personalization works and what it may learn. It has no switch: the analysis is the
 * server's, and every row opens an explanation. The person's preferences are followed only to tell loading
 * and failure apart; once they have loaded, the content is the same whatever they hold.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListBar, ListBarAction, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useState } from 'react';
import { userInferredPreferencesProvider } from '../data/personalization_providers.ts';
import styles from './personalization.module.css';

/**
 * This one value goes to ListPage as the page accent and is set inline on the section icons, the
 * row icons, the dialog icon and the info heading, so changing it recolours them together.
 */
const ACCENT = '#667EEA';

/**
 * These names are both the keys of DIALOGS and the values of the screen's dialog state. Adding a
 * kind without a matching entry in DIALOGS fails to compile, because the Record demands one entry
 * per kind.
 */
type DialogKind = 'signals' | 'stats' | 'help';

/**
 * The icon is optional: the 'help' entry has none, and its dialog then shows the title alone.
 * iconFilled has an effect only when an icon is given, and counts as false when left out.
 */
interface DialogText {
  readonly icon?: AppIconName;
  readonly iconFilled?: boolean;
  readonly title: string;
  /**
   * The text doubles as the React key of its paragraph, so two lines of one dialog must not share
   * the same wording. A bold line gets extra space above it and reads as a subheading; a small one
   * is shrunk and dimmed like a footnote.
   */
  readonly lines: ReadonlyArray<{ readonly text: string; readonly bold?: boolean; readonly small?: boolean }>;
}

/**
 * The texts are fixed and take no value from the loaded preferences. The statistics dialog
 * therefore says that there is nothing to show yet for whoever opens it, and its wording has to
 * change here if real figures are ever displayed.
 */
const DIALOGS: Readonly<Record<DialogKind, DialogText>> = {
  signals: {
    icon: 'visibility',
    title: 'Segnali IA',
    lines: [
      { text: 'Segnali supportati quando disponibili:' },
      { text: '• Preferenze IA persistite' },
      { text: '• Categorie e interessi suggeriti' },
      { text: "• Segnali comportamentali cablati nell'app" },
      { text: '• Dati sufficienti per evitare insight sintetici' },
      { text: '🎯 Preferenze che può inferire:', bold: true },
      { text: '• Fascia di budget' },
      { text: '• Orari preferiti' },
      { text: '• Dimensione del gruppo' },
      { text: '• Categorie di interesse' },
      {
        text: "I valori effettivi compaiono nella tua dashboard quando l'IA ha raccolto dati sufficienti dal tuo utilizzo.",
        small: true,
      },
    ],
  },
  stats: {
    icon: 'barChart',
    iconFilled: true,
    title: 'Statistiche Apprendimento',
    lines: [
      { text: '📈 Performance IA:', bold: true },
      {
        text: "Le metriche di accuratezza, confidenza e progresso dell'apprendimento compaiono qui quando l'IA ha raccolto dati sufficienti dal tuo utilizzo. Al momento non ci sono ancora statistiche reali da mostrare.",
      },
    ],
  },
  help: {
    title: 'Guida IA',
    lines: [
      { text: "Come funziona l'IA di Tarvelle:", bold: true },
      { text: '• Raccoglie segnali reali nel tempo' },
      { text: '• Usa preferenze persistite quando disponibili' },
      { text: '• Evidenzia suggerimenti e attività affini' },
      { text: '• Evidenzia pattern quando ci sono segnali sufficienti' },
      { text: 'Trasparenza dati:', bold: true },
      {
        text: 'Le superfici IA mostrano solo dati reali o stati di apprendimento espliciti: niente insight sintetici.',
      },
    ],
  },
};

/**
 * The inline zeros override the padding and gap of the card class, so the dividing line under the
 * heading runs from edge to edge; the heading sets its own padding instead. The icon is hidden
 * from screen readers because the title beside it already names the section.
 */
function Section({ icon, title, children }: { icon: AppIconName; title: string; children: ReactNode }) {
  return (
    <section className={styles.card} style={{ padding: 0, gap: 0 }}>
      <h2
        className={styles.checkLine}
        style={{ margin: 0, padding: '14px 16px', fontSize: scaledFontSize(16), fontWeight: 600 }}
      >
        <span style={{ color: ACCENT, display: 'inline-flex' }} aria-hidden="true">
          <AppIcon name={icon} size={20} />
        </span>
        {title}
      </h2>
      <div style={{ borderTop: '1px solid var(--lp-border)' }}>{children}</div>
    </section>
  );
}

/**
 * The whole row is a single button, so a press anywhere on it counts. Both icons are hidden from
 * assistive technology, which leaves the title and the line as the button's accessible name. The
 * leading icon is sized 1em inside a span with a scaled font size, so it grows with the user's
 * text scale.
 */
function SettingsRow({
  icon,
  filled = false,
  title,
  line,
  onPress,
}: {
  icon: AppIconName;
  filled?: boolean;
  title: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{ border: 'none', background: 'transparent' }}
      onClick={onPress}
    >
      <span style={{ color: ACCENT, display: 'inline-flex', fontSize: scaledFontSize(22) }} aria-hidden="true">
        <AppIcon name={icon} filled={filled} size="1em" />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowLine}>{line}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </button>
  );
}

/**
 * The dialog holds no state of its own: the screen mounts it while a kind is chosen and removes it
 * by clearing that kind. The "Chiudi" button and the dialog's own cancel path both run the same
 * onClose, so the two ways out end alike.
 */
function ExplanationDialog({ kind, onClose }: { kind: DialogKind; onClose: () => void }) {
  // The lookup needs no fallback, since DIALOGS has an entry for each DialogKind.
  const dialog = DIALOGS[kind];
  return (
    <TarvelleAlertDialog
      title={
        <span className={styles.checkLine} style={{ fontSize: 'inherit' }}>
          {dialog.icon && (
            <span style={{ color: ACCENT, display: 'inline-flex' }} aria-hidden="true">
              <AppIcon name={dialog.icon} filled={dialog.iconFilled ?? false} size={22} />
            </span>
          )}
          {dialog.title}
        </span>
      }
      actions={[{ label: 'Chiudi', onPress: onClose, isDefault: true }]}
      onCancel={onClose}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}>
        {dialog.lines.map((line) => (
          <p
            key={line.text}
            style={{
              margin: line.bold ? '8px 0 0' : 0,
              fontWeight: line.bold ? 700 : undefined,
              fontSize: line.small ? scaledFontSize(12) : undefined,
              opacity: line.small ? 0.7 : undefined,
            }}
          >
            {line.text}
          </p>
        ))}
      </div>
    </TarvelleAlertDialog>
  );
}

/**
 * The bar and the dialog are rendered whatever the loading state; just the scrolling body depends
 * on it. A row press or a menu choice merely stores a kind in the state, and the next render turns
 * that kind into a dialog.
 */
export function AISettingsScreen() {
  const navigator = useAppNavigator();
  // With nobody signed in, the provider below still needs a string to be keyed by, so a fixed word
  // stands in for the missing uid.
  const uid = useAtomValue(signedInUidProvider) ?? 'anonymous';
  // The stream answers every failure with "no preferences", so the screen has no error state of its own.
  const loaded = useAtomValue(userInferredPreferencesProvider(uid)).kind !== 'loading';
  // Null means that no dialog is open. Holding one kind rather than a flag per dialog means that
  // two explanations can't be open together.
  const [dialog, setDialog] = useState<DialogKind | null>(null);

  // The returned promise is deliberately dropped: the choice arrives through the item's onTap, so
  // nothing here waits for the sheet to close.
  const openOptions = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: BottomSheetMenuItemType.action,
          icon: <AppIcon name="help" size="1em" />,
          title: 'Guida IA',
          // This sets the same state as the rows do, so the guide appears through the same
          // ExplanationDialog.
          onTap: () => setDialog('help'),
        },
      ],
      { title: 'Opzioni' },
    );
  };

  let body: ReactNode;
  // Only the loading kind brings the placeholder. A stream that has answered with no preferences
  // counts as loaded and shows the full content.
  if (!loaded) body = <ListLoading />;
  else {
    // Both sections and the closing card are static, and the loaded value is not passed to them.
    // To show real preferences here, the value itself would have to be kept, since `loaded`
    // retains nothing but a boolean.
    body = (
      <div className={styles.content}>
        <Section icon="lock" title="Privacy e Dati">
          <SettingsRow
            icon="visibility"
            title="Segnali di apprendimento"
            line="Scopri quali segnali possono alimentare la dashboard"
            onPress={() => setDialog('signals')}
          />
        </Section>
        <Section icon="barChart" title="Trasparenza">
          <SettingsRow
            icon="barChart"
            filled
            title="Statistiche Apprendimento"
            line="Controlla se ci sono metriche IA reali da mostrare"
            onPress={() => setDialog('stats')}
          />
        </Section>
        <div className={styles.card}>
          <h2
            className={styles.checkLine}
            style={{ margin: 0, color: ACCENT, fontSize: scaledFontSize(15), fontWeight: 600 }}
          >
            <AppIcon name="info" size={20} />
            Come funziona la personalizzazione IA
          </h2>
          <p className={styles.muted}>
            Le superfici IA di Tarvelle mostrano preferenze e insight solo quando esistono segnali reali sufficienti. Se
            i dati non sono ancora disponibili, l'app mostra uno stato di apprendimento invece di inventare
            raccomandazioni.
          </p>
        </div>
      </div>
    );
  }

  // The dialog sits beside the scroll area and not inside the body, so the guide can be opened
  // from the options menu, and the back button used, while the body is still loading.
  return (
    <ListPage label="Impostazioni IA" accent={ACCENT}>
      <ListBar
        title="Impostazioni IA"
        onBack={() => navigator.pop()}
        actions={<ListBarAction label="Opzioni" icon="moreCircle" onPress={openOptions} />}
      />
      <ListScroll>{body}</ListScroll>
      {dialog !== null && <ExplanationDialog kind={dialog} onClose={() => setDialog(null)} />}
    </ListPage>
  );
}
