/**
 * Drives the local server's account chooser the way the popup page does, by posting its pick form through
 * `Transport.exchange`: tests queue who to pick (or a cancel) and hand `chooser` to `BackendAuth`.
 */
import type { ChooserPickRequest } from '@tarvelle/common';
import type { Transport } from '../../local/transport.ts';
import type { AccountChooser, AccountChooserOutcome, ChooserProviderId } from '../account_chooser.ts';
import { AuthApi } from '../auth_api.ts';

/** Create (or pick again, by e-mail) an identity, or pick one by the provider's id of it. */
export type ChooserChoice = { email: string; displayName: string } | { providerUid: string };

export class AccountChooserTestDriver {
  private readonly api: AuthApi;
  private readonly queue: (ChooserChoice | 'cancel')[] = [];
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

  /** Posts the chooser's form as the page would and answers the code with its state. */
  async pick(
    provider: ChooserProviderId,
    choice: ChooserChoice,
  ): Promise<Extract<AccountChooserOutcome, { code: string }>> {
    const state = crypto.randomUUID();
    const request: ChooserPickRequest = { provider, state, ...choice };
    const reply = await this.api.chooserPick(request);
    return { code: reply.code, state: reply.state };
  }
}
