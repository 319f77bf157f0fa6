/**
 * The set-up the participant requests' tests share: a fresh store for every test holding the published vimbo
 * `v1`, its owner and a few people, a request sent as one of them at a fixed time, and what a refusal tells its
 * caller.
 */

import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach } from 'vitest';
import { HttpsError } from '../../functions/https_error.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../../rules/testing/rules_test_kit.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { ownPhotoAddress } from '../../testing/profile_photos.ts';
import { mutateParticipant } from '../participant_mutations.ts';
import type { ParticipantMutationRequest } from '../participant_request.ts';
import { interleavedService, OWNER, publishedVimbo, user } from './vimbo_test_fixtures.ts';

export const NOW = Date.UTC(2026, 11, 21, 12);

/** What a vimbo the caller may not see answers: the same as a vimbo that does not exist. */
export const HIDDEN = { code: 'not-found', reason: 'vimbo_not_found' };

/** Everything a refusal tells its caller. */
export async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpsError)) throw new Error(`expected a refusal, got ${String(error)}`);
  return { code: error.code, message: error.message, details: error.details };
}

export interface ParticipantMutationKit {
  /** This test's store and its services. */
  readonly env: RulesTestEnvironment;
  /** The stored document at `path`, or null. */
  doc(path: string): DocumentData | null;
  /** `uid` sends the request (a `join_self` of `v1` unless told), through `documents` when given. */
  mutate(
    uid: string,
    request: Partial<ParticipantMutationRequest>,
    documents?: DocumentService,
  ): ReturnType<typeof mutateParticipant>;
  /** The store's service, with another caller's commit let in between a read and its commit. */
  interleaved(): ReturnType<typeof interleavedService>;
  /** The owner invites `target` to `v1`. */
  invite(target: string): ReturnType<typeof mutateParticipant>;
}

/** Registers the file's hooks; call it once at the top of a test file. */
export function participantMutationKit(): ParticipantMutationKit {
  let current: RulesTestEnvironment | undefined;
  beforeEach(async () => {
    current = createRulesTestEnvironment();
    await current.seed({
      'vimbos/v1': publishedVimbo(),
      [`users/${OWNER}`]: user('Olga'),
      'users/anna': user('Anna', { avatarUrl: ownPhotoAddress('anna') }),
      'users/bruno': user('Bruno'),
      'users/carla': user('Carla'),
      'users/teen': user('Teo', { birthDate: '2012-01-01T00:00:00.000' }),
    });
  });
  afterEach(() => current?.close());
  const env = () => {
    if (current === undefined) throw new Error('The store is made before each test');
    return current;
  };
  const mutate: ParticipantMutationKit['mutate'] = (uid, request, documents = env().service) =>
    mutateParticipant({ documents, uid, nowMillis: NOW }, {
      action: 'join_self',
      vimboId: 'v1',
      source: 'test',
      ...request,
    } as ParticipantMutationRequest);
  return {
    get env() {
      return env();
    },
    doc: (path) => env().store.getDocument(path)?.data ?? null,
    mutate,
    interleaved: () => interleavedService(env().service),
    invite: (target) =>
      mutate(OWNER, { action: 'create_invite', targetUserId: target, inviterId: OWNER, compatibilityReasons: [] }),
  };
}
