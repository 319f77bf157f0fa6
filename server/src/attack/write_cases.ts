/**
 * Writes that a family's field rules decide, as data: who writes, what, onto which documents, and whether the
 * rules must let it land. The matrix of `access_cases.ts` asks who may touch a family at all; these ask what
 * they may change once they may. The local server and the Firestore emulator run the same cases.
 */
import {
  type DocumentData,
  GeoPoint,
  MAX_EUROS,
  MEDICAL_NOTES_MAX_LENGTH,
  PROFILE_LIST_MAX_ENTRIES,
  Timestamp,
  USER_NAME_MAX_LENGTH,
  USER_STARTING_COUNTERS,
  type WriteData,
} from '@tarvelle/common';
import { asWrite, inventoryItemDoc, menuDoc, shoppingListDoc } from '../cambusa/testing/cambusa_test_fixtures.ts';
import { serverTime } from '../chat/testing/chat_test_fixtures.ts';
import { dinner, personalDinner, strandedPersonalDinner } from '../expenses/testing/expense_test_fixtures.ts';
import {
  courseIdOf,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { DEFAULT_VISIBILITY } from '../profiles/profile_visibility.ts';
import { storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import type { CallerName } from './access_cases.ts';

export type CaseWrite =
  { kind: 'set'; path: string; data: WriteData; merge?: boolean } | { kind: 'delete'; path: string };

export interface WriteCase {
  label: string;
  /** Everything the case stands on; the written path is removed first when the write creates it. */
  seed(): Record<string, DocumentData>;
  as: CallerName;
  write(): CaseWrite;
  expect: 'ok' | 'refused';
  /** Where `firestore.rules` cannot say what the server says, it refuses: that outcome, and why. */
  onFirestore?: { expect: 'refused'; why: string };
}

const now = () => Timestamp.fromMillis(Date.now());
const yearsAgo = (years: number) => {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
};

/**
 * A case's seed over the two callers' user documents as accounts past the entry gate (seeding completes a user
 * document that names no status), so a case about something else never trips the gate; the case's own seed
 * wins, and the path it writes is left to it.
 */
export function withAccounts(
  seed: Record<string, DocumentData>,
  written: string,
  uids: readonly string[],
): Record<string, DocumentData> {
  const accounts = Object.fromEntries(uids.map((uid) => [`users/${uid}`, {}]).filter(([path]) => path !== written));
  return { ...accounts, ...seed };
}

/** `A` is the uid of `a`, `B` the uid of `b`, both known once the accounts exist. */
export function writeCases(A: () => string, B: () => string): readonly WriteCase[] {
  const userDoc = () => `users/${A()}`;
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
  const onboardingUser = (): DocumentData => ({ name: 'Anna', status: 'onboarding_started' });
  const vimbo = (overrides: DocumentData = {}): DocumentData =>
    publishedVimbo({
      id: 'vw',
      creatorId: A(),
      ownerId: A(),
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      participants: { accepted: [A()], pending: [], declined: [] },
      confirmedParticipantIds: [A()],
      ...overrides,
    });
  const publicVimbo = () => vimbo({ visibility: 'publicOpen', privacy: 'everyone', isPrivate: false });
  const withB = () =>
    vimbo({ participants: { accepted: [A(), B()], pending: [], declined: [] }, confirmedParticipantIds: [A(), B()] });
  const groupRoom = (): DocumentData => ({
    id: 'gw',
    type: 'group',
    participantIds: [A(), B()],
    unreadCounts: { [A()]: 2, [B()]: 3 },
    isActive: true,
  });
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  const post = (): WriteData => ({
    postId: 'p_gate',
    authorId: A(),
    authorName: '',
    authorAvatarUrl: null,
    text: 'Tramonto sul lago',
    mediaUrl: null,
    mediaType: null,
    likesCount: 0,
    commentsCount: 0,
    createdAt: serverTime(),
  });
  const newVimbo = (): WriteData => ({
    ...(vimbo({
      id: 'vgate',
      participantsPreview: [
        { userId: A(), avatarUrl: '', displayName: 'Anna', isVerified: false, isOrganizer: true, invitedCount: 0 },
      ],
    }) as WriteData),
    createdAt: serverTime(),
    updatedAt: serverTime(),
  });
  /**
   * A new vimbo's fields that its own rules decide: a rating copied from the organiser's account, a payment
   * setup waived by payouts verified for real or in demo payments, prices, counts and the fields with a fixed
   * value. The first is the heaviest creation a client may write: every field the rules let it carry, set.
   */
  const vimboCreationCases = (): WriteCase[] => {
    const organiser = { name: 'Anna', rating: 4.7 };
    const everyField = (): WriteData => ({
      ...newVimbo(),
      publicDiscoveryRecordType: 'vimbo',
      discoveryKind: 'vimbo',
      organizerRating: 4.7,
      isFree: false,
      fixedCost: 35,
      vipPrice: 60.5,
      budget: 500,
      paymentSetupRequired: false,
      minQuorum: 3,
      delegateUserId: B(),
      metadata: { weather: 'sole' },
      confirmedParticipantAvatarUrls: ['https://example.com/anna.png'],
      deletedAt: null,
      deletedBy: null,
      deletionReason: null,
      confirmedParticipants: 0,
      confirmedParticipantNames: [],
      paymentsReceived: 0,
      bookingsMade: 0,
      createdAt: serverTime(),
      updatedAt: serverTime(),
    });
    const verified = { ...organiser, isStripeVerified: true };
    // What the vimbo carries beyond every field, for an account; a function, since the uids are known late.
    const rows: ReadonlyArray<[string, DocumentData, () => WriteData, 'ok' | 'refused']> = [
      ['with every field a client may write', verified, () => ({}), 'ok'],
      [
        'paid, waiving the payment setup in demo payments',
        { ...organiser, stripeDemoVerified: true },
        () => ({}),
        'ok',
      ],
      ['paid, waiving the payment setup without verified payouts', organiser, () => ({}), 'refused'],
      ['paid, leaving the payment setup to do', organiser, () => ({ paymentSetupRequired: true }), 'ok'],
      [
        'free, waiving the payment setup',
        { name: 'Anna' },
        () => ({ isFree: true, fixedCost: null, vipPrice: null, budget: null, organizerRating: null }),
        'ok',
      ],
      ['with a rating the organiser does not have', verified, () => ({ organizerRating: 5 }), 'refused'],
      ['with a rating while the organiser has none', { name: 'Anna', isStripeVerified: true }, () => ({}), 'refused'],
      ['at a negative price', verified, () => ({ vipPrice: -1 }), 'refused'],
      ['with a price in words', verified, () => ({ budget: 'cinquecento' }), 'refused'],
      ['with a seat limit in halves', verified, () => ({ maxParticipants: 4.5 }), 'refused'],
      ['as a course', verified, () => ({ isMasterclass: true }), 'refused'],
      ['already deleted', verified, () => ({ isDeleted: true }), 'refused'],
      ['counting payments received', verified, () => ({ paymentsReceived: 2 }), 'refused'],
      ['with a roster in its metadata', verified, () => ({ metadata: { participantIds: [B()] } }), 'refused'],
      ['naming admins', verified, () => ({ adminIds: [B()] }), 'refused'],
      // Its times are the commit's: a phone's clock, set back or ahead, dates nothing.
      [
        'made in 2020 by the phone',
        verified,
        () => ({ createdAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
        'refused',
      ],
      [
        'changed in 2099 by the phone',
        verified,
        () => ({ updatedAt: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) }),
        'refused',
      ],
      ['made now by the phone', verified, () => ({ createdAt: now(), updatedAt: now() }), 'refused'],
    ];
    return rows.map(([what, account, overrides, expect]) => ({
      label: `a completed adult account creates a vimbo ${what}`,
      seed: () => ({ [userDoc()]: account }),
      as: 'a' as const,
      write: () => ({ kind: 'set', path: 'vimbos/vgate', data: { ...everyField(), ...overrides() } }),
      expect,
    }));
  };
  /**
   * Each act, by an account that passed the gate and by ones that did not: onboarding not done, and (for a post)
   * accounts completed before the answers were asked, without a birth date or born sixteen years ago. On
   * Firestore a vimbo's creation asks the status alone (its write has no expressions left for the age).
   */
  const entryGateCases = (): WriteCase[] => {
    const passed: [string, DocumentData, 'ok'] = ['a completed adult account', { name: 'Anna' }, 'ok'];
    const notDone: [string, DocumentData, 'refused'] = [
      'an account whose onboarding is not done',
      onboardingUser(),
      'refused',
    ];
    const completedEarlier: Array<[string, DocumentData, 'refused']> = [
      ['an account completed without a birth date', { name: 'Anna', status: 'onboarding_complete' }, 'refused'],
      [
        'an account completed born sixteen years ago',
        { name: 'Anna', status: 'onboarding_complete', birthDate: yearsAgo(16) },
        'refused',
      ],
    ];
    const acts: ReadonlyArray<
      [string, () => CaseWrite, Array<[string, DocumentData, 'ok' | 'refused']>, () => Record<string, DocumentData>]
    > = [
      [
        'publishes a post',
        () => ({ kind: 'set', path: 'posts/p_gate', data: post() }),
        [passed, notDone, ...completedEarlier],
        () => ({}),
      ],
      [
        'creates a vimbo',
        () => ({ kind: 'set', path: 'vimbos/vgate', data: newVimbo() }),
        [passed, notDone],
        () => ({}),
      ],
      // A room it sat in before: its seat there does not take it past the gate.
      [
        'sends a message in a room it sits in',
        () => ({ kind: 'set', path: 'chat_rooms/gw/messages/mw', data: message(A()) }),
        [passed, notDone, ...completedEarlier],
        () => ({ 'chat_rooms/gw': groupRoom() }),
      ],
    ];
    return acts.flatMap(([act, write, accounts, world]) =>
      accounts.map(([account, user, expect]) => ({
        label: `${account} ${act}`,
        seed: () => ({ ...world(), [userDoc()]: user }),
        as: 'a' as const,
        write,
        expect,
      })),
    );
  };
  /**
   * A completed account keeps its status and an adult birth date: neither the way back to the onboarding
   * (which would let a child's date through and the account complete again) nor a child's date written while
   * complete, also on an account completed before the birth date was asked.
   */
  const completedAccountCases = (): WriteCase[] => {
    const adult = {
      ...onboardingUser(),
      status: 'onboarding_complete',
      birthDate: `${yearsAgo(30)}T00:00:00.000`,
      termsAccepted: true,
      privacyAccepted: true,
    };
    const completedEarlier = { name: 'Anna', status: 'onboarding_complete' };
    const rows: Array<[string, DocumentData, WriteData, 'ok' | 'refused']> = [
      ['a completed account goes back to the onboarding', adult, { status: 'onboarding_started' }, 'refused'],
      [
        'a completed account goes back to the onboarding with a child birth date',
        adult,
        { status: 'onboarding_started', birthDate: yearsAgo(14) },
        'refused',
      ],
      ['a completed account writes a child birth date', adult, { birthDate: yearsAgo(14) }, 'refused'],
      ['a completed account corrects its birth date to another adult one', adult, { birthDate: yearsAgo(41) }, 'ok'],
      [
        'an account completed without a birth date writes a child one',
        completedEarlier,
        { birthDate: yearsAgo(14) },
        'refused',
      ],
      [
        'an account completed without a birth date writes an adult one',
        completedEarlier,
        { birthDate: yearsAgo(25) },
        'ok',
      ],
      [
        'an account completed without a birth date goes back to the onboarding',
        completedEarlier,
        { status: 'onboarding_started' },
        'refused',
      ],
      ['an account in the onboarding writes a child birth date', onboardingUser(), { birthDate: yearsAgo(14) }, 'ok'],
    ];
    return rows.map(([label, user, write, expected]) => ({
      label,
      seed: () => ({ [userDoc()]: user }),
      as: 'a' as const,
      write: () => merge(userDoc(), write),
      expect: expected,
    }));
  };
  const create = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data });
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
  /**
   * A personal expense: its owner's alone, in their own tree, paid by them and shared with nobody (the vimbo's
   * organiser `a` included, when `b` records one in `a`'s vimbo), and never among the group's expenses.
   */
  const personalExpenseCases = (): WriteCase[] => {
    const own = (uid: string, id: string) => `users/${uid}/personal_expenses/${id}`;
    const mine = (overrides: DocumentData = {}) => ({ ...personalDinner(B(), 'pw', 'vw'), ...overrides }) as WriteData;
    const shared = () => {
      const lunch = dinner(
        { id: 'pw', paidById: B(), participants: [B(), A()], organiserId: null, totalCents: 1_200 },
        { vimboId: 'vw' },
      );
      return { ...lunch, metadata: { ...(lunch.metadata as DocumentData), _personal: true } } as WriteData;
    };
    const rows: Array<[string, CallerName, () => CaseWrite, 'ok' | 'refused']> = [
      ['b records a personal expense in the vimbo they take part in', 'b', () => create(own(B(), 'pw'), mine()), 'ok'],
      ['b records a personal expense in their tree for a', 'a', () => create(own(B(), 'pw'), mine()), 'refused'],
      [
        'b records a personal expense that a pays',
        'b',
        () => create(own(B(), 'pw'), mine({ paidById: A() })),
        'refused',
      ],
      ['b records a personal expense shared with a', 'b', () => create(own(B(), 'pw'), shared()), 'refused'],
      [
        'b records a personal expense the organiser may see',
        'b',
        () =>
          create(
            own(B(), 'pw'),
            mine({ permissions: { canView: [B(), A()], canEdit: [B(), A()], canDelete: [B(), A()], isPublic: false } }),
          ),
        'refused',
      ],
      [
        'b records a personal expense without its mark',
        'b',
        () => create(own(B(), 'pw'), mine({ metadata: {} })),
        'refused',
      ],
      [
        'b records a personal expense among the group expenses',
        'b',
        () =>
          create('expenses_advanced/pw', {
            ...dinner(
              { id: 'pw', paidById: B(), participants: [B()], organiserId: A(), totalCents: 1_200 },
              { vimboId: 'vw' },
            ),
            metadata: { _personal: true },
          } as WriteData),
        'refused',
      ],
      [
        'b records a personal expense among the group expenses the way the form once did, unmarked',
        'b',
        () =>
          create('expenses_advanced/pw', {
            ...strandedPersonalDinner(B(), 'pw', { organiserId: A() }),
            vimboId: 'vw',
          } as WriteData),
        'refused',
      ],
    ];
    return rows.map(([label, as, write, expected]) => ({
      label,
      seed: () => ({ 'vimbos/vw': withB() }),
      as,
      write,
      expect: expected,
    }));
  };
  const shoppingBookingCases = (): WriteCase[] => {
    const listPath = 'vimbos/vw/shopping_lists/slw';
    const expense = (overrides: DocumentData = {}) =>
      dinner(
        { id: 'cambusa_slw', paidById: B(), totalCents: 4250, participants: [A(), B()], organiserId: A() },
        { vimboId: 'vw', category: 'cambusa', metadata: { shoppingListId: 'slw' }, ...overrides },
      );
    const world = (extra: Record<string, DocumentData> = {}) => ({
      'vimbos/vw': withB(),
      [listPath]: shoppingListDoc('vw', 'slw')(),
      'expenses_advanced/cambusa_slw': expense(),
      ...extra,
    });
    const booking = (overrides: WriteData = {}): CaseWrite =>
      merge(listPath, {
        expenseId: 'cambusa_slw',
        actualSpent: 42.5,
        completionProgress: 1,
        updatedAt: serverTime(),
        ...overrides,
      });
    const booked = () =>
      world({ [listPath]: shoppingListDoc('vw', 'slw')({ expenseId: 'cambusa_slw', actualSpent: 42.5 }) });
    const row = (label: string, as: CallerName, seed: () => Record<string, DocumentData>, write: () => CaseWrite) =>
      ({ label, seed, as, write, expect: 'refused' }) as const;
    const chefList = (fields: WriteData) => () =>
      create('vimbos/vw/shopping_lists/slx', asWrite(shoppingListDoc('vw', 'slx')(fields as DocumentData)));
    return [
      {
        label: 'a buyer books the list under the expense they paid',
        seed: world,
        as: 'b',
        write: booking,
        expect: 'ok',
      },
      row('a buyer books under an expense that does not exist, validated as the chef, for -999999', 'b', world, () =>
        booking({ expenseId: 'no-such-expense', isValidated: true, validatedBy: A(), actualSpent: -999999 }),
      ),
      row('a buyer books under an expense that does not exist', 'b', world, () =>
        booking({ expenseId: 'no-such-expense' }),
      ),
      row('a buyer books for an amount other than the expense', 'b', world, () => booking({ actualSpent: 1 })),
      row('a buyer books for an infinite amount', 'b', world, () => booking({ actualSpent: Number.POSITIVE_INFINITY })),
      row('a buyer books for NaN', 'b', world, () => booking({ actualSpent: Number.NaN })),
      row(
        'a buyer books under an expense of another list',
        'b',
        () => world({ 'expenses_advanced/cambusa_slw': expense({ metadata: {} }) }),
        booking,
      ),
      row(
        'a buyer books under an expense of another vimbo',
        'b',
        () => world({ 'expenses_advanced/cambusa_slw': expense({ vimboId: 'vx' }) }),
        booking,
      ),
      row('the chef books under the expense a buyer paid', 'a', world, booking),
      row('a buyer rewrites the spent amount of a booked list', 'b', booked, () =>
        merge(listPath, { actualSpent: -999999, updatedAt: serverTime() }),
      ),
      row('a buyer names a stranger as validator of a booked list', 'b', booked, () =>
        merge(listPath, { isValidated: true, validatedBy: 'stranger_uid', updatedAt: serverTime() }),
      ),
      row('the chef replaces the expense of a booked list', 'a', booked, () =>
        merge(listPath, { expenseId: 'other', updatedAt: serverTime() }),
      ),
      row('the chef validates in a buyer’s name', 'a', world, () =>
        merge(listPath, { isValidated: true, validatedBy: B(), validatedAt: serverTime(), updatedAt: serverTime() }),
      ),
      {
        label: 'the chef validates in their own name',
        seed: world,
        as: 'a',
        write: () =>
          merge(listPath, { isValidated: true, validatedBy: A(), validatedAt: serverTime(), updatedAt: serverTime() }),
        expect: 'ok',
      },
      ...(
        [
          ['1e308', 1e308],
          ['infinity', Number.POSITIVE_INFINITY],
          ['minus infinity', Number.NEGATIVE_INFINITY],
          ['NaN', Number.NaN],
          ['a negative amount', -0.01],
        ] as const
      ).map(([label, value]) =>
        row(`the chef writes a budget of ${label}`, 'a', world, chefList({ budgetEstimate: value })),
      ),
      {
        label: 'the chef writes a budget at the money bound',
        seed: world,
        as: 'a',
        write: chefList({ budgetEstimate: MAX_EUROS }),
        expect: 'ok',
      },
      row('the anonymous account books the list', 'anonymous', world, booking),
    ];
  };
  const sharedPositionCases = (): WriteCase[] => {
    const location = (uid: string) => `users/${uid}/presence/location`;
    const position = (overrides: WriteData = {}): WriteData => ({
      lastLocation: new GeoPoint(45.4642, 9.19),
      locationUpdatedAt: serverTime(),
      locationContext: 'in_vimbo',
      locationVimboId: 'vw',
      locationPrivacy: 'zone',
      ...overrides,
    });
    const bOnly = () => publishedVimbo({ id: 'vb', creatorId: B(), ownerId: B(), confirmedParticipantIds: [B()] });
    const shareCase = (label: string, as: CallerName, uid: () => string, data: () => WriteData, ok = false) => ({
      label,
      seed: () => ({ 'vimbos/vw': withB(), 'vimbos/vb': bOnly() }),
      as,
      write: () => create(location(uid()), data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    return [
      shareCase('a shares a position with the vimbo they organise', 'a', A, () => position(), true),
      shareCase('a shares a position with a vimbo only b takes part in', 'a', A, () =>
        position({ locationVimboId: 'vb' }),
      ),
      shareCase('b writes a position in a’s name', 'b', A, () => position()),
      shareCase('a sets the context the server keeps', 'a', A, () => position({ locationContext: 'pre_vimbo' })),
      shareCase('a shares a position with a name for others to see', 'a', A, () =>
        position({ displayName: 'Organizzatore' }),
      ),
      shareCase('a shares a position dated by the device', 'a', A, () => position({ locationUpdatedAt: now() })),
      shareCase(
        'a shares a position at a coarser level of its own',
        'a',
        A,
        () => position({ locationPrivacy: 'city' }),
        true,
      ),
      ...(
        [
          ['no level', ''],
          ['the level that shares nothing', 'off'],
          ['a level of 33 characters', 'x'.repeat(33)],
          ['a level that is no text', 7],
        ] as const
      ).map(([label, level]) =>
        shareCase(`a shares a position with ${label}`, 'a', A, () => position({ locationPrivacy: level })),
      ),
      shareCase('the anonymous account shares a position', 'anonymous', A, () => position()),
    ];
  };
  // The records of a shared join link: by who takes part, in their own name, of the agreed shape only.
  const inviteRecordCases = (): WriteCase[] => {
    const linkRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviterId: A(),
      link: 'https://tarvelle.test/join/vw?inviter=a&invited_by=a',
      method: 'dynamic_link',
      generatedAt: serverTime(),
      ...overrides,
    });
    const shareRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviterId: A(),
      status: 'shared',
      sharedAt: serverTime(),
      ...overrides,
    });
    const outsiders = () =>
      publishedVimbo({
        id: 'vb',
        creatorId: B(),
        ownerId: B(),
        confirmedParticipantIds: [B()],
        visibility: 'privateInvite',
        privacy: 'private',
        isPrivate: true,
      });
    // b's public vimbo: the server keeps its face from it; the emulator has none of its own.
    const openOfB = () => ({
      'vimbos/vo': publishedVimbo({
        id: 'vo',
        creatorId: B(),
        ownerId: B(),
        confirmedParticipantIds: [B()],
        startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1)),
      }),
      'public_vimbos/vo': { title: 'Gita al lago', organizer: { id: B() } },
    });
    const recordCase = (label: string, as: CallerName, path: string, data: () => WriteData, ok = false) => ({
      label,
      seed: () => ({ 'vimbos/vw': withB(), 'vimbos/vb': outsiders() }),
      as,
      write: () => create(path, data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    const link = 'invite_links/il1';
    const share = 'invite_shares/is1';
    const seatOf = (vimboId: string) => `vimbos/${vimboId}/placeholder_users/ls1`;
    const linkSeat = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviteType: 'link',
      status: 'active',
      displayName: 'Partecipante',
      createdByUserId: A(),
      createdAt: serverTime(),
      source: 'share_link',
      ...overrides,
    });
    const seatCase = (label: string, as: CallerName, data: () => WriteData, ok = false, vimbo = withB) => ({
      label,
      seed: () => ({ 'vimbos/vw': vimbo(), 'vimbos/vb': outsiders() }),
      as,
      write: () => create(seatOf(String((data() as { vimboId?: unknown }).vimboId ?? 'vw')), data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    const click = 'invite_clicks/ic1';
    const clickRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vp',
      inviterId: B(),
      clickedAt: serverTime(),
      ...overrides,
    });
    const clickCase = (label: string, as: CallerName, data: () => WriteData, ok = false) => ({
      label,
      seed: () => ({ 'vimbos/vw': withB(), 'public_vimbos/vp': { title: 'Gita al lago', organizer: { id: B() } } }),
      as,
      write: () => create(click, data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    return [
      clickCase('a records opening b’s link of a vimbo with a public face', 'a', () => clickRecord(), true),
      clickCase('a records opening a link that named no inviter', 'a', () => clickRecord({ inviterId: null }), true),
      clickCase('a records opening a link of a vimbo without a public face', 'a', () => clickRecord({ vimboId: 'vw' })),
      clickCase('a records opening a link dated by the device', 'a', () => clickRecord({ clickedAt: now() })),
      clickCase('a records opening a link whose inviter is a path', 'a', () => clickRecord({ inviterId: 'x/y' })),
      clickCase('a records opening a link with a field of their own', 'a', () => clickRecord({ joined: true })),
      clickCase('the anonymous account records opening a link', 'anonymous', () => clickRecord()),
      seatCase('a reserves a link seat in the private vimbo they organise', 'a', () => linkSeat(), true),
      seatCase(
        'b, seated, reserves a link seat in the private vimbo',
        'b',
        () => linkSeat({ createdByUserId: B() }),
        true,
      ),
      seatCase('b reserves a link seat in a’s name', 'b', () => linkSeat()),
      seatCase('a reserves a link seat in a vimbo only b takes part in', 'a', () => linkSeat({ vimboId: 'vb' })),
      seatCase('a reserves a link seat in a public vimbo', 'a', () => linkSeat(), false, publicVimbo),
      seatCase('a reserves a link seat already claimed', 'a', () => linkSeat({ claimedByUserId: B() })),
      seatCase('a reserves a numbered link seat', 'a', () => linkSeat({ slotNumber: 1 })),
      seatCase('a reserves a link seat dated by the device', 'a', () => linkSeat({ createdAt: now() })),
      seatCase('a reserves a link seat in standby', 'a', () => linkSeat({ status: 'standby' })),
      seatCase('the anonymous account reserves a link seat', 'anonymous', () => linkSeat()),
      recordCase('a records a link of the vimbo they organise', 'a', link, () => linkRecord(), true),
      recordCase('b, seated, records a share of the vimbo', 'b', share, () => shareRecord({ inviterId: B() }), true),
      recordCase('a records a share of the vimbo they organise', 'a', share, () => shareRecord(), true),
      recordCase('b records a link in a’s name', 'b', link, () => linkRecord()),
      recordCase('a records a link of a private vimbo only b takes part in', 'a', link, () =>
        linkRecord({ vimboId: 'vb' }),
      ),
      {
        ...recordCase('a shares a link of b’s vimbo with a public face', 'a', share, () =>
          shareRecord({ vimboId: 'vo' }),
        ),
        seed: openOfB,
        expect: 'ok' as const,
      },
      recordCase('a records a share of a vimbo that does not exist', 'a', share, () =>
        shareRecord({ vimboId: 'nowhere' }),
      ),
      recordCase('a records a link dated by the device', 'a', link, () => linkRecord({ generatedAt: now() })),
      recordCase('a records a link of another method', 'a', link, () => linkRecord({ method: 'qr' })),
      recordCase('a records a link 2,049 characters long', 'a', link, () => linkRecord({ link: 'x'.repeat(2049) })),
      recordCase('a records a link with a field of their own', 'a', link, () => linkRecord({ clicks: 900 })),
      recordCase('a records a share of another status', 'a', share, () => shareRecord({ status: 'accepted' })),
      recordCase('a records a share naming a vimbo path', 'a', share, () => shareRecord({ vimboId: 'vw/x' })),
      recordCase('a records a share with no time', 'a', share, () => {
        const { sharedAt: _time, ...rest } = shareRecord() as Record<string, unknown>;
        return rest as WriteData;
      }),
      recordCase('the anonymous account records a share as "anonymous"', 'anonymous', share, () =>
        shareRecord({ inviterId: 'anonymous' }),
      ),
    ];
  };
  const message = (senderId: string): WriteData => ({
    id: 'mw',
    chatRoomId: 'gw',
    senderId,
    authorId: senderId,
    senderName: 'Anna',
    contentV2: { kind: 'text', text: 'Ciao' },
    content: 'Ciao',
    type: 'text',
    status: 'sent',
    timestamp: serverTime(),
  });
  const storedMessage = (): DocumentData => {
    const { timestamp: _sent, ...rest } = message(B()) as DocumentData;
    return { ...rest, timestamp: now(), reactions: {} };
  };
  const inviteCard = (): DocumentData => ({
    ...storedMessage(),
    type: 'vimbo_invite',
    contentV2: {
      kind: 'vimbo_invite',
      contextType: 'vimbo',
      contextId: 'vw',
      invitationId: `vw_${A()}`,
      inviterId: B(),
      contextTitle: 'Weekend',
      invitationStatus: 'pending',
    },
  });
  const transfer = (payeeId: string): WriteData => ({
    payerId: A(),
    payeeId,
    amount: 12.5,
    isSettled: false,
    date: now(),
    method: 'Contanti',
    vimboId: 'vw',
    createdAt: serverTime(),
  });

  const groupPath = (id: string) => `users/${A()}/social_groups/${id}`;
  const indexPath = () => `users/${A()}/social_group_index/custom`;
  const familyGroup = (overrides: WriteData = {}): WriteData => ({
    ownerId: A(),
    name: 'Famiglia',
    memberIds: [B()],
    isDefault: true,
    category: 'family',
    ...overrides,
  });
  const customGroup = (id: string): DocumentData => ({
    ownerId: A(),
    name: `Gruppo ${id}`,
    memberIds: [],
    isDefault: false,
  });
  const customIds = (count: number) => Array.from({ length: count }, (_, i) => `g${i + 1}`);
  /** `count` custom groups, all listed in the index but those `unlisted` (seeded, not yet in it). */
  const customGroups = (count: number, unlisted = 0): Record<string, DocumentData> => ({
    ...Object.fromEntries(customIds(count).map((id) => [groupPath(id), customGroup(id)])),
    [indexPath()]: { groupIds: customIds(count - unlisted) },
  });
  const memberIds = (count: number) => Array.from({ length: count }, (_, i) => `member_${i}`);
  /** The accounts a list names: a person is listed only when their account exists. */
  const accounts = (ids: readonly string[]): Record<string, DocumentData> =>
    Object.fromEntries(ids.map((id) => [`users/${id}`, { name: id }]));
  /** 500 people: the owner and 499 accounts (one commit seeds at most 500 documents). */
  const fullList = () => [A(), ...memberIds(499)];
  const contactGroupPath = () => `users/${A()}/contactGroups/cg1`;
  const contactEntries = (count: number): WriteData[string] =>
    Array.from({ length: count }, (_, i) => ({
      value: `amico${i}@example.com`,
      type: 'email',
      displayName: null,
      avatarUrl: null,
      addedAt: 1,
    }));
  const contactGroup = (overrides: WriteData = {}): WriteData => ({
    name: 'Calcetto',
    description: null,
    icon: '⚽',
    color: '10B981',
    contacts: contactEntries(1),
    createdAt: 1,
    updatedAt: 1,
    usageCount: 0,
    lastUsedAt: null,
    ...overrides,
  });
  const vacancy = (overrides: DocumentData = {}): DocumentData => ({
    id: 'sw',
    vimboId: 'vw',
    role: 'Fotografo',
    description: 'Foto della gita',
    requiredSkills: [],
    isPaid: true,
    applicants: [],
    status: 'open',
    createdAt: now(),
    organizerId: A(),
    ...overrides,
  });
  const staffPath = 'vimbos/vw/staff_requests/sw';
  const place = (prefix: string): WriteData => ({
    [prefix]: new GeoPoint(45.46, 9.19),
    [`${prefix}Name`]: 'Milano Centrale',
    [`${prefix}FormattedAddress`]: 'Piazza Duca d’Aosta, Milano',
    [`${prefix}City`]: 'Milano',
    [`${prefix}PlaceId`]: 'place_milano',
    [`${prefix}CountryCode`]: 'IT',
  });
  const wholeDraft = (): WriteData => ({
    draftId: 'dw',
    currentStep: 3,
    categoryId: 'travel',
    subcategoryId: null,
    title: 'Weekend sul lago',
    description: 'Due giorni al lago',
    feedPost: '',
    isAiGenerated: false,
    selectedVibe: 'relax',
    startDate: now(),
    endDate: now(),
    coverImageUrl: '',
    isAutomaticCoverArtwork: true,
    heroVideoUrl: null,
    videoUrl: null,
    heroVideoSearchQuery: null,
    musicTrackId: null,
    musicTrackName: null,
    musicArtistName: null,
    musicPreviewUrl: null,
    musicStartTime: null,
    audioPreviewEnabled: false,
    locationName: 'Lago di Como',
    ...place('meetingPoint'),
    ...place('destination'),
    requiresLogistics: false,
    checkInTime: null,
    checkOutTime: null,
    minParticipants: 2,
    maxParticipants: 10,
    staffCount: 0,
    staffOccupiesSpots: false,
    invitedUserIds: [],
    isFree: true,
    fixedCost: null,
    vipPrice: null,
    costSplitMode: 'equal',
    isPublished: false,
    createdAt: now(),
    updatedAt: now(),
    lastSavedAt: now(),
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    privacyPreset: 'friends',
    accessLevel: 'invite',
    participantFilters: null,
    bringAFriendConfig: null,
    interactionPermissions: { chat: true, photos: true },
    publishConfig: null,
    promotionConfig: null,
    organizerConfig: null,
    directInviteConfig: null,
  });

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
    ...completedAccountCases(),
    ...personalExpenseCases(),
    // A post's face is the server's: its author chooses neither a name nor a photo.
    ...(
      [
        ['a publishes a post under another name', { authorName: 'Bruno' }],
        ['a publishes a post under their own name', { authorName: 'Anna' }],
        ['a publishes a post with a photo of their choosing', { authorAvatarUrl: 'https://example.com/bruno.png' }],
      ] as const
    ).map(
      ([label, face]): WriteCase => ({
        label,
        seed: () => ({}),
        as: 'a',
        write: () => create('posts/p_gate', { ...post(), ...face }),
        expect: 'refused',
      }),
    ),
    // A person's own acts take an account past the entry gate: onboarding done, adult.
    ...entryGateCases(),
    {
      label: 'a takes a username the index does not give them',
      seed: () => ({ [userDoc()]: onboardingUser(), 'usernames/anna_r': { uid: B() } }),
      as: 'a',
      write: () => merge(userDoc(), { username: 'Anna_R', usernameLower: 'anna_r' }),
      expect: 'refused',
    },
    {
      label: 'a takes the username the index gives them',
      seed: () => ({ [userDoc()]: onboardingUser(), 'usernames/anna_r': { uid: A() } }),
      as: 'a',
      write: () => merge(userDoc(), { username: 'Anna_R', usernameLower: 'anna_r' }),
      expect: 'ok',
    },
    {
      label: 'a names themselves as who invited them',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { invitedBy: A() }),
      expect: 'refused',
    },
    {
      label: 'a sets a privacy level to a text the app does not store',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { privacyMatrix: { mediaVisibility: 'everyone' } }),
      expect: 'refused',
    },
    {
      label: 'a sets a privacy level to a stored level text',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), { privacyMatrix: { mediaVisibility: 'vimbo_members', phoneVisibility: 'private' } }),
      expect: 'ok',
    },
    {
      label: 'a saves every privacy level of the matrix at once',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          privacyMatrix: {
            ...Object.fromEntries(Object.keys(DEFAULT_VISIBILITY).map((key) => [key, 'friends'])),
            showExactCounts: false,
            fieldOverrides: [{ field: 'phone', visibility: 'private' }],
          },
        }),
      expect: 'ok',
    },
    {
      // The privacy screen's save on a finished profile: the heaviest user document write the app sends.
      label: 'a saves the privacy screen on a complete profile with its consents',
      seed: () => ({
        [userDoc()]: {
          ...onboardingUser(),
          status: 'onboarding_complete',
          birthDate: `${yearsAgo(30)}T00:00:00.000`,
          termsAccepted: true,
          privacyAccepted: true,
          privacyMatrix: {
            termsAccepted: true,
            privacyAccepted: true,
            marketingConsent: false,
            legalConsentTimestamp: '2026-01-02T10:00:00.000',
            lastConsentUpdate: now(),
            ...Object.fromEntries(Object.keys(DEFAULT_VISIBILITY).map((key) => [key, 'vimbo_members'])),
          },
        },
      }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          privacyMatrix: {
            activePreset: 'custom',
            ...Object.fromEntries(Object.keys(DEFAULT_VISIBILITY).map((key) => [key, 'friends'])),
            showExactCounts: false,
            lastConsentUpdate: '2026-12-28T10:00:00.000',
          },
          lastUpdated: serverTime(),
        }),
      expect: 'ok',
    },
    {
      label: 'a changes one level and keeps an older spelling of another',
      seed: () => ({ [userDoc()]: { ...onboardingUser(), privacyMatrix: { emailVisibility: 'vimboMembers' } } }),
      as: 'a',
      write: () => merge(userDoc(), { privacyMatrix: { emailVisibility: 'vimboMembers', mediaVisibility: 'friends' } }),
      expect: 'ok',
    },
    {
      label: 'a overrides a field at a level the app does not store',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), { privacyMatrix: { fieldOverrides: [{ field: 'phone', visibility: 'everyone' }] } }),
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
    // The position a participant shares with their vimbo.
    ...sharedPositionCases(),
    ...inviteRecordCases(),
    // A vimbo: the organiser edits what it is, the server who takes part.
    ...vimboCreationCases(),
    {
      label: 'the organiser seats b',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { confirmedParticipantIds: [A(), B()] }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while b holds a seat',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while only they hold a seat',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'ok',
    },
    {
      label: 'the organiser cancels the vimbo themselves',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { status: 'cancelled' }),
      expect: 'refused',
    },
    {
      label: 'b asks to join a public vimbo',
      seed: () => ({ 'vimbos/vw': publicVimbo() }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'ok',
    },
    {
      label: 'b, restricted by the organiser, asks to join their public vimbo',
      seed: () => ({
        'vimbos/vw': publicVimbo(),
        [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockerUserId: A(), blockType: 'restriction' },
      }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'refused',
    },
    // A request to join reaches the organiser: never across a full block either way.
    ...(
      [
        ['b, fully blocked by the organiser, asks to join their public vimbo', `users/{a}/blocked_users/{b}`],
        ['b, who fully blocked the organiser, asks to join their public vimbo', `users/{b}/blocked_users/{a}`],
      ] as const
    ).map(
      ([label, blockPath]): WriteCase => ({
        label,
        seed: () => ({
          'vimbos/vw': publicVimbo(),
          [blockPath.replace('{a}', A()).replace('{b}', B())]: { blockType: 'fullBlock' },
        }),
        as: 'b',
        write: () =>
          create('vimbos/vw/joinRequests/jw', {
            id: 'jw',
            vimboId: 'vw',
            userId: B(),
            status: 'pending',
            via: 'join_button',
            requestedAt: now(),
          }),
        expect: 'refused',
      }),
    ),
    {
      label: 'b asks to join a private vimbo they cannot see',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'refused',
    },
    {
      label: 'the organiser approves a request to join themselves',
      seed: () => ({
        'vimbos/vw': publicVimbo(),
        'vimbos/vw/joinRequests/jw': { id: 'jw', vimboId: 'vw', userId: B(), status: 'pending', via: 'join_button' },
      }),
      as: 'a',
      write: () => merge('vimbos/vw/joinRequests/jw', { status: 'approved', processedBy: A() }),
      expect: 'refused',
    },
    // Chat: each member changes only what is theirs.
    {
      label: "a clears b's unread counter",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { unreadCounts: { [B()]: 0 } }),
      expect: 'refused',
    },
    {
      label: 'a clears their own unread counter',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { unreadCounts: { [A()]: 0 } }),
      expect: 'ok',
    },
    // A vimbo's room shows the vimbo's name and cover: its organiser may bring them back, nobody may change them.
    ...(
      [
        ['the organiser gives the room the cover of the vimbo', 'a', { avatarUrl: 'https://example.com/c.jpg' }, 'ok'],
        ['the organiser gives the room a name the vimbo does not have', 'a', { name: 'Altro nome' }, 'refused'],
        ['a member gives the room the name of the vimbo', 'b', { name: 'Gita al lago' }, 'refused'],
      ] as const
    ).map(
      ([label, as, fields, expect]): WriteCase => ({
        label,
        seed: () => ({
          'vimbos/vw': withB(),
          'chat_rooms/vimbo_vw': {
            id: 'vimbo_vw',
            type: 'vimbo',
            vimboId: 'vw',
            vimboOrganizerId: A(),
            name: 'Vecchio nome',
            participantIds: [A(), B()],
            isActive: true,
          },
        }),
        as,
        write: () => merge('chat_rooms/vimbo_vw', { ...fields, updatedAt: serverTime() }),
        expect,
      }),
    ),
    // A direct room falls silent across a full block either way; a restriction or no block leaves it open.
    ...(
      [
        ['b writes into their direct room with a after a fully blocked b', 'b', 'a blocks b', 'refused'],
        ['a writes into their direct room with b after fully blocking b', 'a', 'a blocks b', 'refused'],
        ['a writes into their direct room with b after b fully blocked a', 'a', 'b blocks a', 'refused'],
        ['b writes into their direct room with a who only restricts b', 'b', 'a restricts b', 'ok'],
        ['b writes into their direct room with a', 'b', 'none', 'ok'],
      ] as const
    ).map(([label, as, block, expect]): WriteCase => {
      const blocks: Record<typeof block, () => Record<string, DocumentData>> = {
        'a blocks b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'fullBlock' } }),
        'b blocks a': () => ({ [`users/${B()}/blocked_users/${A()}`]: {} }),
        'a restricts b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'restriction' } }),
        none: () => ({}),
      };
      const room = () => `${A()}_${B()}`;
      return {
        label,
        seed: () => ({
          ...blocks[block](),
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
        }),
        as,
        write: () =>
          create(`chat_rooms/${room()}/messages/mw`, { ...message(as === 'a' ? A() : B()), chatRoomId: room() }),
        expect,
      };
    }),
    // …and so do reactions to what the other wrote there; a read receipt reaches nobody and stays open.
    ...(
      [
        ["b reacts to a's message in their direct room after a fully blocked b", 'a blocks b', 'reaction', 'refused'],
        ["b reacts to a's message in their direct room after b fully blocked a", 'b blocks a', 'reaction', 'refused'],
        ["b reacts to a's message in their direct room with a who only restricts b", 'a restricts b', 'reaction', 'ok'],
        ["b marks a's message read in their direct room after a fully blocked b", 'a blocks b', 'receipt', 'ok'],
      ] as const
    ).map(([label, block, change, expect]): WriteCase => {
      const room = () => `${A()}_${B()}`;
      const blocks = {
        'a blocks b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'fullBlock' } }),
        'b blocks a': () => ({ [`users/${B()}/blocked_users/${A()}`]: {} }),
        'a restricts b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'restriction' } }),
      };
      const stored = (): DocumentData => {
        const { timestamp: _sent, ...rest } = message(A()) as DocumentData;
        return { ...rest, chatRoomId: room(), timestamp: now(), reactions: {}, readBy: [] };
      };
      return {
        label,
        seed: () => ({
          ...blocks[block](),
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
          [`chat_rooms/${room()}/messages/mw`]: stored(),
        }),
        as: 'b',
        write: () =>
          merge(
            `chat_rooms/${room()}/messages/mw`,
            change === 'reaction' ? { reactions: { [B()]: ['👍'] } } : { readBy: [B()] },
          ),
        expect,
      };
    }),
    // A push reaching b's device marks an older message, which lists its recipients, delivered to b alone.
    ...(
      [
        ['b marks an older listed message delivered to themselves, stamping its first delivery', [], 'ok'],
        ['b marks an older listed message delivered to a third person too', ['third-person'], 'refused'],
      ] as const
    ).map(([label, recipients, expect]): WriteCase => {
      const room = () => `${A()}_${B()}`;
      const stored = (): DocumentData => {
        const { timestamp: _sent, ...rest } = message(A()) as DocumentData;
        return { ...rest, chatRoomId: room(), timestamp: now(), status: 'sent', deliveredTo: [] };
      };
      return {
        label,
        seed: () => ({
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
          [`chat_rooms/${room()}/messages/md`]: stored(),
        }),
        as: 'b',
        write: () =>
          merge(`chat_rooms/${room()}/messages/md`, {
            deliveredTo: [B(), ...recipients],
            deliveredAt: serverTime(),
            status: 'delivered',
            updatedAt: serverTime(),
          }),
        expect,
      };
    }),
    {
      label: "a posts a message in b's name",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => create('chat_rooms/gw/messages/mw', message(B())),
      expect: 'refused',
    },
    {
      label: 'a posts a text message in their own name',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => create('chat_rooms/gw/messages/mw', message(A())),
      expect: 'ok',
    },
    // A reminder b set for themselves: a member who cannot read it learns nothing of it from a pin or a reply.
    ...(
      [
        ['a pins a reminder meant for b alone', () => merge('chat_rooms/gw', { pinnedMessageIds: ['sched_rb'] })],
        ['a pins a message that does not exist', () => merge('chat_rooms/gw', { pinnedMessageIds: ['sched_none'] })],
        [
          'a replies to a reminder meant for b alone',
          () => create('chat_rooms/gw/messages/mw', { ...message(A()), replyToMessageId: 'sched_rb' }),
        ],
      ] as const
    ).map(
      ([label, write]): WriteCase => ({
        label,
        seed: () => ({
          'chat_rooms/gw': groupRoom(),
          'chat_rooms/gw/messages/sched_rb': { ...storedMessage(), id: 'sched_rb', visibleTo: [B()] },
        }),
        as: 'a',
        write,
        expect: 'refused',
      }),
    ),
    {
      label: 'a pins a message of the room they read',
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mb': { ...storedMessage(), id: 'mb' } }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { pinnedMessageIds: ['mb'] }),
      expect: 'ok',
    },
    {
      label: "a reacts under b's key",
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [B()]: ['👍'] } }),
      expect: 'refused',
    },
    {
      label: 'a reacts under their own key',
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [A()]: ['👍'] } }),
      expect: 'ok',
    },
    // An invitation card sent by b: the person it invites sets its status to their own invitation's answer.
    ...(['accepted', 'declined'] as const).map(
      (status): WriteCase => ({
        label: `a marks b's invitation card ${status} while a's invitation says accepted`,
        seed: () => ({
          'chat_rooms/gw': groupRoom(),
          'chat_rooms/gw/messages/mw': inviteCard(),
          [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'accepted' },
        }),
        as: 'a',
        write: () => merge('chat_rooms/gw/messages/mw', { contentV2: { invitationStatus: status } }),
        expect: status === 'accepted' ? 'ok' : 'refused',
      }),
    ),
    {
      label: "b, who sent it, marks a's invitation card accepted",
      seed: () => ({
        'chat_rooms/gw': groupRoom(),
        'chat_rooms/gw/messages/mw': inviteCard(),
        [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'accepted' },
      }),
      as: 'b',
      write: () => merge('chat_rooms/gw/messages/mw', { contentV2: { invitationStatus: 'accepted' } }),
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
    // Reimbursements: the payer records, only the payee settles.
    {
      label: 'a records a reimbursement to themselves',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(A())),
      expect: 'refused',
    },
    {
      label: 'a records a reimbursement to b, who takes part',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(B())),
      expect: 'ok',
    },
    {
      label: 'the payer says their own reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'a',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'the payee says the reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'ok',
    },
    {
      label: 'the payer refuses their own reimbursement',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'a',
      write: () => merge('transactions/tw', { isRejected: true, rejectedAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'the payee refuses the reimbursement',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { isRejected: true, rejectedAt: serverTime(), updatedAt: serverTime() }),
      expect: 'ok',
    },
    {
      label: 'the payee changes the amount they receive',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { amount: 1, amountCents: 100, updatedAt: serverTime() }),
      expect: 'refused',
    },
    // Invitations: the invited answer an ordinary one, never a waitlist place.
    {
      label: 'a accepts a waitlist place the server manages',
      seed: () => ({
        [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'waitlist_offered' },
      }),
      as: 'a',
      write: () => merge(`users/${A()}/invitations/vw_${A()}`, { status: 'accepted' }),
      expect: 'refused',
    },
    // The cambusa: the organiser cooks, another member buys; roles are the organiser's to give.
    {
      label: 'a buyer plans a menu',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'refused',
    },
    {
      label: 'a buyer stocks the inventory',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'ok',
    },
    {
      label: 'a buyer stocks the inventory with a field the schema lacks',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', { ...asWrite(inventoryItemDoc('vw', 'iw')()), price: 3 }),
      expect: 'refused',
    },
    // A stored item is checked on the keys an update changes; no key outside the schema comes in.
    ...(
      [
        ['a buyer changes the quantity of a stored item', { currentQuantity: 4 }, 'ok'],
        ['a buyer adds a key the schema lacks to a stored item', { price: 3 }, 'refused'],
        ['a buyer sets the quantity of a stored item to a text', { currentQuantity: 'four' }, 'refused'],
        [
          'a buyer sets the quantity of a stored item to infinity',
          { currentQuantity: Number.POSITIVE_INFINITY },
          'refused',
        ],
        ['a buyer names a stored item with a number', { name: 5 }, 'refused'],
        ['a buyer writes notes on a stored item as a list', { notes: ['x'] as WriteData[string] }, 'refused'],
        ['a buyer names a stored item at the text bound', { name: 'x'.repeat(2000) }, 'ok'],
        ['a buyer names a stored item past the text bound', { name: 'x'.repeat(2001) }, 'refused'],
        // Keys the update leaves alone are not asked again, even one stored out of its kind.
        ['a buyer changes the quantity of an item whose stored notes are a number', { currentQuantity: 4 }, 'ok', 7],
      ] as const satisfies readonly (readonly [string, WriteData, 'ok' | 'refused', number?])[]
    ).map(
      ([label, fields, expect, storedNotes]): WriteCase => ({
        label,
        seed: () => ({
          'vimbos/vw': withB(),
          'vimbos/vw/cambusa_items/iw': inventoryItemDoc(
            'vw',
            'iw',
          )(storedNotes === undefined ? {} : { notes: storedNotes }),
        }),
        as: 'b',
        write: () => merge('vimbos/vw/cambusa_items/iw', { ...fields, updatedAt: serverTime() }),
        expect,
      }),
    ),
    {
      label: 'a member the organiser made a viewer stocks the inventory',
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'viewer', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'refused',
    },
    {
      label: 'a member with an unknown role stocks the inventory',
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'Chef', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'refused',
    },
    {
      label: 'a buyer makes themselves chef',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create(`vimbos/vw/cambusa_roles/${B()}`, { role: 'chef', updatedBy: B(), updatedAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'a buyer the organiser made chef plans a menu',
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'chef', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'ok',
    },
    // A bought list is booked once, under the expense it became; validation is the chef's; money is bounded.
    ...shoppingBookingCases(),
    // Contact lists: names of 1–50 characters, at most 500 members, at most 20 custom groups in the index.
    {
      label: 'a names a group with 51 characters',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ name: 'x'.repeat(51) })),
      expect: 'refused',
    },
    {
      label: 'a names a group with 50 characters',
      seed: () => accounts([B()]),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ name: 'x'.repeat(50) })),
      expect: 'ok',
    },
    ...['', ' Famiglia'].map((name) => ({
      label: `a names a group ${JSON.stringify(name)}`,
      seed: () => ({}),
      as: 'a' as const,
      write: () => create(groupPath('family'), familyGroup({ name })),
      expect: 'refused' as const,
    })),
    {
      label: 'a puts 501 people in a group',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ memberIds: memberIds(501) })),
      expect: 'refused',
    },
    {
      label: 'a puts 500 people in a group',
      seed: () => accounts(memberIds(499)),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ memberIds: fullList() })),
      expect: 'ok',
    },
    {
      label: 'a puts 500 people in a category',
      seed: () => accounts(memberIds(499)),
      as: 'a',
      write: () =>
        create(`users/${A()}/social_categories/closeFriends`, { category: 'closeFriends', memberIds: fullList() }),
      expect: 'ok',
    },
    // A person listed is an account the owner may list: it exists, and no full block stands either way.
    ...(
      [
        ['an id of nobody', () => 'nobody_listed_0000', () => ({}), 'refused'],
        ['b, whose account exists', B, () => accounts([B()]), 'ok'],
        [
          'b, whom a blocked',
          B,
          () => ({ ...accounts([B()]), [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B() } }),
          'refused',
        ],
        [
          'b, who blocked a',
          B,
          () => ({ ...accounts([B()]), [`users/${B()}/blocked_users/${A()}`]: { blockedUserId: A() } }),
          'refused',
        ],
      ] as const
    ).flatMap(([who, id, seed, expect]) => [
      {
        label: `a puts ${who} in a category`,
        seed,
        as: 'a' as const,
        write: () => create(`users/${A()}/social_categories/family`, { category: 'family', memberIds: [id()] }),
        expect,
      },
      {
        label: `a puts ${who} in a group`,
        seed,
        as: 'a' as const,
        write: () => create(groupPath('family'), familyGroup({ memberIds: [id()] })),
        expect,
      },
    ]),
    // Member ids name user documents: a text, not empty, without "/", checked on every entry, the last one too.
    ...(
      [
        ['a number last of 500', () => [...memberIds(499), 7], 'refused'],
        ['a null among them', () => [B(), null], 'refused'],
        ['the text "null" among them', () => [B(), 'null'], 'ok'],
        ['an id with a "/"', () => [B(), 'x/y'], 'refused'],
        ['an empty id', () => [B(), ''], 'refused'],
        ['a map among them', () => [B(), { uid: B() }], 'refused'],
      ] as const
    ).map(([what, ids, expect]) => ({
      label: `a puts ${what} in a group`,
      seed: () => accounts([B(), 'null']),
      as: 'a' as const,
      write: () => create(groupPath('family'), familyGroup({ memberIds: ids() as unknown as WriteData[string] })),
      expect,
    })),
    // Address-book groups: a named, bounded list that keeps its creation time.
    ...(
      [
        ['a names a contact group with blanks only', { name: '   ' }, 'refused'],
        ['a puts 201 entries in a contact group', { contacts: contactEntries(201) }, 'refused'],
        ['a puts 200 entries in a contact group', { contacts: contactEntries(200) }, 'ok'],
        ['a adds an unknown field to a contact group', { ownerId: 'someone' }, 'refused'],
        ['a gives a contact group a negative use count', { usageCount: -1 }, 'refused'],
      ] as const
    ).map(([label, overrides, expect]) => ({
      label,
      seed: () => ({}),
      as: 'a' as const,
      write: () => create(contactGroupPath(), contactGroup(overrides as WriteData)),
      expect,
    })),
    {
      label: 'a moves the creation time of a contact group',
      seed: () => ({ [contactGroupPath()]: contactGroup() as DocumentData }),
      as: 'a',
      write: () => create(contactGroupPath(), contactGroup({ createdAt: 5 })),
      expect: 'refused',
    },
    {
      label: 'a writes a contact group into b’s list',
      seed: () => ({}),
      as: 'a',
      write: () => create(`users/${B()}/contactGroups/cg1`, contactGroup()),
      expect: 'refused',
    },
    {
      label: 'a files a default group under a name that is no category',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('neighbours'), familyGroup({ category: 'neighbours' })),
      expect: 'refused',
    },
    {
      label: 'a creates a custom group the index does not list',
      seed: () => customGroups(3),
      as: 'a',
      write: () => create(groupPath('g4'), customGroup('g4') as WriteData),
      expect: 'refused',
    },
    {
      label: 'a lists their twentieth custom group in the index',
      seed: () => customGroups(20, 1),
      as: 'a',
      write: () => merge(indexPath(), { groupIds: customIds(20) }),
      expect: 'ok',
    },
    {
      label: 'a lists a twenty-first custom group in the index',
      seed: () => customGroups(21, 1),
      as: 'a',
      write: () => merge(indexPath(), { groupIds: customIds(21) }),
      expect: 'refused',
    },
    {
      label: 'a lists a group in the index that does not exist',
      seed: () => customGroups(2),
      as: 'a',
      write: () => merge(indexPath(), { groupIds: [...customIds(2), 'g9'] }),
      expect: 'refused',
    },
    {
      label: 'a drops a group from the index that still exists',
      seed: () => customGroups(2),
      as: 'a',
      write: () => merge(indexPath(), { groupIds: ['g1'] }),
      expect: 'refused',
    },
    {
      label: 'a deletes a custom group the index still lists',
      seed: () => customGroups(2),
      as: 'a',
      write: () => ({ kind: 'delete', path: groupPath('g2') }),
      expect: 'refused',
    },
    // Staff vacancies: a member applies or withdraws for themselves only; pay is an amount or words.
    {
      label: 'a member applies for a vacancy',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy() }),
      as: 'b',
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'ok',
    },
    {
      label: 'a member applies for a vacancy in somebody else’s name',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy() }),
      as: 'b',
      write: () => merge(staffPath, { applicants: ['someone_else'] }),
      expect: 'refused',
    },
    {
      label: 'a member withdraws somebody else’s application',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy({ applicants: ['someone_else', B()] }) }),
      as: 'b',
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'refused',
    },
    {
      label: 'a member withdraws their own application',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy({ applicants: ['someone_else', B()] }) }),
      as: 'b',
      write: () => merge(staffPath, { applicants: ['someone_else'] }),
      expect: 'ok',
    },
    {
      label: 'somebody outside the vimbo applies for a vacancy',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'b',
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'refused',
    },
    {
      label: 'the organiser offers pay in words',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'a',
      write: () => merge(staffPath, { compensation: '€80/giorno' }),
      expect: 'ok',
    },
    {
      label: 'the organiser offers pay in 201 characters',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'a',
      write: () => merge(staffPath, { compensation: 'x'.repeat(201) }),
      expect: 'refused',
    },
    {
      // Every key the creation wizard keeps of a draft, saved whole the first time.
      label: 'a saves a whole vimbo draft of their own',
      seed: () => ({}),
      as: 'a',
      write: () => merge(`vimbo_drafts/${A()}/drafts/dw`, wholeDraft()),
      expect: 'ok',
    },
    {
      label: 'a bookmarks a vimbo under another id',
      seed: () => ({}),
      as: 'a',
      write: () => create(`users/${A()}/saved_vimbos/vw`, { vimboId: 'other', savedAt: now() }),
      expect: 'refused',
    },
    ...favoriteCases(A, B),
    ...billingProfileCases(A, B),
    ...masterclassCases(A, B),
    ...recurringTemplateCases(A, B),
    ...rideEscrowCases(A, B),
  ];
}

/** The money held for rides is the booking function's to record: neither the driver nor a passenger sets it. */
function rideEscrowCases(A: () => string, B: () => string): WriteCase[] {
  const ride = 'vimbos/vr/rides/r1';
  const booking = `${ride}/bookings/b1`;
  const world = (): Record<string, DocumentData> => ({
    'vimbos/vr': publishedVimbo({
      id: 'vr',
      creatorId: A(),
      ownerId: A(),
      participants: { accepted: [A(), B()], pending: [], declined: [] },
      confirmedParticipantIds: [A(), B()],
    }),
    [ride]: storedRide('r1', 'vr', A(), { pricePerSeat: 8, costPerPerson: 8, acceptedPayments: ['stripe'] }),
    [booking]: {
      id: 'b1',
      rideId: 'r1',
      passengerId: B(),
      seatsBooked: 1,
      status: 'confirmed',
      paymentMethod: 'stripe',
    },
  });
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  const row = (label: string, as: CallerName, write: () => CaseWrite): WriteCase => ({
    label,
    seed: world,
    as,
    write,
    expect: 'refused',
  });
  return [
    row('the driver marks the money held for their ride released', 'a', () =>
      merge(ride, { escrowStatus: 'released' }),
    ),
    row('a passenger marks the hold of a ride refunded', 'b', () => merge(ride, { escrowStatus: 'refunded' })),
    row('a passenger names a hold for their own unpaid booking', 'b', () => merge(booking, { escrowId: 'made-up' })),
    row('the driver names a hold for a booking on their ride', 'a', () => merge(booking, { escrowId: 'made-up' })),
  ];
}

/** Courses, lessons and drafts: what the organiser may write, and what stays theirs or the server's. */
function masterclassCases(A: () => string, B: () => string): WriteCase[] {
  const courseId = () => courseIdOf(A());
  const coursePath = () => `masterclasses/${courseId()}`;
  const draftPath = () => `masterclass_drafts/${courseId()}`;
  const course = (overrides: DocumentData = {}) => publishedCourse(courseId(), A(), overrides);
  const withCourse = () => ({ [coursePath()]: course() });
  const courseVacancyPath = () => `vimbos/${courseId()}/staff_requests/st1`;
  const courseVacancy = (overrides: DocumentData = {}): DocumentData => ({
    id: 'st1',
    vimboId: courseId(),
    role: 'Assistente',
    description: '',
    requiredSkills: [],
    isPaid: false,
    applicants: [],
    status: 'open',
    createdAt: now(),
    organizerId: A(),
    ...overrides,
  });
  const lessonPath = (n: number) => lessonPathOf(courseId(), n);
  const lesson = (n: number, overrides: DocumentData = {}) => lessonDoc(courseId(), A(), n, overrides) as WriteData;
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  const set = (path: string, data: DocumentData): CaseWrite => ({ kind: 'set', path, data: data as WriteData });
  const create = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data });
  const refusedCourse = (label: string, overrides: () => DocumentData): WriteCase => ({
    label,
    seed: () => ({}),
    as: 'a',
    write: () => set(coursePath(), course(overrides())),
    expect: 'refused',
  });
  return [
    {
      label: 'the organiser publishes a course under the draft id',
      seed: () => ({}),
      as: 'a',
      write: () => set(coursePath(), course()),
      expect: 'ok',
    },
    {
      label: 'somebody publishes a course under the organiser’s id',
      seed: () => ({}),
      as: 'b',
      write: () => set(coursePath(), publishedCourse(courseId(), B())),
      expect: 'refused',
    },
    {
      label: 'a course published under an id that is not its organiser’s',
      seed: () => ({}),
      as: 'a',
      write: () => set('masterclasses/m1', publishedCourse('m1', A())),
      expect: 'refused',
    },
    refusedCourse('a course naming somebody else its instructor', () => ({ instructorId: 'someone_else' })),
    refusedCourse('a course with its own certified participants', () => ({ certifiedParticipantIds: [A()] })),
    refusedCourse('a course with a seat count of its own', () => ({ enrolledCount: 3 })),
    refusedCourse('a course with a cover from the device', () => ({ coverImages: ['file:///sdcard/vela.jpg'] })),
    refusedCourse('a course with a hero video from the device', () => ({ heroVideoUrl: 'content://media/1' })),
    refusedCourse('a course with 501 seats', () => ({
      enrollment: { minParticipants: 1, maxParticipants: 501, enableWaitlist: true, autoApprove: true },
    })),
    refusedCourse('a course with fewer seats than its minimum', () => ({
      enrollment: { minParticipants: 5, maxParticipants: 4, enableWaitlist: true, autoApprove: true },
    })),
    refusedCourse('a course in a status of the server', () => ({ status: 'completed' })),
    // The course's staff vacancies: the instructor's, in their own name, never somebody else's course.
    {
      label: 'the instructor opens a staff vacancy of the course',
      seed: withCourse,
      as: 'a',
      write: () => create(courseVacancyPath(), courseVacancy() as WriteData),
      expect: 'ok',
    },
    {
      label: 'the instructor opens a vacancy in somebody else’s name',
      seed: withCourse,
      as: 'a',
      write: () => create(courseVacancyPath(), courseVacancy({ organizerId: B() }) as WriteData),
      expect: 'refused',
    },
    {
      label: 'somebody opens a vacancy of the organiser’s course',
      seed: withCourse,
      as: 'b',
      write: () => create(courseVacancyPath(), courseVacancy({ organizerId: B() }) as WriteData),
      expect: 'refused',
    },
    {
      label: 'somebody fills a vacancy of the organiser’s course',
      seed: () => ({ ...withCourse(), [courseVacancyPath()]: courseVacancy({ applicants: [B()] }) }),
      as: 'b',
      write: () => merge(courseVacancyPath(), { status: 'filled', selectedApplicant: B() }),
      expect: 'refused',
    },
    {
      label: 'a vacancy under a course id with no course',
      seed: () => ({}),
      as: 'a',
      write: () => create(courseVacancyPath(), courseVacancy() as WriteData),
      expect: 'refused',
    },
    {
      label: 'the organiser edits the course title',
      seed: withCourse,
      as: 'a',
      write: () => merge(coursePath(), { title: 'Corso di kayak', updatedAt: now() }),
      expect: 'ok',
    },
    {
      label: 'the organiser hands the course to somebody else',
      seed: withCourse,
      as: 'a',
      write: () => merge(coursePath(), { instructorId: B(), ownerId: B(), creatorId: B() }),
      expect: 'refused',
    },
    {
      label: 'the organiser moves the publication date',
      seed: withCourse,
      as: 'a',
      write: () => merge(coursePath(), { publishedAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
      expect: 'refused',
    },
    {
      label: 'the organiser deletes the course',
      seed: withCourse,
      as: 'a',
      write: () => ({ kind: 'delete', path: coursePath() }),
      expect: 'refused',
    },
    {
      label: 'the organiser writes a lesson of the course',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2)),
      expect: 'ok',
    },
    {
      label: 'a lesson carrying the older keys too, agreeing',
      seed: withCourse,
      as: 'a',
      write: () => {
        const written = lesson(2) as DocumentData & { startDateTime: Timestamp };
        return set(lessonPath(2), { ...written, dateTime: written.startDateTime, duration: 90 });
      },
      expect: 'ok',
    },
    {
      label: 'a lesson whose older keys say another length',
      seed: withCourse,
      as: 'a',
      write: () => set(lessonPath(2), { ...(lesson(2) as DocumentData), duration: 60 }),
      expect: 'refused',
    },
    {
      label: 'a lesson filed under another lesson number',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(3), lesson(2)),
      expect: 'refused',
    },
    {
      label: 'a lesson of 10 minutes',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { durationMinutes: 10 })),
      expect: 'refused',
    },
    {
      label: 'a lesson whose time zone is no zone name',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { timeZone: '../Europe Rome' })),
      expect: 'refused',
    },
    {
      label: 'a lesson in a zone of three parts',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { timeZone: 'America/Argentina/Buenos_Aires' })),
      expect: 'ok',
    },
    {
      label: 'a lesson without the organiser’s time zone',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { timeZone: '' })),
      expect: 'refused',
    },
    {
      label: 'a lesson that names no instructor',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { instructorId: null })),
      expect: 'refused',
    },
    {
      label: 'a lesson of a course that does not exist',
      seed: () => ({}),
      as: 'a',
      write: () => create(lessonPath(2), lesson(2)),
      expect: 'refused',
    },
    {
      label: 'somebody writes a lesson into the organiser’s course',
      seed: withCourse,
      as: 'b',
      write: () => create(lessonPath(2), lessonDoc(courseId(), B(), 2) as WriteData),
      expect: 'refused',
    },
    {
      label: 'the organiser saves a draft under their own id',
      seed: () => ({}),
      as: 'a',
      write: () => create(draftPath(), { instructorId: A(), draftId: courseId(), title: 'Vela' }),
      expect: 'ok',
    },
    {
      label: 'a draft saved under somebody else’s id',
      seed: () => ({}),
      as: 'b',
      write: () => create(draftPath(), { instructorId: B(), draftId: courseId(), title: 'Vela' }),
      expect: 'refused',
    },
    {
      label: 'the organiser gives their draft away',
      seed: () => ({ [draftPath()]: { instructorId: A(), title: 'Vela' } }),
      as: 'a',
      write: () => merge(draftPath(), { instructorId: B() }),
      expect: 'refused',
    },
    {
      label: 'a draft carrying a seat count of its own',
      seed: () => ({}),
      as: 'a',
      write: () => create(draftPath(), { instructorId: A(), title: 'Vela', enrolledCount: 4 }),
      expect: 'refused',
    },
  ];
}

/** An organiser's recurring templates: theirs alone, their own keys only, the generated count not theirs. */
function recurringTemplateCases(A: () => string, B: () => string): WriteCase[] {
  const path = 'recurring_vimbo_templates/rw1';
  const template = (organizerId: string, extra: WriteData = {}): WriteData => ({
    id: 'rw1',
    organizerId,
    title: 'Aperitivo in barca',
    isActive: true,
    createdAt: serverTime(),
    ...extra,
  });
  const stored = (): Record<string, DocumentData> => ({
    [path]: {
      id: 'rw1',
      organizerId: A(),
      title: 'Aperitivo in barca',
      isActive: true,
      createdAt: now(),
      totalGenerated: 2,
    },
  });
  const set = (data: WriteData, merge = false): CaseWrite => ({ kind: 'set', path, data, merge });
  return [
    {
      label: 'a template saved for somebody else',
      seed: () => ({}),
      as: 'b',
      write: () => set(template(A())),
      expect: 'refused',
    },
    {
      label: 'a new template that already counts generated vimbos',
      seed: () => ({}),
      as: 'a',
      write: () => set(template(A(), { totalGenerated: 9 })),
      expect: 'refused',
    },
    {
      label: 'a template carrying a key of another kind of document',
      seed: () => ({}),
      as: 'a',
      write: () => set(template(A(), { confirmedParticipantIds: [A()] })),
      expect: 'refused',
    },
    {
      label: 'the organiser pauses their template',
      seed: stored,
      as: 'a',
      write: () => set({ isActive: false }, true),
      expect: 'ok',
    },
    {
      label: 'the organiser resets the generated count',
      seed: stored,
      as: 'a',
      write: () => set({ totalGenerated: 0 }, true),
      expect: 'refused',
    },
    {
      label: 'a stranger pauses the template',
      seed: stored,
      as: 'b',
      write: () => set({ isActive: false }, true),
      expect: 'refused',
    },
    {
      label: 'the organiser gives the template away',
      seed: stored,
      as: 'a',
      write: () => set({ organizerId: B() }, true),
      expect: 'refused',
    },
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
