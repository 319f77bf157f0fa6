/**
 * Tells the devices that follow "release_updates" when staff publish a newer release: a push of type
 * "app_release" whose tap opens the update. Only a release that names another build or version than before
 * (or a fresh document) is announced, so editing the notes of a published release does not ring every phone
 * again; an inactive document announces nothing.
 */
import type { DocumentData } from '@tarvelle/common';
import type { PushContent, PushService } from '../messaging/push_service.ts';
import { RELEASE_UPDATES_TOPIC } from '../messaging/push_topics.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import type { DocumentService } from '../store/document_service.ts';

export const RELEASE_DOCUMENT_PATH = 'app_releases/current';

const text = (data: DocumentData, key: string) => {
  const value = data[key];
  return typeof value === 'string' ? value.trim() : '';
};

const buildOf = (data: DocumentData): number => {
  for (const key of ['androidBuild', 'latestBuild']) {
    const value = data[key];
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  }
  return 0;
};

const identity = (data: DocumentData) => `${buildOf(data)}|${text(data, 'version')}|${text(data, 'announcementId')}`;

/** The push a change of the release document sends, or null. */
export function releaseAnnouncementOf(before: DocumentData | null, after: DocumentData | null): PushContent | null {
  if (after === null || after.active === false) return null;
  const version = text(after, 'version');
  if (buildOf(after) < 1 && version === '') return null;
  if (before !== null && before.active !== false && identity(before) === identity(after)) return null;
  const body =
    text(after, 'body') ||
    (version !== ''
      ? `È stata rilasciata la versione ${version}. Aggiorna ora per scaricarla.`
      : 'È stata rilasciata una nuova build. Aggiorna ora per scaricarla.');
  return {
    data: { type: 'app_release', ...(version !== '' ? { version } : {}) },
    notification: { title: text(after, 'title') || 'Nuova versione disponibile', body },
  };
}

export class ReleaseAnnouncer extends CommitListener {
  constructor(
    documents: DocumentService,
    private readonly push: Pick<PushService, 'sendToTopic'>,
  ) {
    super(documents);
  }

  protected onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      if (change.path !== RELEASE_DOCUMENT_PATH) continue;
      const content = releaseAnnouncementOf(change.before?.data ?? null, change.after?.data ?? null);
      if (content !== null) this.push.sendToTopic(RELEASE_UPDATES_TOPIC, content);
    }
  }
}

export function startReleaseAnnouncer(documents: DocumentService, push: Pick<PushService, 'sendToTopic'>) {
  const announcer = new ReleaseAnnouncer(documents, push);
  announcer.start();
  return announcer;
}
