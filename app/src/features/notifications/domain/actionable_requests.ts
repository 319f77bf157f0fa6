/**
 * The requests pane's model: the user's direct vimbo invitations that still wait for a decision, with their
 * labels and the actions they allow at a moment, the chat's pending message requests, and the unread
 * actionable notifications no listed invitation already stands for. Pure functions apart from the clock
 * they are given.
 */
import type { NotificationModel } from '@core/models/notification_model.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { parseIsoDateTime } from '@core/utils/stored_iso_date_time.ts';
import type { MessageRequest } from '@features/chat/data/message_requests.ts';
import {
  type InviteVimboStateMap,
  invitesOfOpenVimbos,
} from '@features/vimbo/domain/invitations/invite_vimbo_rules.ts';
import { normalizedVimboInviteStatus } from '@features/vimbo/domain/invitations/vimbo_invite_status.ts';
import { vimboInvitePriceTierLabel } from '@features/wallet/domain/quota_payment_texts.ts';
import { actionableRequestNotifications } from './notification_feed.ts';

export type InvitationMap = Readonly<Record<string, unknown>>;
export type DirectVimboInviteActionMode = 'none' | 'pending' | 'waitlisted' | 'offered';

const TERMINAL = new Set(['accepted', 'declined', 'capacity_blocked', 'duplicate_blocked', 'expired']);
const EVENT_DATE_KEYS = [
  'respondedAt',
  'updatedAt',
  'blockedAt',
  'expiredAt',
  'createdAt',
  'clientCreatedAt',
  'waitlistedAt',
];

/**
 * A stored instant: a timestamp, a date, or ISO 8601 text; anything else is none. Free-form date text is not
 * guessed at: a browser would read "2099/01/01" as a date and keep a seat offer open that was never dated.
 */
export function dateTimeFromValue(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

function dateFromInvite(map: InvitationMap): Date {
  for (const key of EVENT_DATE_KEYS) {
    const value = map[key];
    if (value instanceof Timestamp) return value.toDate();
    if (value instanceof Date) return value;
  }
  return new Date(0);
}

function optionalText(map: InvitationMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value.trim();
}

export function isTerminalVimboInvite(map: InvitationMap, now: Date = new Date()): boolean {
  const status = normalizedVimboInviteStatus(map);
  if (status === 'waitlist_offered') {
    const until = dateTimeFromValue(map.offerUntil);
    return until === null || until.getTime() <= now.getTime();
  }
  return TERMINAL.has(status);
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  accepted: 'Accettato',
  declined: 'Rifiutato',
  capacity_blocked: 'Posti esauriti',
  duplicate_blocked: 'Già partecipi',
  expired: 'Scaduto',
  waitlisted: 'Lista attesa',
};

export class DirectVimboInviteRequest {
  constructor(
    readonly id: string,
    readonly vimboId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly status: string,
    readonly lastEventAt: Date,
    readonly offerUntil: Date | null,
  ) {}

  static fromMap(map: InvitationMap): DirectVimboInviteRequest {
    const vimboName = optionalText(map, 'vimboName');
    const name = optionalText(map, 'name');
    const inviter = optionalText(map, 'inviterName');
    const location = optionalText(map, 'location');
    const tier = vimboInvitePriceTierLabel(map.priceTier);
    const subtitle = [inviter === '' ? '' : `Da ${inviter}`, location, `Accesso ${tier}`].filter((p) => p !== '');
    return new DirectVimboInviteRequest(
      optionalText(map, 'id'),
      optionalText(map, 'vimboId'),
      vimboName || name || 'Invito Vimbo',
      subtitle.join(' · '),
      normalizedVimboInviteStatus(map),
      dateFromInvite(map),
      dateTimeFromValue(map.offerUntil),
    );
  }

  actionModeAt(now: Date): DirectVimboInviteActionMode {
    if (this.status === 'pending') return 'pending';
    if (this.status === 'waitlisted') return 'waitlisted';
    if (this.status === 'waitlist_offered') {
      return this.offerUntil !== null && this.offerUntil.getTime() > now.getTime() ? 'offered' : 'none';
    }
    return 'none';
  }

  statusLabelAt(now: Date): string {
    if (this.status === 'waitlist_offered') return this.actionModeAt(now) === 'offered' ? 'Posto offerto' : 'Scaduto';
    return STATUS_LABELS[this.status] ?? 'In attesa';
  }
}

/**
 * The settled invitations as history tiles, in their order. One whose texts are of another type has no tile:
 * it asks for nothing any more, and reading it must not take the pending requests above it down with it.
 */
export function historyRequestsOf(maps: readonly InvitationMap[]): DirectVimboInviteRequest[] {
  const requests: DirectVimboInviteRequest[] = [];
  for (const map of maps) {
    try {
      requests.push(DirectVimboInviteRequest.fromMap(map));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return requests;
}

/**
 * The invitation map of one stored document: its data, its id, and the title and place it shows. A blank
 * `vimboName` does not hide the stored `name`: the card would otherwise read as a nameless invitation.
 */
export function invitationMapOf(id: string, data: Readonly<Record<string, unknown>>): InvitationMap {
  const vimboName = data.vimboName;
  const blankVimboName = typeof vimboName === 'string' && vimboName.trim() === '';
  return {
    ...data,
    id,
    name: (blankVimboName ? undefined : vimboName) ?? data.name ?? '',
    location: data.vimboLocation ?? data.location ?? '',
  };
}

/** The invitation's document id, trimmed. */
export function invitationIdOf(map: InvitationMap): string {
  return typeof map.id === 'string' ? map.id.trim() : '';
}

/**
 * The requests pane's entries: an invitation to a vimbo known to be over, cancelled or gone is not asked
 * about, and neither is its notification; one whose vimbo's state is not known yet stays.
 */
export function actionableRequestItemsOf(
  pendingInvitations: readonly InvitationMap[],
  vimboStates: InviteVimboStateMap,
  messageRequests: readonly MessageRequest[],
  notifications: readonly NotificationModel[],
): ActionableRequestItem[] {
  const open = invitesOfOpenVimbos(pendingInvitations, vimboStates, true);
  const kept = new Set(open);
  const closedIds = new Set(
    pendingInvitations
      .filter((map) => !kept.has(map))
      .map(invitationIdOf)
      .filter((id) => id !== ''),
  );
  return buildActionableRequestItems(open, closedIds, messageRequests, notifications);
}

export type ActionableRequestItem =
  | {
      readonly id: string;
      readonly source: 'notification';
      readonly section: 'invitations';
      readonly title: string;
      readonly subtitle: string;
      readonly timestamp: Date;
      readonly notification: NotificationModel;
    }
  | {
      readonly id: string;
      readonly source: 'messageRequest';
      readonly section: 'chat';
      readonly title: string;
      readonly subtitle: string;
      readonly timestamp: Date;
      readonly messageRequest: MessageRequest;
    }
  | {
      readonly id: string;
      readonly source: 'vimboInvite';
      readonly section: 'invitations';
      readonly title: string;
      readonly subtitle: string;
      readonly timestamp: Date;
      readonly vimboInvite: DirectVimboInviteRequest;
    };

export function buildActionableRequestItems(
  openInvitations: readonly InvitationMap[],
  closedIds: ReadonlySet<string>,
  messageRequests: readonly MessageRequest[],
  notifications: readonly NotificationModel[],
): ActionableRequestItem[] {
  const requests = openInvitations.map((map) => DirectVimboInviteRequest.fromMap(map));
  const covered = new Set([...requests.map((r) => r.id).filter((id) => id !== ''), ...closedIds]);
  const kept = actionableRequestNotifications(
    notifications.filter((n) => {
      if (n.isRead) return false;
      const invitationId = optionalText(n.data, 'invitationId');
      return invitationId === '' || !covered.has(invitationId);
    }),
  );
  const items: ActionableRequestItem[] = [
    ...kept.map((n) => ({
      id: `notification:${n.id}`,
      source: 'notification' as const,
      section: 'invitations' as const,
      title: n.title,
      subtitle: n.body,
      timestamp: n.timestamp,
      notification: n,
    })),
    ...messageRequests.map((r) => ({
      id: `message_request:${r.id}`,
      source: 'messageRequest' as const,
      section: 'chat' as const,
      title: r.senderName ?? 'Utente',
      subtitle: r.firstMessagePreview,
      timestamp: r.createdAt,
      messageRequest: r,
    })),
    ...requests.map((r, index) => ({
      id: `vimbo_invite:${r.id === '' ? `unnamed_${index}` : r.id}`,
      source: 'vimboInvite' as const,
      section: 'invitations' as const,
      title: r.title,
      subtitle: r.subtitle,
      timestamp: r.lastEventAt,
      vimboInvite: r,
    })),
  ];
  return items.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/** The pane a centre opener asks for: requests only when there are some and nothing unread to read. */
export function entryPaneFor(requestCount: number, unread: number): 'notifications' | 'requests' {
  return requestCount >= 1 && unread === 0 ? 'requests' : 'notifications';
}
