/**
 * One persisted row per owner whose generation moves on at every clean-up and deletion of the owner's local
 * data, so originals and captures taken before can no longer write. Only the phase "active" lets work go on.
 */
import { AppConfigIsar, appConfigIsars, getAppConfigByKey } from '@core/db/app_config_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';
import { CONTROL_SCHEMA_PLAIN, masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import { isStoreCounter } from './masterclass_store_counters.ts';
import type { MasterclassStoreIdentity } from './masterclass_store_identity.ts';

export type MasterclassOwnerPhase = 'active' | 'revoking' | 'deleting' | 'deleted';
const OWNER_PHASES: readonly string[] = ['active', 'revoking', 'deleting', 'deleted'];

export interface MasterclassOwnerRow {
  readonly version: 1;
  readonly storeInstanceId: string;
  readonly generation: number;
  readonly phase: MasterclassOwnerPhase;
}

const hold = (cause?: unknown): never => {
  throw new MasterclassDraftStoreException('hold', cause === undefined ? {} : { cause });
};

/** SHA-256 of the uid's UTF-8 bytes, lower-case hex: how the owner is named in keys and aliases. */
export const masterclassOwnerHash = (uid: string): string => sha256HexOfText(uid);

export const masterclassOwnerKey = (uid: string): string =>
  `masterclass.owner-generation.v1.${masterclassOwnerHash(uid)}`;

export class MasterclassOwnerGeneration {
  constructor(private readonly identity: MasterclassStoreIdentity) {}

  parseOwner(value: string): MasterclassOwnerRow {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (error) {
      return hold(error);
    }
    if (!isTextKeyedMap(decoded) || Object.keys(decoded).length !== 4) return hold();
    const { version, storeInstanceId, generation, phase } = decoded;
    if (version !== 1 || storeInstanceId !== this.identity.originalId) return hold();
    if (!isStoreCounter(generation) || typeof phase !== 'string' || !OWNER_PHASES.includes(phase)) return hold();
    return { version: 1, storeInstanceId, generation, phase: phase as MasterclassOwnerPhase };
  }

  /** The owner's row; created (generation 1, "active") when allowed and asked for, else `hold` when absent. */
  async ownerRowInTxn(txn: LocalDatabase, uid: string, create = false): Promise<MasterclassOwnerRow> {
    await this.identity.checkInTxn(txn);
    if (uid === '') throw new MasterclassDraftStoreException('identityMismatch');
    const row = await getAppConfigByKey(txn, masterclassOwnerKey(uid));
    if (row !== null) return this.parseOwner(row.value);
    if (!create || (await this.hasWrittenDrafts(txn, uid))) return hold();
    const created: MasterclassOwnerRow = {
      version: 1,
      storeInstanceId: this.identity.originalId,
      generation: 1,
      phase: 'active',
    };
    await this.writeOwnerRow(txn, uid, created);
    return created;
  }

  /** The owner's row, or null when there is none (a `hold` when it is malformed). */
  async existingOwnerRowInTxn(txn: LocalDatabase, uid: string): Promise<MasterclassOwnerRow | null> {
    await this.identity.checkInTxn(txn);
    if (uid === '') throw new MasterclassDraftStoreException('identityMismatch');
    const row = await getAppConfigByKey(txn, masterclassOwnerKey(uid));
    return row === null ? null : this.parseOwner(row.value);
  }

  /** The generation of an active owner; `hold` for any other phase. */
  async ownerGenerationInTxn(txn: LocalDatabase, uid: string, create = false): Promise<number> {
    const row = await this.ownerRowInTxn(txn, uid, create);
    if (row.phase !== 'active') hold();
    return row.generation;
  }

  /** An owner whose drafts exist never gets a fresh generation. */
  async hasWrittenDrafts(txn: LocalDatabase, uid: string): Promise<boolean> {
    const rows = await masterclassDraftRevisionIsars(txn).query().equalTo('ownerUid', uid).findAll();
    return rows.some((row) => (row.schemaVersion ?? 0) > CONTROL_SCHEMA_PLAIN - 1);
  }

  async writeOwnerRow(txn: LocalDatabase, uid: string, owner: MasterclassOwnerRow): Promise<void> {
    const key = masterclassOwnerKey(uid);
    const existing = await getAppConfigByKey(txn, key);
    const row = existing ?? Object.assign(new AppConfigIsar(), { key });
    row.value = JSON.stringify({
      version: 1,
      storeInstanceId: owner.storeInstanceId,
      generation: owner.generation,
      phase: owner.phase,
    });
    row.updatedAt = new Date();
    await appConfigIsars(txn).put(row);
  }
}
