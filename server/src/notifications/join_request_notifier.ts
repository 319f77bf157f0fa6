/**
 * Files the notifications a join request causes: the organiser hears of a new pending request, its author
 * of the approval. It follows the commits, so every way a request is written or approved is covered, and
 * the notification ids come from the request, so a repeat run files nothing new.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { previewIdentity } from '../vimbos/seat_writes.ts';
import { userPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { type NotificationInput, type NotificationWriter, notificationIdOf } from './notification_writer.ts';

type JoinRequestEvent = 'created' | 'approved';

/** `vimbos/{v}/joinRequests/{r}` → its ids; null for any other path. */
function parseJoinRequestPath(path: string): { vimboId: string; requestId: string } | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'vimbos' || parts[2] !== 'joinRequests') return null;
  const [, vimboId, , requestId] = parts;
  return vimboId && requestId ? { vimboId, requestId } : null;
}

/** What this change means for notifications, if anything. */
export function joinRequestEventOf(before: DocumentData | null, after: DocumentData | null): JoinRequestEvent | null {
  if (after === null || typeof after.userId !== 'string' || after.userId === '') return null;
  if (after.status === 'pending' && before?.status !== 'pending') return 'created';
  if (after.status === 'approved' && before?.status !== 'approved') return 'approved';
  return null;
}

const titleOf = (vimbo: DocumentData | null) =>
  typeof vimbo?.title === 'string' && vimbo.title.trim() !== '' ? vimbo.title.trim() : 'Vimbo';

/** The notification of one event, given the vimbo and the author's user document as they are now. */
export function joinRequestNotification(
  event: JoinRequestEvent,
  ids: { vimboId: string; requestId: string },
  request: DocumentData,
  vimbo: DocumentData | null,
  author: DocumentData | null,
): NotificationInput | null {
  const authorId = String(request.userId);
  const vimboTitle = titleOf(vimbo);
  const data = { vimboId: ids.vimboId, requestId: ids.requestId, vimboTitle };
  if (event === 'created') {
    const organizer = vimbo === null ? null : vimboOwnerId(vimbo);
    if (organizer === null) return null;
    const face = previewIdentity(author);
    return {
      id: notificationIdOf('join_request', ids.vimboId, ids.requestId),
      recipientId: organizer,
      type: 'vimboJoin',
      pushType: 'join_request',
      title: 'Nuova richiesta di partecipazione',
      body: `${face.displayName} vuole partecipare a ${vimboTitle}`,
      data,
      vimboId: ids.vimboId,
      senderId: authorId,
      senderName: face.displayName,
      senderPhotoUrl: face.avatarUrl,
    };
  }
  const organizer = vimbo === null ? null : vimboOwnerId(vimbo);
  return {
    id: notificationIdOf('join_approved', ids.vimboId, ids.requestId),
    recipientId: authorId,
    type: 'acceptance',
    pushType: 'join_request_approved',
    title: 'Richiesta accettata',
    body: `Ora partecipi a ${vimboTitle}`,
    data,
    vimboId: ids.vimboId,
    senderId: organizer ?? '',
  };
}

export interface JoinRequestNotifierOptions {
  writer: NotificationWriter;
  documents: DocumentService;
  log?: (line: string) => void;
}

export class JoinRequestNotifier extends CommitFollower {
  private readonly writer: NotificationWriter;
  private readonly log: (line: string) => void;

  constructor(options: JoinRequestNotifierOptions) {
    super(options.documents);
    this.writer = options.writer;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const ids = parseJoinRequestPath(change.path);
      if (ids === null) continue;
      const after = change.after?.data ?? null;
      const kind = joinRequestEventOf(change.before?.data ?? null, after);
      if (kind !== null && after !== null) this.track(this.notify(kind, ids, after));
    }
  }

  private async notify(kind: JoinRequestEvent, ids: { vimboId: string; requestId: string }, request: DocumentData) {
    const [vimbo, author] = await readAdminDocuments(this.documents, [
      vimboPath(ids.vimboId),
      userPath(String(request.userId)),
    ]);
    const input = joinRequestNotification(kind, ids, request, vimbo?.data ?? null, author?.data ?? null);
    if (input !== null) await this.writer.write(input);
  }

  /** Requests written while the server was down are not looked for: a missed notification is not a loss. */
  protected override async catchUp(): Promise<void> {}

  protected override onFailure(error: unknown): void {
    this.log(`WARN[JoinRequestNotifier] notification failed: ${String(error)}`);
  }
}

export function startJoinRequestNotifier(options: JoinRequestNotifierOptions): JoinRequestNotifier {
  const notifier = new JoinRequestNotifier(options);
  notifier.start();
  return notifier;
}
