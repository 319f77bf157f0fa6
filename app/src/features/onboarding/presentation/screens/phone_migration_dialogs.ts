/** The questions and notices of the phone verification screen, answered yes (true) or no (false). */
export interface DialogRequest {
  /**
   * Also the accessible name of the open dialog, by which the tests find it.
   */
  readonly title: string;
  readonly content: string;
  /**
   * The answer of the pressed action is the result of the dialog. A notice has a single action
   * answering true, so its result carries no choice.
   */
  readonly actions: readonly { readonly label: string; readonly answer: boolean; readonly isDefault?: boolean }[];
}

/**
 * Asked before `beginMerge`: on false no merge starts and the screen returns to the number stage.
 */
export const MERGE_OFFER: DialogRequest = {
  title: 'Numero già registrato',
  content:
    'Hai confermato un numero già associato al tuo account originale. Se è il tuo, puoi mantenere quell’account e collegargli anche Apple. La fusione si ferma se trova dati incompatibili.',
  actions: [
    { label: 'Annulla', answer: false },
    { label: 'Sì, usa il mio account', answer: true, isDefault: true },
  ],
};
/**
 * For the 'pending' outcome: the merge has not finished, so no navigation follows the dialog.
 */
export const MERGE_PENDING: DialogRequest = {
  title: 'Fusione protetta in corso',
  content:
    'L’account originale è stato verificato. Per impedire scritture concorrenti, il trasferimento riprenderà automaticamente dopo la scadenza delle sessioni precedenti.',
  actions: [{ label: 'OK', answer: true, isDefault: true }],
};
/**
 * For the 'completed' outcome; the onboarding check route follows it.
 */
export const MERGE_COMPLETED: DialogRequest = {
  title: 'Fusione completata',
  content: 'Ora stai usando l’account originale. Google e Apple accedono allo stesso profilo, senza duplicati.',
  actions: [{ label: 'OK', answer: true, isDefault: true }],
};
/**
 * Built for each failure, because the text is the message carried by the 'failed' outcome.
 */
export const mergeNotCompleted = (message: string): DialogRequest => ({
  title: 'Fusione non completata',
  content: message,
  actions: [{ label: 'OK', answer: true, isDefault: true }],
});
/**
 * For 'appleLinkRequired'. On false `completePendingAppleLink` is not called and the user stays on
 * the code stage.
 */
export const APPLE_OFFER: DialogRequest = {
  title: 'Completa con Apple',
  content:
    'L’account originale è stato verificato. Ora conferma con lo stesso Apple ID usato poco fa per aggiungerlo come secondo metodo di accesso. Se annulli, potrai riprendere senza perdere i dati.',
  actions: [
    { label: 'Più tardi', answer: false },
    { label: 'Collega Apple', answer: true, isDefault: true },
  ],
};
/**
 * The only answer is true although its label puts the link off, so the result must not be read as
 * a wish to retry now.
 */
export const appleLinkPending = (message: string): DialogRequest => ({
  title: 'Collegamento da completare',
  content: message,
  actions: [{ label: 'Riprova più tardi', answer: true, isDefault: true }],
});
/**
 * Shown when claiming the verified number is refused, or when the code step reports the conflict;
 * the number stage follows.
 */
export const PHONE_INDEX_CONFLICT: DialogRequest = {
  title: 'Numero verificato, dati non allineati',
  content:
    'La verifica Firebase è riuscita, ma l’indice del numero non è allineato. Per sicurezza non useremo quell’indice per scegliere un account. Riprova più tardi.',
  actions: [{ label: 'Ho capito', answer: true, isDefault: true }],
};
