/*
 * Pins down how stored invitations, message requests and notifications become the entries of the
 * requests pane. The first group reads single invitation maps: whether they are settled, which
 * action and label they get, and how they are titled and dated. The second merges the three
 * sources into one list and picks the pane to open. The time-dependent checks on invitations pass
 * a fixed instant, so offers run out independently of the real clock.
 */
import { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType as N } from '@core/models/notification_type.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { messageRequestFromDocument } from '@features/chat/data/message_requests.ts';
import { normalizedVimboInviteStatus } from '@features/vimbo/domain/invitations/vimbo_invite_status.ts';
import { describe, expect, it } from 'vitest';
import {
  actionableRequestItemsOf,
  buildActionableRequestItems,
  DirectVimboInviteRequest,
  entryPaneFor,
  historyRequestsOf,
  invitationMapOf,
  isTerminalVimboInvite,
} from './actionable_requests.ts';

const NOW = new Date(Date.UTC(2026, 0, 10, 12, 0));
const inHour = new Date(NOW.getTime() + 3_600_000);

describe('direct invitations', () => {
  // Status text is trimmed and lower-cased before it is compared. An offer without an end time
  // counts as run out, and an unknown status such as 'snoozed' stays open but offers no action.
  it.each([
    ['  OFFERED ', { offerUntil: inHour }, false, 'offered', 'Posto offerto'],
    ['waitlist_offered', {}, true, 'none', 'Scaduto'],
    ['queued', {}, false, 'waitlisted', 'Lista attesa'],
    ['snoozed', {}, false, 'none', 'In attesa'],
    [undefined, {}, false, 'pending', 'In attesa'],
    ['accepted', {}, true, 'none', 'Accettato'],
  ])('status %j is settled: %s, mode %s, label %s', (status, extra, settled, mode, label) => {
    // For the undefined case the key is left out altogether, as in a document that never had a
    // status; such an invitation reads as pending.
    const map = { ...(status === undefined ? {} : { status }), ...extra };
    expect(isTerminalVimboInvite(map, NOW)).toBe(settled);
    const request = DirectVimboInviteRequest.fromMap(map);
    expect(request.actionModeAt(NOW)).toBe(mode);
    expect(request.statusLabelAt(NOW)).toBe(label);
  });

  it('an offer runs out at its end', () => {
    const request = DirectVimboInviteRequest.fromMap({ status: 'offered', offerUntil: inHour });
    const after = new Date(inHour.getTime() + 60_000);
    expect([request.actionModeAt(after), request.statusLabelAt(after)]).toEqual(['none', 'Scaduto']);
  });

  // A blank vimboName falls through to name, and texts are trimmed. The subtitle joins the inviter
  // or the location with the price tier, which falls back to Standard.
  it.each([
    [{ vimboName: ' ', name: ' Gita ', inviterName: 'Anna', priceTier: ' VIP ' }, 'Gita', 'Da Anna · Accesso VIP'],
    [{}, 'Invito Vimbo', 'Accesso Standard'],
    [{ vimboName: 'Lago', location: 'Como' }, 'Lago', 'Como · Accesso Standard'],
  ])('%j reads as %s / %s', (map, title, subtitle) => {
    const request = DirectVimboInviteRequest.fromMap(map);
    expect([request.title, request.subtitle]).toEqual([title, subtitle]);
  });

  it.each([
    [{ vimboName: '  ', name: ' Gita ' }, 'Gita'],
    [{ vimboName: 'Lago', name: 'Gita' }, 'Lago'],
    [{ name: 'Gita' }, 'Gita'],
    [{ vimboName: null }, 'Invito Vimbo'],
  ])('a stored invitation %j is titled %s', (data, title) => {
    // Goes through invitationMapOf, as documents from the stream do, to show that this step keeps
    // the title fallbacks intact: a blank or null vimboName must not hide a usable name.
    expect(DirectVimboInviteRequest.fromMap(invitationMapOf('inv1', data)).title).toBe(title);
  });

  it('is dated by its first event date that is a stored instant, never by text', () => {
    const updated = Timestamp.fromMillis(NOW.getTime());
    expect(DirectVimboInviteRequest.fromMap({ updatedAt: updated }).lastEventAt).toEqual(NOW);
    // A text date is ignored even when it is valid ISO, leaving the epoch: an undated invitation
    // counts as the oldest.
    expect(DirectVimboInviteRequest.fromMap({ createdAt: '2026-01-01T00:00:00Z' }).lastEventAt).toEqual(new Date(0));
  });

  // Unlike event dates, an offer's end may be ISO text. Other forms count as no end time, so the
  // offer is settled even where the date lies far ahead, as with '2099/01/01' or the milliseconds
  // of an hour from now. The text without a zone is set in 2099 so that the machine's time zone
  // cannot change the result.
  it.each([
    ['ISO text ahead', '2026-01-10T13:00:00Z', false],
    ['ISO text without a zone, ahead on the local clock', '2099-01-01T00:00:00', false],
    ['ISO text already past', '2026-01-10T11:00:00Z', true],
    ['a free-form date far ahead', '2099/01/01', true],
    ['a spelled-out date far ahead', 'January 1, 2099', true],
    ['a bare number', '2099', true],
    ['a number of milliseconds', inHour.getTime(), true],
  ])('an offer ending at %s is settled: %s', (_case, offerUntil, settled) => {
    const map = { status: 'waitlist_offered', offerUntil };
    expect(isTerminalVimboInvite(map, NOW)).toBe(settled);
    // The action mode has to agree with the settled check, or a settled invitation would still
    // offer its buttons.
    expect(DirectVimboInviteRequest.fromMap(map).actionModeAt(NOW)).toBe(settled ? 'none' : 'offered');
  });

  it('reads the history tile by tile, leaving out one whose texts are of another type', () => {
    // The wrongly typed vimboName of b and location of c each cost only their own tile; a and d
    // around them must survive, in order.
    const history = historyRequestsOf([
      { id: 'a', name: 'Uno', status: 'accepted' },
      { id: 'b', vimboName: 7, status: 'accepted' },
      { id: 'c', name: 'Tre', location: ['x'], status: 'expired' },
      { id: 'd', name: 'Quattro', status: 'declined' },
    ]);
    expect(history.map((request) => [request.id, request.statusLabelAt(NOW)])).toEqual([
      ['a', 'Accettato'],
      ['d', 'Rifiutato'],
    ]);
  });

  it('refuses a status that is not a text', () => {
    // The invitations stream depends on this throw: it calls the function on each map just to turn
    // a bad status into a stream error.
    expect(() => normalizedVimboInviteStatus({ status: 3 })).toThrow(TypeError);
  });
});

describe('buildActionableRequestItems', () => {
  // The extra fields are spread last, so a case can override the defaults, for instance with
  // isRead or data.
  const notification = (id: string, type: N, minutesAgo: number, fields: Record<string, unknown> = {}) =>
    new NotificationModel({
      id,
      title: id,
      body: '',
      type,
      timestamp: new Date(NOW.getTime() - minutesAgo * 60_000),
      ...fields,
    });
  it('lists unread actionable notifications that no invitation covers, and the invitations, newest first', () => {
    // By age the survivors are join at 1 minute, the message request at 4, invitation i1 at 5 and
    // settled at 9. Of the others, covered points to the listed i1, closed is in the set of closed
    // ids, read is already read, and chat is not an actionable type although it is the newest. The
    // notification settled stays because its invitation id is in neither group.
    const items = buildActionableRequestItems(
      [{ id: 'i1', vimboId: 'v1', createdAt: Timestamp.fromMillis(NOW.getTime() - 5 * 60_000) }],
      new Set(['closed']),
      [
        messageRequestFromDocument('mr_b_a', {
          senderId: 'b',
          receiverId: 'a',
          firstMessageId: 'mr_b_a',
          firstMessagePreview: 'Ciao!',
          createdAt: Timestamp.fromMillis(NOW.getTime() - 4 * 60_000),
        }),
      ],
      [
        notification('join', N.vimboJoin, 1),
        notification('covered', N.invitation, 2, { data: { invitationId: 'i1' } }),
        notification('closed', N.invitation, 3, { data: { invitationId: 'closed' } }),
        notification('settled', N.invitation, 9, { data: { invitationId: 'gone' } }),
        notification('read', N.followRequest, 4, { isRead: true }),
        notification('chat', N.chat, 0),
      ],
    );
    expect(items.map((item) => item.id)).toEqual([
      'notification:join',
      'message_request:mr_b_a',
      'vimbo_invite:i1',
      'notification:settled',
    ]);
    // A request without a sender name is shown as "Utente", in the chat section.
    expect(items[1]).toMatchObject({ section: 'chat', title: 'Utente', subtitle: 'Ciao!' });
  });

  it('matches a notification to its invitation by the trimmed id, and refuses an id that is not a text', () => {
    const open = [{ id: 'i1', vimboId: 'v1', createdAt: Timestamp.fromMillis(NOW.getTime()) }];
    const spaced = notification('spaced', N.invitation, 1, { data: { invitationId: ' i1 ' } });
    expect(buildActionableRequestItems(open, new Set(), [], [spaced]).map((item) => item.id)).toEqual([
      'vimbo_invite:i1',
    ]);
    const numbered = notification('numbered', N.invitation, 1, { data: { invitationId: 42 } });
    expect(() => buildActionableRequestItems(open, new Set(), [], [numbered])).toThrow(TypeError);
    // A read notification is passed over before its invitation id is looked at, so the same number
    // 42 does no harm here and only the invitation is listed.
    const readNumbered = notification('read', N.invitation, 1, { data: { invitationId: 42 }, isRead: true });
    expect(buildActionableRequestItems(open, new Set(), [], [readNumbered])).toHaveLength(1);
  });

  it('asks nothing about an invitation whose vimbo is known to be over, nor shows its notification', () => {
    const created = Timestamp.fromMillis(NOW.getTime() - 5 * 60_000);
    // The states are keyed by vimbo id, not invitation id. Dropping the invitation ended must also
    // silence for-ended, which would otherwise appear as a notification of its own; for-open is
    // left out because its invitation is listed.
    const items = actionableRequestItemsOf(
      [
        { id: 'open', vimboId: 'v-open', createdAt: created },
        { id: 'ended', vimboId: 'v-ended', createdAt: created },
        { id: 'cancelled', vimboId: 'v-cancelled', createdAt: created },
        // Its vimbo's state has not arrived yet: it stays.
        { id: 'unknown', vimboId: 'v-unknown', createdAt: created },
      ],
      new Map([
        ['v-open', 'open'],
        ['v-ended', 'ended'],
        ['v-cancelled', 'cancelled'],
      ]),
      [],
      [
        notification('for-ended', N.invitation, 1, { data: { invitationId: 'ended' } }),
        notification('for-open', N.invitation, 2, { data: { invitationId: 'open' } }),
      ],
    );
    // The invitations share one creation time, so the ids are sorted to keep the check independent
    // of how ties are ordered.
    expect(items.map((item) => item.id).sort()).toEqual(['vimbo_invite:open', 'vimbo_invite:unknown']);
  });

  // The requests pane opens only when there are requests and nothing informative is unread; a
  // single unread notification outweighs two requests.
  it.each([
    [2, 1, 'notifications'],
    [2, 0, 'requests'],
    [0, 0, 'notifications'],
  ])('%s requests and %s unread open the %s pane', (count, unread, pane) => {
    expect(entryPaneFor(count, unread)).toBe(pane);
  });
});
