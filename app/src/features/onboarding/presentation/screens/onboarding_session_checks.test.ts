/*
 * Calls `isSignedInAs` from a table that varies the authentication state and the backend user
 * while the uid asked about stays 'ada'. Each row changes one side of the agreement and gives the
 * boolean that must come out.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import { isSignedInAs, type SessionUser } from './onboarding_session_checks.ts';

const ada: SessionUser = { uid: 'ada', isAnonymous: false };
const bob: SessionUser = { uid: 'bob', isAnonymous: false };
/**
 * Shares its uid with `ada`, so only the anonymity flag can make a row that uses it false.
 */
const anonymousAda: SessionUser = { uid: 'ada', isAnonymous: true };

/**
 * A loading or failed state leaves the decision to the backend user, whereas `data(null)` is a
 * definite "nobody" and gives false even when the backend has ada.
 */
const cases: readonly (readonly [string, AsyncValue<SessionUser | null>, SessionUser | null, boolean])[] = [
  ['both agree on the user', AsyncValue.data(ada), ada, true],
  ['the state is still loading and the backend has the user', AsyncValue.loading(), ada, true],
  ['the state failed and the backend has the user', AsyncValue.error(new Error('x')), ada, true],
  ['the state says nobody is signed in', AsyncValue.data(null), ada, false],
  ['the state holds another user', AsyncValue.data(bob), ada, false],
  ['the state holds an anonymous user', AsyncValue.data(anonymousAda), ada, false],
  ['the backend has nobody', AsyncValue.data(ada), null, false],
  ['the backend has another user', AsyncValue.data(ada), bob, false],
  ['the backend user is anonymous', AsyncValue.loading(), anonymousAda, false],
];

describe('isSignedInAs', () => {
  it.each(cases)('answers for %s', (_label, state, backendUser, expected) => {
    expect(isSignedInAs(state, backendUser, 'ada')).toBe(expected);
  });
});
