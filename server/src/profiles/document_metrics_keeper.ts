/**
 * Keeps each user's document figures for the vault analytics, from their vault records: one row of
 * `document_metrics_daily` per day a record was added, category, state and reviewer (so the dashboard's
 * filters are equality filters over stored fields), and one open alert in `document_alerts` per record that
 * expires within 30 days. Clients only read their own rows. Every commit that touches a vault recounts that
 * user's rows from the stored records, so a change seen twice or missed cannot drift the figures.
 */
import { type DocumentData, encodeValue, MAX_WRITES_PER_COMMIT, type StoreWrite, Timestamp } from '@tarvelle/common';
import type { CommitEvent } from '../store/change_feed.ts';
import { CommitListener, idsChangedIn } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';

const VAULT_RECORD = /^users\/([^/]+)\/documents\/[^/]+$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const ALERT_WINDOW_DAYS = 30;
/** Mandatory papers of every traveller: a missing one counts against the compliance rate. */
const MANDATORY_TYPES = ['id_card', 'passport'];

const dateOf = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};
const dayKey = (date: Date) => date.toISOString().slice(0, 10);
const safeKey = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);

function userRows(store: DocumentStore, collectionId: string, field: string, uid: string) {
  return store.runQuery(
    compileQuery({
      parent: '',
      collectionId,
      allDescendants: false,
      where: { kind: 'field', field: [field], op: '==', value: encodeValue(uid) },
    }),
  );
}

/** The rows a user's figures should be, by path. */
export function documentFigures(uid: string, records: readonly DocumentData[], now: Date): Map<string, DocumentData> {
  const rows = new Map<string, DocumentData>();
  const reviewTimes = new Map<string, number[]>();
  for (const record of records) {
    const created = dateOf(record.createdAt) ?? now;
    const day = dayKey(created);
    const category = typeof record.category === 'string' ? record.category : 'identity';
    const status = ['verified', 'rejected'].includes(record.verificationStatus as string)
      ? (record.verificationStatus as string)
      : 'pending';
    const reviewer = status !== 'pending' && typeof record.verifiedBy === 'string' ? record.verifiedBy : null;
    const path = `document_metrics_daily/${uid}_${day}_${category}_${status}_${safeKey(reviewer ?? 'none')}`;
    const row = rows.get(path) ?? {
      userId: uid,
      date: Timestamp.fromDate(new Date(`${day}T00:00:00.000Z`)),
      documentType: category,
      status,
      ...(reviewer === null ? {} : { reviewerId: reviewer }),
      verifiedCount: 0,
      rejectedCount: 0,
      pendingCount: 0,
      missingMandatory: 0,
      avgReviewTimeMs: 0,
    };
    row[`${status}Count`] = (row[`${status}Count`] as number) + 1;
    const verifiedAt = dateOf(record.verifiedAt);
    if (status !== 'pending' && verifiedAt !== null) {
      const times = reviewTimes.get(path) ?? [];
      times.push(Math.max(0, verifiedAt.getTime() - created.getTime()));
      reviewTimes.set(path, times);
    }
    rows.set(path, row);
  }
  for (const [path, times] of reviewTimes) {
    const row = rows.get(path);
    if (row !== undefined) row.avgReviewTimeMs = Math.trunc(times.reduce((a, b) => a + b, 0) / times.length);
  }
  // The missing mandatory papers count once, on the newest row.
  const missing = MANDATORY_TYPES.filter((type) => !records.some((r) => r.documentType === type)).length;
  const newest = [...rows.keys()].sort().at(-1);
  if (newest !== undefined) (rows.get(newest) as DocumentData).missingMandatory = missing;
  for (const record of records) {
    const expiry = dateOf(record.expiryDate);
    if (expiry === null || typeof record.id !== 'string') continue;
    const daysLeft = (expiry.getTime() - now.getTime()) / DAY_MS;
    if (daysLeft > ALERT_WINDOW_DAYS) continue;
    rows.set(`document_alerts/${uid}_${safeKey(record.id)}_expiry`, {
      ownerId: uid,
      status: daysLeft <= 0 ? 'expired' : 'open',
      severity: daysLeft <= 7 ? 'high' : 'medium',
      createdAt: Timestamp.fromDate(now),
      documentId: record.id,
    });
  }
  return rows;
}

/** The writes that make a user's stored rows (`existing`, by path) what their vault `records` give. */
export function figureWritesFrom(
  uid: string,
  records: readonly DocumentData[],
  existing: readonly string[],
  now: Date,
): StoreWrite[] {
  const wanted = documentFigures(uid, records, now);
  const writes: StoreWrite[] = [];
  for (const path of existing) {
    const next = wanted.get(path);
    if (next === undefined) writes.push({ kind: 'delete', path });
    else if (path.startsWith('document_alerts/')) wanted.delete(path); // an alert keeps its first time
  }
  for (const [path, data] of wanted) writes.push({ kind: 'set', path, data });
  return writes;
}

export function documentFigureWrites(store: DocumentStore, uid: string, now: Date): StoreWrite[] {
  const records = store
    .runQuery(compileQuery({ parent: `users/${uid}`, collectionId: 'documents', allDescendants: false }))
    .map((doc) => doc.data);
  const existing = [
    ...userRows(store, 'document_metrics_daily', 'userId', uid),
    ...userRows(store, 'document_alerts', 'ownerId', uid),
  ].map((doc) => doc.path);
  return figureWritesFrom(uid, records, existing, now);
}

export class DocumentMetricsKeeper extends CommitListener {
  protected override readonly watches = [VAULT_RECORD];

  protected onCommit(event: CommitEvent): void {
    for (const uid of idsChangedIn(event, VAULT_RECORD)) {
      if (!isDocumentId(uid)) continue;
      try {
        const writes = documentFigureWrites(this.documents.store, uid, event.commitTime.toDate());
        for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
          this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
        }
      } catch (error) {
        console.error('ERROR[documentMetrics]: aggiornamento delle metriche documenti non riuscito:', error);
      }
    }
  }
}

export function startDocumentMetricsKeeper(documents: DocumentService): DocumentMetricsKeeper {
  const keeper = new DocumentMetricsKeeper(documents);
  keeper.start();
  return keeper;
}
