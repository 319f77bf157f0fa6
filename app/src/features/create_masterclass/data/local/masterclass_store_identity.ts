/**
 * The identity header of the masterclass store: a configuration row naming this particular store. A replaced or
 * restored database, or a header lost while drafts exist, never gets a new identity silently: the store holds.
 * The first ensure is kept, whatever its outcome, for the life of the store object.
 */
import { AppConfigIsar, appConfigIsars, getAppConfigByKey } from '@core/db/app_config_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';

export const MASTERCLASS_STORE_IDENTITY_KEY = 'masterclass.original-store.v1';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const hold = (cause?: unknown): never => {
  throw new MasterclassDraftStoreException('hold', { cause });
};

/** The instance id of a header value; `hold` for anything but {"version": 1, "instanceId": a v4 UUID}. */
export function parseMasterclassStoreIdentity(value: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch (error) {
    return hold(error);
  }
  if (!isTextKeyedMap(decoded)) return hold();
  const keys = Object.keys(decoded);
  if (keys.length !== 2 || decoded.version !== 1) return hold();
  const instanceId = decoded.instanceId;
  if (typeof instanceId !== 'string' || !UUID_V4.test(instanceId)) return hold();
  return instanceId;
}

export class MasterclassStoreIdentity {
  private pending: Promise<string> | null = null;
  private instanceId: string | null = null;

  constructor(
    private readonly db: LocalDatabase,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** Reads or creates the header once; later calls share the first outcome. */
  ensure(): Promise<string> {
    this.pending ??= this.initialize().then((id) => {
      this.instanceId = id;
      return id;
    });
    return this.pending;
  }

  /** The instance id once ensured; `hold` before. */
  get originalId(): string {
    return this.instanceId ?? hold();
  }

  get isKnown(): boolean {
    return this.instanceId !== null;
  }

  /** Inside the caller's transaction: the header must still be this store's. */
  async checkInTxn(txn: LocalDatabase): Promise<void> {
    const known = this.originalId;
    const row = await getAppConfigByKey(txn, MASTERCLASS_STORE_IDENTITY_KEY);
    if (row === null || parseMasterclassStoreIdentity(row.value) !== known) hold();
  }

  private initialize(): Promise<string> {
    return this.db.writeTxn(async (txn) => {
      const row = await getAppConfigByKey(txn, MASTERCLASS_STORE_IDENTITY_KEY);
      if (row !== null) return parseMasterclassStoreIdentity(row.value);
      // Drafts written under an identity exist: a new identity is never made for them.
      const written = await masterclassDraftRevisionIsars(txn).query().greaterThan('schemaVersion', 3).findFirst();
      if (written !== null) hold();
      const instanceId = this.newUuid();
      if (!UUID_V4.test(instanceId)) hold();
      await appConfigIsars(txn).put(
        Object.assign(new AppConfigIsar(), {
          key: MASTERCLASS_STORE_IDENTITY_KEY,
          value: JSON.stringify({ version: 1, instanceId }),
          updatedAt: new Date(),
        }),
      );
      return instanceId;
    });
  }
}
