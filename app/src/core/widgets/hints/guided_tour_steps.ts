/**
 * The steps of the guided tour of a feature screen. The first step greets the person by the gender of their
 * profile; a feature without steps of its own gets one step that names it.
 */

export interface GuidedTourStep {
  readonly title: string;
  readonly description: string;
}

/** "Benvenuto" for "male", "Benvenuta" for "female", "Benvenuto/a" for anything else or no profile. */
export function guidedTourGreeting(gender: string | null | undefined): string {
  if (gender === 'male') return 'Benvenuto';
  if (gender === 'female') return 'Benvenuta';
  return 'Benvenuto/a';
}

const step = (title: string, description: string): GuidedTourStep => Object.freeze({ title, description });

export function guidedTourSteps(featureKey: string, gender: string | null | undefined): readonly GuidedTourStep[] {
  const greeting = guidedTourGreeting(gender);
  switch (featureKey) {
    case 'vimbo_creation':
      return [
        step(
          'Crea il tuo primo Vimbo! 🚀',
          `${greeting} nel flusso di creazione esperienze. Ti guideremo passo dopo passo.`,
        ),
        step(
          'Seleziona il tipo di esperienza',
          'Scegli tra le 6 capacità sociali: Transfer Sharing, Cambusa, Spese, Esperienze, Competenze, Destinazioni.',
        ),
        step(
          'Pianifica date e orari',
          'Imposta quando si svolgerà la tua esperienza. Il calendario si sincronizzerà automaticamente.',
        ),
        step(
          'Invita i partecipanti',
          'Aggiungi amici e colleghi. Tarvelle supporta gruppi di qualsiasi dimensione - GRATIS!',
        ),
        step('Pronto per partire! ⚡', "Il tuo Vimbo è pronto! Condividilo con il gruppo e inizia l'avventura."),
      ];
    case 'cambusa_management':
      return [
        step('Gestione Cambusa Intelligente 🛒', 'Scopri come gestire spese alimentari in modo intelligente con AI.'),
        step('Scanner Codici a Barre', 'Scansiona prodotti per aggiungerli automaticamente alla lista.'),
        step('Calcolo Quantità AI', "L'AI calcola automaticamente le quantità necessarie per il gruppo."),
      ];
    case 'transfer_sharing':
      return [
        step('Condivisione Trasporti 🚗', 'Ottimizza i trasporti del gruppo con matching intelligente.'),
        step('Matching Automatico', "L'AI trova automaticamente le migliori combinazioni di trasporto."),
        step('Calcolo Costi', 'Calcolo automatico di carburante, pedaggi e usura.'),
      ];
    default:
      return [step(`${greeting} in ${featureKey}!`, 'Esplora questa nuova funzionalità di Tarvelle.')];
  }
}
