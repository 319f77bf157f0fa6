/**
 * The entry gate: an account past onboarding and adult does what one short of it may not; a post's face
 * and the username index are the server's.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { DEFAULT_VISIBILITY } from '../../../profiles/profile_visibility.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld, yearsAgo } from '../write_world.ts';

export function entryGateWriteCases({
  A,
  B,
  userDoc,
  onboardingUser,
  groupRoom,
  merge,
  newVimbo,
  create,
  message,
}: WriteWorld): WriteCase[] {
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

  return [
    ...completedAccountCases(),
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
  ];
}
