/**
 * The account chooser port: how "Google" and "Apple" sign-in gets a one-time code for an account the person
 * picks. In the page it is the local server's chooser page in a popup; tests drive that page over HTTP.
 */
import type { SocialProviderId } from '@tarvelle/common';

export type ChooserProviderId = SocialProviderId;

/** The code comes with the `state` it was asked with; the server takes them only together. */
export type AccountChooserOutcome = { code: string; state: string } | { cancelled: true };

/** Asks the person to pick an account; rejects only with an `AuthError` (for example "auth/popup-blocked"). */
export type AccountChooser = (provider: ChooserProviderId) => Promise<AccountChooserOutcome>;
