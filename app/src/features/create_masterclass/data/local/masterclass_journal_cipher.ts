/**
 * The sealing channel of the conversation journal: commands and server answers are stored only as sealed
 * envelopes, under a key per journal row (its alias). The app checks envelope shapes; the key material never
 * leaves the cipher. Every failure of the cipher is `MasterclassConversationException` with `hold`.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';

export type MasterclassJournalKind = 'command' | 'response';

/** Names the key of one journal row. */
export class MasterclassJournalKey {
  readonly ownerHash: string;
  readonly draftHash: string;

  constructor(
    ownerUid: string,
    draftId: string,
    readonly requestId: string,
    readonly issuedAt: number,
  ) {
    this.ownerHash = sha256HexOfText(ownerUid);
    this.draftHash = sha256HexOfText(draftId);
  }

  get alias(): string {
    return `mcj1.${this.ownerHash}.${this.draftHash}.${this.requestId}.${this.issuedAt}`;
  }
}

export interface SealedEnvelope {
  readonly v: 1;
  readonly nonce: string;
  readonly ciphertext: string;
}

const NONCE = /^[0-9a-f]{24}$/;
const CIPHERTEXT = /^(?:[0-9a-f]{2}){16,}$/;

const hold = (cause?: unknown): never => {
  throw new MasterclassConversationException('hold', cause === undefined ? {} : { cause });
};

/** The envelope of a sealed text: {"v": 1, "nonce": 24 hex digits, "ciphertext": ≥ 16 hex pairs}; else `hold`. */
export function validateSealed(text: string): SealedEnvelope {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return hold(error);
  }
  if (!isTextKeyedMap(decoded) || Object.keys(decoded).length !== 3 || decoded.v !== 1) return hold();
  const { nonce, ciphertext } = decoded;
  if (typeof nonce !== 'string' || !NONCE.test(nonce)) return hold();
  if (typeof ciphertext !== 'string' || !CIPHERTEXT.test(ciphertext)) return hold();
  return { v: 1, nonce, ciphertext };
}

/** The channel's methods: "seal", "open", "forget", "forgetOwner", "sweep". */
export interface MasterclassJournalChannel {
  /** A map whose JSON text must be a valid envelope. */
  seal(args: { alias: string; kind: MasterclassJournalKind; value: string }): Promise<unknown>;
  /** The opened text; null is refused. */
  open(args: { alias: string; kind: MasterclassJournalKind; sealed: SealedEnvelope }): Promise<string | null>;
  forget(args: { alias: string }): Promise<void>;
  forgetOwner(args: { ownerHash: string }): Promise<void>;
  sweep(): Promise<void>;
}

/** The journal's side of the channel: each call guarded, envelopes checked both ways. */
export class MasterclassJournalCipher {
  constructor(private readonly channel: MasterclassJournalChannel | null) {}

  /** False on a device without the cipher, where every journal step is held. */
  get hasChannel(): boolean {
    return this.channel !== null;
  }

  seal(key: MasterclassJournalKey, kind: MasterclassJournalKind, value: string): Promise<string> {
    return this.guard(async (channel) => {
      const text = JSON.stringify(await channel.seal({ alias: key.alias, kind, value }));
      validateSealed(text);
      return text;
    });
  }

  open(key: MasterclassJournalKey, kind: MasterclassJournalKind, sealed: string): Promise<string> {
    return this.guard(async (channel) => {
      const envelope = validateSealed(sealed);
      const opened = await channel.open({ alias: key.alias, kind, sealed: envelope });
      return typeof opened === 'string' ? opened : hold();
    });
  }

  forget(key: MasterclassJournalKey): Promise<void> {
    return this.guard((channel) => channel.forget({ alias: key.alias }));
  }

  forgetOwner(ownerUid: string): Promise<void> {
    return this.guard((channel) => channel.forgetOwner({ ownerHash: sha256HexOfText(ownerUid) }));
  }

  sweep(): Promise<void> {
    return this.guard((channel) => channel.sweep());
  }

  private async guard<T>(call: (channel: MasterclassJournalChannel) => Promise<T>): Promise<T> {
    try {
      // A device without the cipher holds every journal step rather than storing anything in clear.
      if (this.channel === null) return hold(new Error('No journal cipher on this device'));
      return await call(this.channel);
    } catch (error) {
      if (error instanceof MasterclassConversationException && error.failure === 'hold') throw error;
      return hold(error);
    }
  }
}
