/**
 * A person's own documents: the user document's fields and counters, photo, birth date, sizes and
 * last seen, notification preferences, notifications, conflict alerts, favourites and billing profiles.
 */
import {
  type DocumentData,
  MEDICAL_NOTES_MAX_LENGTH,
  PROFILE_LIST_MAX_ENTRIES,
  storageObjectUrlPath,
  Timestamp,
  USER_NAME_MAX_LENGTH,
  USER_STARTING_COUNTERS,
  type WriteData,
} from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { ownPhotoAddress } from '../../../testing/profile_photos.ts';
import type { CallerName } from '../access_rows.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld, yearsAgo } from '../write_world.ts';

export function accountsWriteCases({ A, B, userDoc, onboardingUser, vimbo, merge, create }: WriteWorld): WriteCase[] {
  const consents = { termsAccepted: true, privacyAccepted: true, marketingConsent: false };
  const completedOnboarding = (): WriteData => ({
    status: 'onboarding_complete',
    onboardingCompleted: true,
    onboardingCompletedAt: serverTime(),
    createdAt: serverTime(),
    displayName: 'Anna Rossi',
    email: 'anna.rossi@example.test',
    name: 'Anna',
    surname: 'Rossi',
    birthDate: `${yearsAgo(30)}T00:00:00.000`,
    updatedAt: serverTime(),
    lastLoginAt: serverTime(),
    platform: 'mobile',
    version: '1.0',
    authProvider: 'unknown',
    isComplete: true,
    ...consents,
    legalConsentTimestamp: '2026-12-28T10:00:00.000',
    privacyMatrix: { ...consents, legalConsentTimestamp: '2026-12-28T10:00:00.000', lastConsentUpdate: serverTime() },
    ...USER_STARTING_COUNTERS,
    searchPrivacy: 'public',
    followerListVisibility: 'followers_only',
    followingListVisibility: 'followers_only',
    defaultVimboVisibility: 'followers_only',
  });
  const notificationPreferencesDoc = () => `users/${A()}/notificationSettings/preferences`;
  const screenPreferences = (overrides: WriteData = {}): WriteData => ({
    allEnabled: true,
    vimboInvites: true,
    expenseUpdates: false,
    chatMessages: true,
    balanceReminders: true,
    aiSuggestions: false,
    systemUpdates: true,
    doNotDisturb: true,
    dndStart: '23:30',
    dndEnd: '07:05',
    mutedCategories: ['calendar', 'social'],
    updatedAt: serverTime(),
    ...overrides,
  });
  const notificationPreferenceCases = (): WriteCase[] => [
    {
      label: 'a saves the notification settings screen whole',
      seed: () => ({}),
      as: 'a',
      write: () => create(notificationPreferencesDoc(), screenPreferences()),
      expect: 'ok',
    },
    ...(<Array<[string, WriteData]>>[
      ['a quiet-hour start past the clock', { dndStart: '25:00' }],
      ['a quiet-hour end that is a script', { dndEnd: '<script>' }],
      ['a muted category the centre does not have', { mutedCategories: ['chat', 'everything'] }],
      ['muted categories as one text', { mutedCategories: 'chat' }],
      ['a quiet-hours flag as text', { doNotDisturb: 'yes' }],
    ]).map(
      ([what, overrides]): WriteCase => ({
        label: `a saves notification settings with ${what}`,
        seed: () => ({}),
        as: 'a',
        write: () => create(notificationPreferencesDoc(), screenPreferences(overrides)),
        expect: 'refused',
      }),
    ),
    {
      label: 'b writes the notification settings of a',
      seed: () => ({}),
      as: 'b',
      write: () => create(notificationPreferencesDoc(), screenPreferences()),
      expect: 'refused',
    },
  ];

  return [
    // The user document: the owner's profile fields, never the server's.
    // The notification settings screen writes its preferences whole; hostile times and categories stay out.
    ...notificationPreferenceCases(),
    {
      label: 'a gives themselves coins',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { vimboCoinsBalance: 500 }),
      expect: 'refused',
    },
    {
      label: 'a raises the vimbo counters the server keeps',
      seed: () => ({ [userDoc()]: { ...onboardingUser(), organizedCount: 0, uniqueCompanionsCount: 0 } }),
      as: 'a',
      write: () => merge(userDoc(), { organizedCount: 40, uniqueCompanionsCount: 900 }),
      expect: 'refused',
    },
    // Visitors see the ring of a's avatar from these two: only the server moves them.
    {
      label: 'a grants themselves the top avatar tier',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { avatarTier: 'diamond' }),
      expect: 'refused',
    },
    {
      label: 'a inflates the invites that earn the avatar tier',
      seed: () => ({ [userDoc()]: { ...onboardingUser(), totalInvitesSent: 0 } }),
      as: 'a',
      write: () => merge(userDoc(), { totalInvitesSent: 5000 }),
      expect: 'refused',
    },
    // The statistics tiles and the public profile read these as the server counts them.
    {
      label: 'a raises the social and review counters the server keeps',
      seed: () => ({
        [userDoc()]: {
          ...onboardingUser(),
          mutualFollowingCount: 0,
          loyalCommunityCount: 0,
          reviewCount: 0,
          totalRating: 0,
        },
      }),
      as: 'a',
      write: () =>
        merge(userDoc(), { mutualFollowingCount: 900, loyalCommunityCount: 40, reviewCount: 300, totalRating: 1500 }),
      expect: 'refused',
    },
    ...(
      [
        ['a negative invite count', { totalInvitesSent: -1 }],
        ['a review count as text', { reviewCount: 'molte' }],
        ['a rating total that is no number', { totalRating: { sum: 5 } }],
      ] as const
    ).map(
      ([what, data]): WriteCase => ({
        label: `a writes ${what} into their own document`,
        seed: () => ({ [userDoc()]: onboardingUser() }),
        as: 'a',
        write: () => merge(userDoc(), data),
        expect: 'refused',
      }),
    ),
    // A photo is a file of the person's own photo folder; the sign-in provider's picture may be kept too.
    ...(
      [
        ['a photo of their own folder', 'avatarUrl', () => ownPhotoAddress(A()), 'ok'],
        ["the sign-in provider's picture", 'photoURL', () => 'https://lh3.googleusercontent.com/a/anna', 'ok'],
        ["b's photo", 'avatarUrl', () => ownPhotoAddress(B()), 'refused'],
        ["b's photo in the older field", 'photoURL', () => ownPhotoAddress(B()), 'refused'],
        [
          "b's photo where Cloud Storage keeps it",
          'avatarUrl',
          () =>
            `https://firebasestorage.googleapis.com/v0/b/demo.firebasestorage.app/o/${encodeURIComponent(`users/${B()}/avatar/a.jpg`)}?alt=media&token=t`,
          'refused',
        ],
        [
          'a file of another folder of their own',
          'avatarUrl',
          () => `${storageObjectUrlPath(`users/${A()}/receipts/e1/r.jpg`)}?alt=media&token=t`,
          'refused',
        ],
      ] as const
    ).map(
      ([what, field, address, expect]): WriteCase => ({
        label: `a names ${what} as their photo`,
        seed: () => ({ [userDoc()]: { name: 'Anna' } }),
        as: 'a',
        write: () => merge(userDoc(), { [field]: address() }),
        expect,
      }),
    ),
    // A signed-out session is refused before any rule (the access matrix plays it on the user document).
    ...(['b', 'anonymous', 'noToken'] as const).map(
      (caller): WriteCase => ({
        label: `${caller} raises the counters of a`,
        seed: () => ({ [userDoc()]: { ...onboardingUser(), totalInvitesSent: 0, mutualFollowingCount: 0 } }),
        as: caller,
        write: () => merge(userDoc(), { totalInvitesSent: 5000, mutualFollowingCount: 900 }),
        expect: 'refused',
      }),
    ),
    // Who a's invitations went to cannot take them off a's count by calling them the server's queue offers.
    {
      label: "b marks a's invitation to them as the server's offer to someone who queued",
      seed: () => ({
        'vimbos/vw': vimbo(),
        [`users/${B()}/invitations/vw_${B()}`]: { vimboId: 'vw', inviterId: A(), status: 'pending' },
      }),
      as: 'b',
      write: () => merge(`users/${B()}/invitations/vw_${B()}`, { queueOffer: true }),
      expect: 'refused',
    },
    {
      label: 'b answers the invitation a sent them',
      seed: () => ({
        'vimbos/vw': vimbo(),
        [`users/${B()}/invitations/vw_${B()}`]: { vimboId: 'vw', inviterId: A(), status: 'pending' },
      }),
      as: 'b',
      write: () => merge(`users/${B()}/invitations/vw_${B()}`, { status: 'declined', respondedAt: now() }),
      expect: 'ok',
    },
    {
      label: 'a seeds a counter at its starting value',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { followersCount: 0 }),
      expect: 'ok',
    },
    {
      label: 'a completes onboarding without the required answers',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { status: 'onboarding_complete' }),
      expect: 'refused',
    },
    {
      label: 'a completes onboarding as an adult who accepted the terms',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          status: 'onboarding_complete',
          birthDate: `${yearsAgo(30)}T00:00:00.000`,
          termsAccepted: true,
          privacyAccepted: true,
        }),
      expect: 'ok',
    },
    {
      // The whole document the app creates at the end of the onboarding, in one merge onto no document.
      label: 'a new person completes onboarding with everything the app writes',
      seed: () => ({}),
      as: 'a',
      write: () => merge(userDoc(), completedOnboarding()),
      expect: 'ok',
    },
    // A birth date's text names a day its month has; 29 February only in a leap year.
    ...(
      [
        ['2000-02-29', 'ok'],
        ['1996-02-29', 'ok'],
        ['1997-02-29', 'refused'],
        ['1900-02-29', 'refused'],
        ['1996-02-30', 'refused'],
        ['1996-04-31', 'refused'],
        ['1996-11-31', 'refused'],
        ['1996-12-31T08:30:00.000', 'ok'],
        ['1996-13-01', 'refused'],
        ['1996-10-00', 'refused'],
      ] as const
    ).map(
      ([birthDate, expected]): WriteCase => ({
        label: `a completes onboarding born on ${birthDate}`,
        seed: () => ({ [userDoc()]: onboardingUser() }),
        as: 'a',
        write: () =>
          merge(userDoc(), { status: 'onboarding_complete', birthDate, termsAccepted: true, privacyAccepted: true }),
        expect: expected,
      }),
    ),
    {
      label: 'a completes onboarding born ten years ago',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          status: 'onboarding_complete',
          birthDate: yearsAgo(10),
          termsAccepted: true,
          privacyAccepted: true,
        }),
      expect: 'refused',
    },
    // Sizes: one person's document is read among many, so no field grows past its bound.
    {
      label: 'a writes a million-character medicalNotes',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { medicalNotes: 'x'.repeat(1_000_000) }),
      expect: 'refused',
    },
    {
      label: 'a writes medicalNotes at its bound',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { medicalNotes: 'x'.repeat(MEDICAL_NOTES_MAX_LENGTH) }),
      expect: 'ok',
    },
    {
      label: 'a creates their document with a name past its bound',
      seed: () => ({}),
      as: 'a',
      write: () => create(userDoc(), { name: 'x'.repeat(USER_NAME_MAX_LENGTH + 1), status: 'onboarding_started' }),
      expect: 'refused',
    },
    {
      label: 'a lists one allergy too many',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { allergies: Array(PROFILE_LIST_MAX_ENTRIES + 1).fill('noci') }),
      expect: 'refused',
    },
    // A list's entries are checked run by run: the last entry, and the first of a later run, count as the first.
    ...(
      [
        ['fills their interests up to the bound', () => Array(PROFILE_LIST_MAX_ENTRIES).fill('vela'), 'ok'],
        [
          'hides a number deep in their interests',
          () => Array.from({ length: 31 }, (_, i) => (i === 30 ? 30 : 'vela')),
          'refused',
        ],
        [
          'ends their interests with a number',
          () => [...Array(PROFILE_LIST_MAX_ENTRIES - 1).fill('vela'), 49],
          'refused',
        ],
        // The whole list is first read joined at a separator and split back: texts that hold the separator, or
        // values that join as texts, must not pass for a list of texts.
        ['keeps a separator inside an interest', () => ['vela\u0000sci', 'sci'], 'ok'],
        ['puts null among their interests', () => ['vela', null], 'refused'],
        ['puts true among their interests', () => [true, 'vela'], 'refused'],
        ['puts the text of a number among their interests', () => ['vela', '30'], 'ok'],
      ] as const
    ).map(
      ([label, interests, expected]): WriteCase => ({
        label: `a ${label}`,
        seed: () => ({ [userDoc()]: onboardingUser() }),
        as: 'a',
        write: () => merge(`${userDoc()}/preferences/interests`, { interests: interests() }),
        expect: expected,
      }),
    ),
    {
      label: 'a adds a field to their presence',
      seed: () => ({}),
      as: 'a',
      write: () => create(`presence/${A()}`, { lastSeenAt: now(), status: 'online' }),
      expect: 'refused',
    },
    // Last seen is the server's "now": a time the device picks, ahead or behind, never lands.
    ...(
      [
        ['marks themselves seen now', () => ({ lastSeenAt: serverTime(), updatedAt: serverTime() }), 'ok'],
        [
          'marks themselves seen ten years ahead',
          () => ({ lastSeenAt: Timestamp.fromMillis(Date.now() + 10 * 365 * 86_400_000), updatedAt: serverTime() }),
          'refused',
        ],
        ['marks themselves seen at their own clock', () => ({ lastSeenAt: now(), updatedAt: now() }), 'refused'],
        ['keeps a future last seen while touching the update time', () => ({ updatedAt: serverTime() }), 'refused'],
      ] as const
    ).map(
      ([label, data, expected]): WriteCase => ({
        label: `a ${label}`,
        seed: () => ({
          [`presence/${A()}`]: {
            lastSeenAt: Timestamp.fromMillis(Date.now() + 10 * 365 * 86_400_000),
            updatedAt: now(),
          },
        }),
        as: 'a',
        write: () => merge(`presence/${A()}`, data()),
        expect: expected,
      }),
    ),
    {
      label: 'b marks a as seen now',
      seed: () => ({}),
      as: 'b',
      write: () => create(`presence/${A()}`, { lastSeenAt: serverTime(), updatedAt: serverTime() }),
      expect: 'refused',
    },
    // Notifications are marked read, nothing else.
    {
      label: 'the recipient rewrites a notification while marking it read',
      seed: () => ({ 'notifications/nw': { recipientId: A(), title: 'Bruno', isRead: false } }),
      as: 'a',
      write: () => merge('notifications/nw', { isRead: true, title: 'Sistema' }),
      expect: 'refused',
    },
    // Conflict alerts are settled once, by changing their status alone.
    ...conflictAlertCases(A, B),
    ...favoriteCases(A, B),
    ...billingProfileCases(A, B),
  ];
}

/** Favourites: only in their owner's list, and only in the shape the app writes. */
function favoriteCases(A: () => string, B: () => string): WriteCase[] {
  const favorite = (overrides: WriteData = {}): WriteData => ({
    id: 'vimbo_vw',
    type: 'vimbo',
    itemId: 'vw',
    displayName: 'Vimbo',
    imageUrl: null,
    subtitle: 'Vimbo',
    addedAt: '2026-12-28T10:15:00.000',
    ...overrides,
  });
  const path = (uid: string, id = 'vimbo_vw') => `users/${uid}/favorites/${id}`;
  const createCase = (label: string, as: CallerName, write: () => CaseWrite, ok = false): WriteCase => ({
    label,
    seed: () => ({}),
    as,
    write,
    expect: ok ? 'ok' : 'refused',
  });
  const set = (target: string, data: WriteData): CaseWrite => ({ kind: 'set', path: target, data });
  return [
    createCase('a adds a vimbo to their favourites', 'a', () => set(path(A()), favorite()), true),
    createCase('b adds a favourite to a’s list', 'b', () => set(path(A()), favorite())),
    createCase('anonymous adds a favourite to a’s list', 'anonymous', () => set(path(A()), favorite())),
    createCase('a favourite under another item’s id', 'a', () => set(path(A(), 'vimbo_other'), favorite())),
    createCase('a favourite of a made-up kind', 'a', () =>
      set(path(A(), 'place_vw'), favorite({ id: 'place_vw', type: 'place' })),
    ),
    createCase('a favourite with an extra field', 'a', () => set(path(A()), favorite({ ownerId: B() }))),
    createCase('a favourite with a name of 10,000 characters', 'a', () =>
      set(path(A()), favorite({ displayName: 'x'.repeat(10_000) })),
    ),
    createCase('a favourite whose time is a timestamp', 'a', () => set(path(A()), favorite({ addedAt: now() }))),
    createCase('a favourite whose item climbs out of its id', 'a', () =>
      set(path(A(), 'vimbo_..'), favorite({ id: 'vimbo_..', itemId: '../x' })),
    ),
  ];
}

/** Billing data: the owner's one document, every key present, each a bounded text or null. */
function billingProfileCases(A: () => string, B: () => string): WriteCase[] {
  const profile = (overrides: WriteData = {}): WriteData => ({
    type: 'private',
    fullName: 'Mario Rossi',
    taxCode: 'RSSMRA80A01H501U',
    personalAddress: 'Via Roma 1, 00100 Roma (RM)',
    companyName: null,
    vatNumber: null,
    sdiCode: null,
    pecEmail: null,
    registeredOffice: null,
    updatedAt: now(),
    ...overrides,
  });
  const path = (uid: string, id = 'default') => `users/${uid}/billing_info/${id}`;
  const merge = (target: string, data: WriteData): CaseWrite => ({ kind: 'set', path: target, data, merge: true });
  const write = (
    label: string,
    as: CallerName,
    target: () => string,
    data: () => WriteData,
    ok = false,
  ): WriteCase => ({
    label,
    seed: () => ({}),
    as,
    write: () => merge(target(), data()),
    expect: ok ? 'ok' : 'refused',
  });
  return [
    write(
      'a saves their billing data',
      'a',
      () => path(A()),
      () => profile(),
      true,
    ),
    write(
      'a saves company billing data',
      'a',
      () => path(A()),
      () => profile({ type: 'company', fullName: null }),
      true,
    ),
    write(
      'b saves billing data into a’s profile',
      'b',
      () => path(A()),
      () => profile(),
    ),
    write(
      'anonymous saves billing data into a’s profile',
      'anonymous',
      () => path(A()),
      () => profile(),
    ),
    write(
      'a saves billing data under another id',
      'a',
      () => path(A(), 'second'),
      () => profile(),
    ),
    write(
      'a saves billing data of a made-up type',
      'a',
      () => path(A()),
      () => profile({ type: 'charity' }),
    ),
    write(
      'a saves billing data with an extra field',
      'a',
      () => path(A()),
      () => profile({ ownerId: B() }),
    ),
    write(
      'a saves billing data without its time',
      'a',
      () => path(A()),
      () => {
        const { updatedAt: _left, ...rest } = profile();
        return rest;
      },
    ),
    write(
      'a saves a tax code that is a number',
      'a',
      () => path(A()),
      () => profile({ taxCode: 12 }),
    ),
    write(
      'a saves an address of 10,000 characters',
      'a',
      () => path(A()),
      () => profile({ personalAddress: 'x'.repeat(10_000) }),
    ),
  ];
}

/** `a`'s alert about `b` and somebody else; what `a` may and may not do with it. */
function conflictAlertCases(A: () => string, B: () => string): WriteCase[] {
  const path = () => `users/${A()}/conflict_alerts/cw`;
  const alert = (status: string): DocumentData => ({
    conflictId: 'cw',
    entityId: 'vw',
    entityType: 'vimbo',
    entityTitle: 'Gita',
    userAId: B(),
    userAName: 'Bruno',
    userBId: 'someone_else',
    userBName: 'Carla',
    createdAt: Timestamp.fromMillis(Date.now()),
    status,
    initiatedBy: B(),
  });
  const settle = (label: string, as: CallerName, status: string, data: WriteData, ok = false): WriteCase => ({
    label,
    seed: () => ({ [path()]: alert(status) }),
    as,
    write: () => ({ kind: 'set', path: path(), data, merge: true }),
    expect: ok ? 'ok' : 'refused',
  });
  return [
    settle('the organiser ignores a pending alert', 'a', 'pending', { status: 'ignored' }, true),
    settle('the organiser resolves a pending alert', 'a', 'pending', { status: 'resolved' }, true),
    settle('the organiser reopens a settled alert', 'a', 'ignored', { status: 'pending' }),
    settle('the organiser settles an alert twice', 'a', 'resolved', { status: 'ignored' }),
    settle('the organiser gives an alert a status of their own', 'a', 'pending', { status: 'deleted' }),
    settle('the organiser renames a party while settling', 'a', 'pending', { status: 'ignored', userAName: 'X' }),
    settle('the blocker settles the organiser’s alert', 'b', 'pending', { status: 'ignored' }),
    {
      label: 'b files an alert into a’s documents',
      seed: () => ({}),
      as: 'b',
      write: () => ({ kind: 'set', path: path(), data: alert('pending') as WriteData }),
      expect: 'refused',
    },
  ];
}
