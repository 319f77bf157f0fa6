/** Which step of the entry gate is waiting, how long it may wait, and what the unavailable page says about it. */
export type AppEntryLoadingGateKind = 'auth' | 'onboarding' | 'accountState' | 'phoneVerification' | 'maestroClaim';

/**
 * Typing this as a Record over the kind union makes the compiler demand an entry for each kind, so
 * a new kind cannot compile without a timeout and a text. Timeouts are in milliseconds: 30 seconds
 * for onboarding, 15 for the account state, 10 for the others.
 */
const DETAILS: Readonly<Record<AppEntryLoadingGateKind, { readonly timeoutMs: number; readonly explanation: string }>> =
  {
    auth: { timeoutMs: 10_000, explanation: 'Non riusciamo ancora a verificare la tua sessione.' },
    onboarding: {
      timeoutMs: 30_000,
      explanation: 'Non riusciamo ancora a verificare la configurazione del tuo profilo.',
    },
    accountState: { timeoutMs: 15_000, explanation: 'Non riusciamo ancora a rileggere lo stato del tuo account.' },
    phoneVerification: {
      timeoutMs: 10_000,
      explanation: 'Non riusciamo ancora a verificare il secondo fattore del tuo account.',
    },
    maestroClaim: { timeoutMs: 10_000, explanation: 'Non riusciamo ancora a verificare i requisiti di accesso.' },
  };

export const AppEntryLoadingGateKindDetails = {
  // Needs no fallback, because each kind has an entry in the table.
  timeoutMs(kind: AppEntryLoadingGateKind): number {
    return DETAILS[kind].timeoutMs;
  },
  explanation(kind: AppEntryLoadingGateKind): string {
    return DETAILS[kind].explanation;
  },
} as const;
