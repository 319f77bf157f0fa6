/*
 * Defines what a blocking item is and holds the fixed set of them, each tying a section of the
 * page to an Italian title and hint. The items are built once when the module loads and then
 * shared, so a check picks one and never writes its own text. The limits quoted in the hints are
 * plain text and must be kept in step with the checks by hand.
 */
import type { MissingStep } from './missing_step.ts';

/** One thing that still blocks the launch, with the section where it is fixed. */
export interface ValidationActionV10 {
  /**
   * The type also admits `unknown`, but each item below names a real section, so it can be
   * scrolled to.
   */
  readonly step: MissingStep;
  readonly title: string;
  readonly hint: string;
}

function action(step: MissingStep, title: string, hint: string): ValidationActionV10 {
  // A shallow freeze is enough because the three fields are strings. Callers receive the shared
  // object itself, so a change to it would otherwise show up everywhere.
  return Object.freeze({ step, title, hint });
}

/** The fixed items, one per check (the costs check has two, the free conversion taking precedence). */
export const LaunchBlockingActions = Object.freeze({
  visualImpact: action(
    'step1VisualImpact',
    'Completa categoria e copertina',
    'Servono per mostrare il Vimbo nel Feed.',
  ),
  content: action(
    'step2Content',
    'Correggi titolo o descrizione',
    'Il titolo deve avere 3-100 caratteri; una descrizione inserita richiede almeno 10 caratteri.',
  ),
  location: action('step2Location', 'Scegli dove si svolge', 'Imposta un meeting point o una destinazione.'),
  calendar: action(
    'step2Calendar',
    'Correggi data o durata',
    'Scegli una data futura; fine e durata devono essere coerenti.',
  ),
  participants: action('step3Participants', 'Imposta i partecipanti', 'Il minimo e il massimo devono essere coerenti.'),
  freeConversion: action(
    'step3Costi',
    'Rendi gratuito il Vimbo',
    'Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.',
  ),
  cost: action(
    'step3Costi',
    'Correggi il costo',
    'Imposta un prezzo valido fino a €10.000 o segna il Vimbo come gratuito.',
  ),
  rules: action('step4Rules', 'Correggi la scadenza iscrizioni', 'Imposta da 1 a 168 ore prima del check-in.'),
  entryFilters: action(
    'step1IngressoFiltri',
    'Correggi i filtri partecipanti',
    'Età e bilanciamento devono usare valori coerenti.',
  ),
  scheduledPublish: action(
    'step3Lancio',
    'Correggi la pubblicazione programmata',
    'Scegli data e ora future oppure pubblica subito.',
  ),
});
