/** A Firestore trigger's before and after as the change a local worker hears from the change feed. */
import { Timestamp } from '@tarvelle/common';
import type { Timestamp as SdkTimestamp } from 'firebase-admin/firestore';
import { fromSdkData, versionOfUpdateTime } from '../admin_data/firestore_admin_values.ts';
import type { DocumentChange, StoredDocument } from '../store/change_feed.ts';

/** The parts of a `firebase-admin` document snapshot a change is made of. */
export interface TriggerSnapshot {
  readonly exists: boolean;
  readonly ref: { readonly path: string };
  readonly createTime?: SdkTimestamp;
  readonly updateTime?: SdkTimestamp;
  data(): Record<string, unknown> | undefined;
}

function storedOf(snapshot: TriggerSnapshot | undefined): StoredDocument | null {
  if (snapshot === undefined || !snapshot.exists) return null;
  const time = (value: SdkTimestamp | undefined) =>
    value === undefined ? new Timestamp(0, 0) : new Timestamp(value.seconds, value.nanoseconds);
  return {
    path: snapshot.ref.path,
    data: fromSdkData(snapshot.data() ?? {}),
    version: snapshot.updateTime === undefined ? 0 : versionOfUpdateTime(snapshot.updateTime),
    createTime: time(snapshot.createTime),
    updateTime: time(snapshot.updateTime),
  };
}

/** Null when the event carries no document (the platform sends none on some deliveries). */
export function changeOfTrigger(
  path: string,
  data: { before?: TriggerSnapshot; after?: TriggerSnapshot } | undefined,
): DocumentChange | null {
  if (data === undefined) return null;
  const before = storedOf(data.before);
  const after = storedOf(data.after);
  if (before === null && after === null) return null;
  return { path, before, after };
}
