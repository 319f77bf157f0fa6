/**
 * Writes onto `users/{uid}` what the accounts know and the owner may not claim: `phoneVerified` (a phone
 * proven by SMS, as the sign-in phone or a second factor), `emailVerified` (the account's e-mail is the one
 * a linked Google or Apple identity vouches for) and `socialLinked` (the linked Google and Apple providers,
 * sorted). It runs when an account's providers or factors change, after every commit that writes a user
 * document (so a document created after the link gets them at once), and over every user document at
 * start. A document is written only where it disagrees (an absent flag reads as false, an absent list as
 * empty); a document without an account, or an account without a document, is left alone.
 */
import { type DocumentData, type DocumentValue, type StoreWrite, valuesEqual, type WireUser } from '@tarvelle/common';
import type { AccountsService } from '../../auth/accounts_service.ts';
import type { CommitEvent } from '../../store/change_feed.ts';
import { compileQuery } from '../../store/compiled_query.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { UNBOUNDED_SCAN } from '../../store/scan_budget.ts';

const USER_ROOT = /^users\/([^/]+)$/;
const SOCIAL_PROVIDERS: readonly string[] = ['apple.com', 'google.com'];

export interface AccountFacts {
  phoneVerified: boolean;
  emailVerified: boolean;
  socialLinked: string[];
}

/** The value an absent key stands for. */
const ACCOUNT_FACT_DEFAULTS: Readonly<AccountFacts> = { phoneVerified: false, emailVerified: false, socialLinked: [] };

export function accountFactsOf(user: WireUser): AccountFacts {
  const socialLinked = [
    ...new Set(user.providerData.map((info) => info.providerId).filter((id) => SOCIAL_PROVIDERS.includes(id))),
  ].sort();
  const email = (user.email ?? '').trim().toLowerCase();
  const emailVerified =
    email !== '' &&
    user.providerData.some(
      (info) => SOCIAL_PROVIDERS.includes(info.providerId) && (info.email ?? '').trim().toLowerCase() === email,
    );
  const phoneVerified =
    (user.phoneNumber ?? '') !== '' || user.multiFactor.enrolledFactors.some((factor) => factor.factorId === 'phone');
  return { phoneVerified, emailVerified, socialLinked };
}

/** The fields of `users/{uid}` that disagree with `user`'s account, with the values they should hold. */
export function disagreeingAccountFacts(stored: DocumentData, user: WireUser) {
  return disagreeing(stored, accountFactsOf(user));
}

/** The fields of `facts` the stored document disagrees with. */
function disagreeing(stored: DocumentData, facts: AccountFacts): Array<{ field: string[]; value: DocumentValue }> {
  const fields: Array<{ field: string[]; value: DocumentValue }> = [];
  for (const [key, value] of Object.entries(facts) as Array<[keyof AccountFacts, DocumentValue]>) {
    const held = stored[key] ?? ACCOUNT_FACT_DEFAULTS[key];
    if (!valuesEqual(held, value)) fields.push({ field: [key], value });
  }
  return fields;
}

export interface AccountFactsKeeperOptions {
  documents: DocumentService;
  accounts: AccountsService;
  log?: (line: string) => void;
}

export class AccountFactsKeeper {
  private readonly documents: DocumentService;
  private readonly accounts: AccountsService;
  private readonly log: (line: string) => void;
  private unsubscribe: Array<() => void> = [];

  constructor(options: AccountFactsKeeperOptions) {
    this.documents = options.documents;
    this.accounts = options.accounts;
    this.log = options.log ?? ((line) => console.error(line));
  }

  /** Brings every user document in line once, then follows accounts and commits. */
  start(): void {
    if (this.unsubscribe.length > 0) return;
    this.unsubscribe = [
      this.documents.store.onCommit((event) => this.onCommit(event)),
      this.accounts.onAccountChange((uid) => this.syncSafely([uid])),
    ];
    const all = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false, orderBy: [], limitType: 'first' }),
      // The start-up pass covers every user, however many; a request's scan bound would stop the server starting.
      { scanLimits: UNBOUNDED_SCAN },
    );
    this.syncSafely(all.map((doc) => doc.path.slice('users/'.length)));
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
  }

  /**
   * Writes happen in the turn of the change that called for them (store commits are synchronous), so there
   * is never anything to wait for; this exists so callers need not know that.
   */
  async idle(): Promise<void> {}

  private onCommit(event: CommitEvent): void {
    const uids: string[] = [];
    for (const change of event.changes) {
      const uid = USER_ROOT.exec(change.path)?.[1];
      if (uid !== undefined && change.after !== null) uids.push(uid);
    }
    if (uids.length > 0) this.syncSafely(uids);
  }

  private syncSafely(uids: readonly string[]): void {
    try {
      this.sync(uids);
    } catch (error) {
      this.log(`ERROR[account_facts]: aggiornamento dei dati verificati non riuscito: ${String(error)}`);
    }
  }

  /** Each document in its own commit, pinned to the version read (nothing runs between the read and it). */
  private sync(uids: readonly string[]): void {
    const store = this.documents.store;
    for (const uid of uids) {
      const path = `users/${uid}`;
      const stored = store.getDocument(path);
      if (stored === null) continue;
      const user = this.accounts.getUser(uid);
      if (user === null) continue;
      const fields = disagreeingAccountFacts(stored.data, user);
      if (fields.length === 0) continue;
      const write: StoreWrite = { kind: 'update', path, fields, precondition: { version: stored.version } };
      store.commit([write]);
    }
  }
}

export function startAccountFactsKeeper(options: AccountFactsKeeperOptions): AccountFactsKeeper {
  const keeper = new AccountFactsKeeper(options);
  keeper.start();
  return keeper;
}
