/*
 * Checks the routing rules as plain functions, with no service, queue or timers. Tables feed them
 * session states, push data and local payload tags, and compare the decision or destination that
 * comes back. The two asynchronous helpers get hand-written callbacks that record when a frame is
 * awaited, or which session is handed on with the launch message.
 */
import { describe, expect, it } from 'vitest';
import {
  decideNotificationNavigation,
  decideNotificationNavigationAfterFrame,
  isPublicRemoteNotificationData,
  localNotificationTapVimboId,
  type NotificationNavigationInputs,
  notificationPayloadDiagnosticType,
  notificationTapRequiresSettledSession,
  readLaunchNotificationsWithSessionAtEntry,
  remoteNotificationTapVimboId,
  vimboInvitationTapDestination,
} from './notification_routing_rules.ts';

const A = 'user-a';
const B = 'user-b';
/**
 * The state in which a tap navigates. Each row below overrides just the fields it names, so the
 * decision can be traced to that change.
 */
const SETTLED: NotificationNavigationInputs = {
  isPublic: false,
  intentUserId: A,
  intentIsAnonymous: false,
  currentUserId: A,
  currentIsAnonymous: false,
  admitted: true,
  resumed: true,
};

describe('notification routing rules', () => {
  // Several rows depend on the order of the rules. Public data navigates before any user is
  // compared; a missing or anonymous user forces the entry gate before admission is looked at, so
  // nobody signed in and not admitted gives forceAppEntry, not keepPending; a different user is
  // discarded before admission too.
  it.each<[string, Partial<NotificationNavigationInputs>, string]>([
    ['an admitted session', {}, 'navigate'],
    ['an app release with nobody signed in', { isPublic: true, intentUserId: null, currentUserId: null }, 'navigate'],
    ['an app release for another user', { isPublic: true, currentUserId: B }, 'navigate'],
    ['a tap read signed out, though signed in since', { intentUserId: null }, 'forceAppEntry'],
    ['a tap of an anonymous session', { intentIsAnonymous: true }, 'forceAppEntry'],
    ['nobody signed in now', { currentUserId: null, admitted: false }, 'forceAppEntry'],
    ['an anonymous user now', { currentIsAnonymous: true }, 'forceAppEntry'],
    ['another user now', { currentUserId: B }, 'discard'],
    ['not admitted yet', { admitted: false }, 'keepPending'],
    ['a settled session needed, app paused', { requiresSettledSession: true, resumed: false }, 'keepPending'],
    ['a settled session needed, app resumed', { requiresSettledSession: true }, 'navigate'],
  ])('decides %s', (_, change, decision) => {
    expect(decideNotificationNavigation({ ...SETTLED, ...change })).toBe(decision);
  });

  it('decides again after the frame, and waits for none unless the first answer navigates', async () => {
    let frames = 0;
    const waitForFrame = async () => {
      frames += 1;
    };
    expect(await decideNotificationNavigationAfterFrame(() => 'keepPending', waitForFrame)).toBe('keepPending');
    expect(frames).toBe(0);
    // The session stops being settled while the frame passes: the first answer navigates, the
    // second does not, and the second is the one returned.
    const answers = ['navigate', 'keepPending'] as const;
    let call = 0;
    expect(await decideNotificationNavigationAfterFrame(() => answers[call++] ?? 'navigate', waitForFrame)).toBe(
      'keepPending',
    );
    expect(frames).toBe(1);
  });

  // An alternative key is read only when the first is missing or null, so an empty vimboId hides
  // the vimbo_id W and gives null. An empty entityId does fall back to vimboId, because the empty
  // text is turned into null first. An invitation without an id opens no vimbo, yet still needs a
  // settled session, since its type alone is enough.
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{ vimboId: 'V' }, 'V', true],
    [{ vimbo_id: 'V' }, 'V', true],
    [{ vimboId: '', vimbo_id: 'W' }, null, false],
    [{ chatRoomId: 'r', vimboId: 'V' }, null, false],
    [{ chat_room_id: 'r', vimboId: 'V' }, null, false],
    [{ type: 'app_release', vimboId: 'V' }, null, false],
    [{ type: 'waitlist_offered', vimboId: 'V' }, null, false],
    [{ type: 'invitation' }, null, true],
    [{ type: 'Vimbo_Invitation ', vimboId: 'V' }, 'V', true],
    [{ type: 'referral_accepted', vimboId: 'V' }, null, false],
    [{ type: 'Referral_Accepted', vimboId: 'V' }, 'V', true],
    [{ type: 'conflict_alert', entityId: 'E', vimboId: 'V' }, 'E', true],
    [{ type: 'conflict_alert', entityId: '', vimboId: 'V' }, 'V', true],
  ])('a tap on %o opens the vimbo %s (settled session needed: %s)', (data, vimboId, settled) => {
    expect(remoteNotificationTapVimboId(data)).toBe(vimboId);
    expect(notificationTapRequiresSettledSession(data)).toBe(settled);
  });

  // The two readers differ in strictness. The id needs the exact prefix at the start, so a capital
  // letter or a leading space gives null; the diagnostic type trims and lowercases the part before
  // the colon, so the same payloads still count as vimbo.
  it.each<[string, string | null, string]>([
    ['vimbo:123', '123', 'vimbo'],
    ['Vimbo:123', null, 'vimbo'],
    [' vimbo:123', null, 'vimbo'],
    ['vimbo:', null, 'vimbo'],
    [' update: ', null, 'update'],
    ['calendar:42', null, 'unknown'],
    ['', null, 'unknown'],
  ])('reads the payload %j', (payload, vimboId, type) => {
    expect(localNotificationTapVimboId(payload)).toBe(vimboId);
    expect(notificationPayloadDiagnosticType(payload)).toBe(type);
  });

  // The type is trimmed and lowercased, then compared as a whole, so a longer word that merely
  // begins with it does not count.
  it.each<[Record<string, unknown>, boolean]>([
    [{ type: ' App_Release ' }, true],
    [{ type: 'app_releases' }, false],
    [{}, false],
  ])('counts %o as public: %s', (data, isPublic) => {
    expect(isPublicRemoteNotificationData(data)).toBe(isPublic);
  });

  it('gives an invitation without a vimbo the one destination without an id', () => {
    const first = vimboInvitationTapDestination({ type: 'invitation', vimboId: '' });
    expect(first).toEqual({ vimboId: null });
    // Compares identity, not content: both taps get the same frozen object, whether the id is
    // empty or absent.
    expect(vimboInvitationTapDestination({ type: 'vimbo_invitation' })).toBe(first);
    expect(vimboInvitationTapDestination({ type: 'invitation', vimbo_id: 'V' })).toEqual({ vimboId: 'V' });
    expect(vimboInvitationTapDestination({ type: 'chat_message', vimboId: 'V' })).toBeNull();
  });

  describe('reading the launch message', () => {
    it('hands the message on with the session taken before the read, not the one at its end', async () => {
      let session = 'nobody';
      const seen: [string, string][] = [];
      const read = async () => {
        // Stands for a sign-in that lands while the read is under way. The argument below was
        // evaluated before the read started, so the message must arrive with nobody.
        session = 'A';
        return 'm1';
      };
      await readLaunchNotificationsWithSessionAtEntry(
        (message: string, at: string) => void seen.push([message, at]),
        () => seen.push(['error', '']),
        read,
        session,
      );
      expect(seen).toEqual([['m1', 'nobody']]);
    });

    // The helper itself resolves in both cases: a null message reaches neither callback, and the
    // rejection is turned into one onError call instead of failing the await.
    it.each<[string, () => Promise<string | null>, string[]]>([
      ['no message', async () => null, []],
      ['a failing read', () => Promise.reject(new Error('offline')), ['error']],
    ])('with %s calls only what it must', async (_, read, calls) => {
      const seen: string[] = [];
      await readLaunchNotificationsWithSessionAtEntry(
        () => void seen.push('message'),
        () => void seen.push('error'),
        read,
        null,
      );
      expect(seen).toEqual(calls);
    });
  });
});
