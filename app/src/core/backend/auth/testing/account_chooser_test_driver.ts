/**
 * Drives the local server's account chooser the way a browser with the popup page does, by posting its pick
 * through `Transport.exchange`: tests queue who to pick (or a cancel) and hand `chooser` to `BackendAuth`.
 * Each driver is one browser: it keeps the chooser's cookie and sends it back, so the identities it picked
 * are its own; an identity made elsewhere is reached with its password, as a person would.
 */
import type { ChooserPickReply, ChooserPickRequest } from '@tarvelle/common';
import type { Transport } from '../../local/transport.ts';
import type { AccountChooser, AccountChooserOutcome, ChooserProviderId } from '../account_chooser.ts';
import { AuthApi } from '../auth_api.ts';
import { isAuthError } from '../auth_error.ts';

/** The password the driver gives the identities it creates, and signs in with when none is named. */
export const TEST_CHOOSER_PASSWORD = 'password-di-prova';

/**
 * Create an identity, or, when its e-mail is taken, sign in to it with the password (the same person again,
 * from this or another browser); or pick one by the provider's id of it (without a password only when this
 * browser picked it before).
 */
export type ChooserChoice =
  { email: string; displayName: string; password?: string } | { providerUid: string; password?: string };

export class AccountChooserTestDriver {
  private readonly api: AuthApi;
  private readonly queue: (ChooserChoice | 'cancel')[] = [];
  /** "name=value" of this browser's chooser cookie, once a pick set it. */
  private cookie: string | null = null;
  /** Every provider the chooser was opened for, in order. */
  readonly opened: ChooserProviderId[] = [];

  constructor(transport: Transport) {
    this.api = new AuthApi(transport);
  }

  /** The next chooser opening picks this identity. */
  willPick(choice: ChooserChoice): this {
    this.queue.push(choice);
    return this;
  }

  /** The next chooser opening is closed without a pick. */
  willCancel(): this {
    this.queue.push('cancel');
    return this;
  }

  readonly chooser: AccountChooser = async (provider) => {
    this.opened.push(provider);
    const next = this.queue.shift();
    if (next === undefined) throw new Error(`The test chooser was opened for ${provider} with no pick queued`);
    if (next === 'cancel') return { cancelled: true };
    return this.pick(provider, next);
  };

  /** Posts the pick as the chooser page would and answers the code with its state. */
  async pick(
    provider: ChooserProviderId,
    choice: ChooserChoice,
  ): Promise<Extract<AccountChooserOutcome, { code: string }>> {
    const state = crypto.randomUUID();
    const password = choice.password ?? TEST_CHOOSER_PASSWORD;
    let reply: ChooserPickReply;
    if ('providerUid' in choice) {
      reply = await this.post({
        provider,
        state,
        providerUid: choice.providerUid,
        ...(choice.password === undefined ? {} : { password }),
      });
    } else {
      const { email, displayName } = choice;
      try {
        reply = await this.post({ provider, state, email, displayName, password });
      } catch (error) {
        // A taken e-mail answers like a wrong password: sign in to it instead.
        if (!isAuthError(error, 'invalid-credential')) throw error;
        reply = await this.post({ provider, state, email, password });
      }
    }
    return { code: reply.code, state: reply.state };
  }

  private async post(request: ChooserPickRequest): Promise<ChooserPickReply> {
    const { reply, cookie } = await this.api.chooserPick(request, this.cookie);
    this.cookie = cookie;
    return reply;
  }
}
