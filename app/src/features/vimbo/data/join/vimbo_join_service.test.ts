/*
 * Runs the join service against an in-process backend whose participant authority calls the
 * server's own mutation code, so seats, waiting places and refusals are real server answers.
 * `setup` gives a case its own vimbo as two separate versions, the server document and the local
 * copy, which may disagree on purpose. Payment status, calendar and blocked ids are fakes that a
 * case can steer. The cases then compare the returned result with what the document store and the
 * local copy hold afterwards. One server is started for the whole file and stopped at the end.
 */
import { FieldValue, FunctionsError } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Vimbo } from '@core/models/vimbo.ts';

import {
  buildVimboParticipantRequest,
  type VimboParticipantAuthorityClient,
  type VimboParticipantMutationFields,
} from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import type { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';
import { VimboParticipantMutationResult } from '@features/vimbo/domain/participants/vimbo_participant_mutation_result.ts';
import { BackendError, type DocumentData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mutateParticipant } from '../../../../../../server/src/vimbos/participant_mutations.ts';
import type { ParticipantMutationRequest } from '../../../../../../server/src/vimbos/participant_request.ts';
import { JoinStatus } from '../../domain/join_result.ts';
import { behavioralProfileUpdate, VimboJoinService, type VimboJoinServiceDependencies } from './vimbo_join_service.ts';

const OWNER = 'owner_uid';
/**
 * The same instant drives the service's clock and the server's `nowMillis`, so a deadline is
 * judged alike on both sides.
 */
const NOW = new Date('2026-12-21T12:00:00Z');
let server: BackendTestServer;
/**
 * Numbers the vimbo ids, so cases sharing the one server do not see each other's seats, requests
 * or waiting lists.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Looks into the store directly instead of through the client; null means that no document exists
 * at the path, which the refusal cases use to show that nothing was written.
 */
const stored = (path: string): DocumentData | null => server.server.documents.store.getDocument(path)?.data ?? null;

/**
 * The server's side of a vimbo: free, open, three seats, one of them held by the organiser.
 * Overrides replace whole top-level keys, so a case that passes `participants` also drops the
 * default `pending` and `declined` lists.
 */
function vimboDocument(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    ownerId: OWNER,
    creatorId: OWNER,
    title: 'Gita',
    maxParticipants: 3,
    participants: { accepted: [OWNER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER],
    isFree: true,
    fixedCost: null,
    visibility: 'publicOpen',
    isPrivate: false,
    accessLevel: 'publicOpen',
    isPublished: true,
    isDeleted: false,
    status: 'active',
    ...overrides,
  };
}

/** The local copy the repository would read. */
function localVimbo(id: string, change: Partial<Vimbo> = {}): Vimbo {
  const vimbo = new Vimbo({ title: 'Gita', description: '', ownerId: OWNER, vimboType: 'trip', remoteId: id });
  vimbo.participants = [OWNER];
  vimbo.confirmedParticipantIds = [OWNER];
  // Assigned last, so a case can replace the two lists set above. `customFields` is replaced as a
  // whole too, not merged.
  return Object.assign(vimbo, change);
}

/** The participant authority as the server runs it, for `uid`, with its refusals as callable errors. */
function serverAuthority(uid: string): VimboParticipantAuthorityClient & { mutate: ReturnType<typeof vi.fn> } {
  // A spy around the real mutation, so a case can check which action was sent and also what it
  // left in the store.
  return {
    mutate: vi.fn(
      async (action: VimboParticipantAction, id: string, source: string, fields?: VimboParticipantMutationFields) => {
        try {
          const reply = await mutateParticipant(
            { documents: server.server.documents, uid, nowMillis: NOW.getTime() },
            buildVimboParticipantRequest(action, id, source, fields) as unknown as ParticipantMutationRequest,
          );
          return VimboParticipantMutationResult.fromReply({ ...reply }, fields?.targetUserId);
        } catch (error) {
          // The service recognises callable errors only, and reads the refusal's reason from the
          // details, so code, message and details must all be carried over. Other errors pass
          // through as they are.
          if (error instanceof BackendError) throw new FunctionsError(error.code, error.message, error.details);
          throw error;
        }
      },
    ),
  };
}

/**
 * What a case may vary. `local` changes the device's copy and `remote` the server document; a null
 * `remote` seeds no vimbo document at all.
 */
interface Setup {
  uid?: string | null;
  local?: Partial<Vimbo>;
  remote?: Record<string, unknown> | null;
  blocked?: string[];
  payment?: string;
  overlap?: string | null;
  participants?: VimboParticipantAuthorityClient & { mutate: ReturnType<typeof vi.fn> };
  /** The block and calendar checks cannot answer (the block set's read ran out of time). */
  guardsUnanswered?: boolean;
}

async function setup(options: Setup = {}) {
  serial += 1;
  const vimboId = `j${serial}`;
  // Only an omitted `uid` becomes 'anna'. An explicit null has to survive as signed out, which a
  // `??` default would not allow.
  const uid = options.uid === undefined ? 'anna' : options.uid;
  // Anna's name and picture are what the join request and the local copy are expected to show. Her
  // birth date makes her 36 at `NOW`, outside the 30 to 32 range of the age case.
  await server.seed({
    'users/anna': { name: 'Anna', avatarUrl: 'https://example.com/anna.png', birthDate: '1990-03-07T00:00:00.000' },
    [`users/${OWNER}`]: { name: 'Olga' },
    ...(options.remote === null ? {} : { [`vimbos/${vimboId}`]: vimboDocument(vimboId, options.remote) }),
  });
  // Kept in a variable that the save replaces, so later reads and `local()` see the service's own
  // write.
  let local: Vimbo | null = localVimbo(vimboId, options.local);
  const repository = {
    getVimboById: vi.fn(async () => local),
    saveVimboLocalOnly: vi.fn(async (vimbo: Vimbo) => {
      local = vimbo;
    }),
  };
  // A case that needs a fixed series of refusals passes its own spy; the others talk to the real
  // server code.
  const participants = options.participants ?? serverAuthority(uid ?? 'nobody');
  const admissionPayment = { getStatus: vi.fn(async () => options.payment ?? 'free') };
  const calendar = {
    checkOverlap: vi.fn(async () => (options.overlap ? { message: options.overlap } : null)),
  };
  // Serves both guards, but the service reads the block set first, so that rejection already ends
  // the attempt.
  const unanswered = async (): Promise<never> => {
    throw new Error('insieme dei blocchi non disponibile dopo 50ms');
  };
  const deps: VimboJoinServiceDependencies = {
    db: server.client('in-process', { uid: uid ?? 'nobody' }).db,
    // The service sees null when signed out, although the client above is then still created under
    // the id 'nobody'.
    currentUserId: () => uid,
    repository,
    loadBlockedIds: options.guardsUnanswered ? unanswered : async () => new Set(options.blocked ?? []),
    participants,
    admissionPayment,
    calendar: options.guardsUnanswered ? { checkOverlap: unanswered } : calendar,
    now: () => NOW,
  };
  // With `guardsUnanswered` the service is wired to another calendar check, so the `calendar` spy
  // returned here records nothing.
  return {
    vimboId,
    service: new VimboJoinService(deps),
    repository,
    participants,
    admissionPayment,
    calendar,
    local: () => local,
  };
}

describe('attemptJoinVimbo', () => {
  it('seats the user on the server, then brings the local copy up to date', async () => {
    // The count starts at 2 so that the expected 3 shows an increment and not a fresh start at 1.
    const { service, vimboId, local } = await setup({ local: { customFields: { joinCount: 2 } } });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result.status).toBe(JoinStatus.success);
    expect(stored(`vimbos/${vimboId}`)?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(stored(`vimbos/${vimboId}/participants/anna`)).toMatchObject({ status: 'confirmed' });
    expect(local()).toMatchObject({
      participants: [OWNER, 'anna'],
      confirmedParticipantIds: [OWNER, 'anna'],
      confirmedParticipantAvatarUrls: ['https://example.com/anna.png'],
      customFields: { joinCount: 3 },
    });
  });

  // The rows follow the order of the service's checks, and two of them carry a second reason to
  // prove precedence: the closed window also lists Anna as a participant, and the blocked
  // organiser comes with a blocked co-participant. The window closed 24 hours before a start at
  // 15:00 on 21 December, so at 15:00 on the 20th, well before `NOW`. Only the last row gets as
  // far as the server; the others stop on the device.
  it.each<[string, Setup, string]>([
    ['signed out', { uid: null }, 'Non autenticato'],
    ['a priced vimbo', { local: { fixedCost: 20 } }, 'Pagamenti non ancora attivi'],
    [
      'a projection whose admission needs a payment',
      { local: { customFields: { sourceCollection: 'public_vimbos' } }, payment: 'paymentRequired' },
      'Pagamenti non ancora attivi',
    ],
    [
      'a projection whose admission cannot be checked',
      { local: { customFields: { sourceCollection: 'public_vimbos' } }, payment: 'unavailable' },
      'Non riusciamo a verificare la partecipazione. Riprova.',
    ],
    [
      'a closed entry window, even for a participant',
      {
        local: {
          participants: [OWNER, 'anna'],
          startDate: new Date('2026-12-21T15:00:00Z'),
          customFields: { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 24 },
        },
      },
      "L'organizzatore ha chiuso l'ingresso a questo vimbo: la finestra di iscrizione configurata è scaduta",
    ],
    [
      'a blocked organiser, before blocked co-participants',
      { local: { participants: [OWNER, 'bruno'] }, blocked: ['bruno', OWNER] },
      "Non puoi unirti: blocco attivo con l'organizzatore",
    ],
    [
      'an age filter the user does not meet',
      { local: { customFields: { ageRangeMin: 30, ageRangeMax: 32, participantFilters: { isHardFilter: true } } } },
      'Non soddisfi i requisiti per partecipare a questo vimbo',
    ],
    [
      'a full vimbo without a waiting list',
      { remote: { maxParticipants: 1, waitlistEnabled: false } },
      'Vimbo al completo: i posti disponibili sono terminati.',
    ],
  ])('refuses %s', async (_case, options, message) => {
    const { service, vimboId } = await setup(options);
    const result = await service.attemptJoinVimbo(vimboId);
    expect({ status: result.status, message: result.message }).toEqual({ status: JoinStatus.error, message });
    // Besides the message, a refusal must leave no participant document behind.
    expect(stored(`vimbos/${vimboId}/participants/anna`)).toBeNull();
  });

  it('answers an existing participant with the fixed text after repairing their server record', async () => {
    // Both sides list Anna, but her own participant document is missing on the server; that is
    // what the repair creates.
    const { service, vimboId, participants } = await setup({
      local: { participants: [OWNER, 'anna'] },
      remote: { confirmedParticipantIds: [OWNER, 'anna'], participants: { accepted: [OWNER, 'anna'] } },
    });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result.message).toBe('Sei già partecipante di questa esperienza');
    expect(participants.mutate).toHaveBeenCalledWith('repair_self', vimboId, 'already_participant_repair');
    expect(stored(`vimbos/${vimboId}/participants/anna`)).toMatchObject({ status: 'confirmed' });
  });

  it('warns about blocked co-participants in participant order, without taking a seat', async () => {
    const { service, vimboId, participants } = await setup({
      local: { participants: [OWNER, 'carla', 'bruno', 'dario'] },
      blocked: ['dario', 'bruno'],
    });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result.status).toBe(JoinStatus.conflictWarning);
    // The blocked ids were given as dario, bruno. The result follows the participants list
    // instead, and carla, who is not blocked, is left out.
    expect(result.conflictingUserIds).toEqual(['bruno', 'dario']);
    expect(participants.mutate).not.toHaveBeenCalled();
  });

  it('fails without taking a seat while the block and calendar checks cannot answer', async () => {
    // An unreadable block set must not count as an empty one, so the attempt has to end in an
    // error and not in a seat.
    const { service, vimboId, participants } = await setup({ guardsUnanswered: true });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result.status).toBe(JoinStatus.error);
    expect(result.message).toContain('insieme dei blocchi non disponibile');
    expect(participants.mutate).not.toHaveBeenCalled();
  });

  it('checks a calendar overlap over now to now + 24 h when the vimbo has no dates', async () => {
    const { service, vimboId, calendar } = await setup({ overlap: 'Si sovrappone a "Cena"' });
    const result = await service.attemptJoinVimbo(vimboId);
    expect({ status: result.status, message: result.message }).toEqual({
      status: JoinStatus.calendarConflict,
      message: 'Si sovrappone a "Cena"',
    });
    // 86_400_000 ms is 24 hours. The local copy has neither start nor end, so both bounds derive
    // from the fixed clock.
    expect(calendar.checkOverlap).toHaveBeenCalledWith(NOW, new Date(NOW.getTime() + 86_400_000), 'anna');
  });

  it('checks a dated vimbo without an end over its start day, up to the next local midnight', async () => {
    // Built from local date parts, with month 11 being December, because the service computes the
    // midnight in local time as well. A start on the 28th at 18:30 therefore ends on the 29th at
    // 00:00 in whatever zone the test runs.
    const start = new Date(2026, 11, 28, 18, 30);
    const { service, vimboId, calendar } = await setup({ local: { startDate: start, endDate: null } });
    await service.attemptJoinVimbo(vimboId);
    expect(calendar.checkOverlap).toHaveBeenCalledWith(start, new Date(2026, 11, 29), 'anna');
  });

  it('puts the user on the waiting list of a full vimbo in the same server operation', async () => {
    // The organiser already holds the single seat. The waiting list is not switched off, unlike in
    // the refusal row for a full vimbo.
    const { service, vimboId, repository } = await setup({ remote: { maxParticipants: 1 } });
    expect((await service.attemptJoinVimbo(vimboId)).status).toBe(JoinStatus.waitlisted);
    expect(stored(`vimbos/${vimboId}/waitlist/anna`)).toMatchObject({ status: 'waiting', position: 1 });
    // A waiting place is not a seat, so the local participant lists must stay untouched.
    expect(repository.saveVimboLocalOnly).not.toHaveBeenCalled();
  });

  it('turns a malformed document value into the generic error', async () => {
    // A numeric `creatorId` makes the text check throw, and the catch around the whole attempt
    // turns that into a result instead of a rejection.
    const { service, vimboId } = await setup({ local: { customFields: { creatorId: 7 } } });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result.message).toMatch(/^Errore durante il join: /);
  });
});

describe('join requests of vimbos that need approval', () => {
  // Only the local copy asks for approval; the service picks the request path from it, and no
  // participant mutation is sent.
  const approval = { local: { customFields: { accessLevel: 'publicApproval' } } };

  it('files one request and answers pending on every later attempt', async () => {
    const { service, vimboId, participants } = await setup(approval);
    expect((await service.attemptJoinVimbo(vimboId)).status).toBe(JoinStatus.pendingApproval);
    const request = stored(`vimbos/${vimboId}/joinRequests/anna`);
    // The organiser, who cannot read the requester's user document, recognises them by these.
    expect(request).toMatchObject({
      userId: 'anna',
      status: 'pending',
      via: 'join_button',
      userName: 'Anna',
      userAvatar: 'https://example.com/anna.png',
    });
    // The exact key list guards against extra fields, which `toMatchObject` would let pass. It
    // also covers `requestedAt`, whose value the server sets.
    expect(Object.keys(request ?? {}).sort()).toEqual([
      'requestedAt',
      'status',
      'userAvatar',
      'userId',
      'userName',
      'via',
    ]);
    const version = server.server.documents.store.getDocument(`vimbos/${vimboId}/joinRequests/anna`)?.version;
    expect((await service.attemptJoinVimbo(vimboId)).status).toBe(JoinStatus.pendingApproval);
    // An unchanged document version proves that the second attempt only read the request and did
    // not write it again.
    expect(server.server.documents.store.getDocument(`vimbos/${vimboId}/joinRequests/anna`)?.version).toBe(version);
    expect(participants.mutate).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean, JoinStatus, string | null]>([
    ['declined', 'declined', false, JoinStatus.error, "La tua richiesta è stata rifiutata dall'organizzatore"],
    ['approved', 'approved', false, JoinStatus.error, 'La tua richiesta è già stata approvata. Ricarica il Vimbo.'],
    ['approved, in the paid-approval flow', 'approved', true, JoinStatus.approvedPendingPayment, null],
  ])('reads back a request that was %s', async (_case, status, paidFlow, expected, message) => {
    const { service, vimboId } = await setup({
      local: { fixedCost: paidFlow ? 30 : null, customFields: { accessLevel: 'publicApproval' } },
    });
    // The request is stored under 'r1' and not under the user's id, so it can be found only
    // through the query on `userId`. The paid row also needs the price of 30, without which the
    // paid-approval flow would be refused earlier.
    await server.seed({ [`vimbos/${vimboId}/joinRequests/r1`]: { userId: 'anna', status, via: 'invitation_link' } });
    const result = await service.attemptJoinVimbo(vimboId, { requestApprovalOnlyForPaidVimbo: paidFlow });
    expect({ status: result.status, message: result.message }).toEqual({ status: expected, message });
  });

  it('refuses a request document without a status on the creating path', async () => {
    const { service, vimboId } = await setup(approval);
    // Without a status the query step finds nothing to answer with, so the attempt goes on to the
    // transaction. That finds the document already there and must neither overwrite it nor take it
    // as pending.
    await server.seed({ [`vimbos/${vimboId}/joinRequests/anna`]: { userId: 'anna', via: 'join_button' } });
    expect((await service.attemptJoinVimbo(vimboId)).message).toBe(
      'Stato della richiesta non valido. Ricarica il Vimbo.',
    );
  });
});

describe('the server refusing a join the device let through', () => {
  // The device reads an older copy without the organiser's latest audience or deadline; the server holds them.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'verified people only',
      { participantFilters: { isHardFilter: true, requireVerified: true } },
      'Non soddisfi i requisiti per partecipare a questo vimbo',
    ],
    [
      'a minimum rating the person has none for',
      { participantFilters: { isHardFilter: true, minRating: { preset: 'basic' } } },
      'Non possiamo ancora verificare il rating richiesto',
    ],
    [
      'an entry closed at check-in',
      {
        joinDeadlineType: 'atCheckIn',
        startDate: Timestamp.fromMillis(NOW.getTime() - 3_600_000),
        endDate: Timestamp.fromMillis(NOW.getTime() + 5 * 86_400_000),
      },
      "L'organizzatore ha chiuso l'ingresso a questo vimbo: la finestra di iscrizione configurata è scaduta",
    ],
  ])('answers %s in the words of the device check, with no seat taken', async (_case, remote, message) => {
    // Only the server document is changed, so every device check passes and the refusal comes back
    // through the callable error. In the check-in row the start lies one hour before `NOW`.
    const { service, vimboId } = await setup({ remote });
    const result = await service.attemptJoinVimbo(vimboId);
    expect(result).toMatchObject({ status: JoinStatus.error, message });
    expect(stored(`vimbos/${vimboId}`)?.confirmedParticipantIds).toEqual([OWNER]);
  });
});

describe('executeJoin and the waiting list race', () => {
  // For a full vimbo the service looks at the code alone; for `waitlist_not_needed` it needs both
  // the code and the reason in the details.
  const full = () => new FunctionsError('resource-exhausted', 'full', { reason: 'vimbo_full' });
  const notNeeded = () => new FunctionsError('failed-precondition', 'no', { reason: 'waitlist_not_needed' });

  it('asks for the seat again exactly once when a seat freed meanwhile', async () => {
    // Two full rounds of refusals are scripted, so a third attempt at the seat would show up as a
    // fifth call.
    const mutate = vi
      .fn()
      .mockRejectedValueOnce(full())
      .mockRejectedValueOnce(notNeeded())
      .mockRejectedValueOnce(full())
      .mockRejectedValueOnce(notNeeded());
    const { service, vimboId } = await setup({ participants: { mutate } });
    const result = await service.executeJoin('anna', vimboId);
    expect(mutate.mock.calls.map(([action]) => action)).toEqual([
      'join_self',
      'enqueue_waitlist',
      'join_self',
      'enqueue_waitlist',
    ]);
    // The second `waitlist_not_needed` is no longer retried but thrown on, and `executeJoin` wraps
    // its message 'no' into the generic text.
    expect(result.message).toMatch(/^Errore durante il join: .*no/);
  });

  it('does not list a user twice locally, but still counts the join', async () => {
    const { service, vimboId, local } = await setup({
      local: {
        participants: [OWNER, 'anna'],
        confirmedParticipantIds: [OWNER, 'anna'],
        confirmedParticipantAvatarUrls: ['https://example.com/anna.png'],
      },
    });
    // `executeJoin` is called directly because `attemptJoinVimbo` would stop at the participant
    // check. The local copy has no `joinCount`, which counts as 0 and becomes 1.
    expect((await service.executeJoin('anna', vimboId)).status).toBe(JoinStatus.success);
    expect(local()).toMatchObject({
      participants: [OWNER, 'anna'],
      confirmedParticipantIds: [OWNER, 'anna'],
      confirmedParticipantAvatarUrls: ['https://example.com/anna.png'],
      customFields: { joinCount: 1 },
    });
  });

  it('writes the behavioural profile keys into the user document', async () => {
    const { service, vimboId } = await setup({
      local: { category: 'Natura', location: 'Rifugio, Lombardia' },
    });
    await service.executeJoin('anna', vimboId);
    // The region is the part after the last comma of the location. Anna's seeded document has
    // neither list, so the union creates both.
    expect(stored('users/anna')).toMatchObject({ interests: ['Natura'], preferredRegions: ['Lombardia'] });
  });
});

describe('behavioralProfileUpdate', () => {
  // Durations are cut to whole days: one millisecond short of a day gives 0 and is dropped, while
  // three days and 5 ms give 3.
  const day = 86_400_000;
  it.each<[string, Partial<Vimbo>, string[]]>([
    ['a location without a comma is taken whole', { location: 'Sardegna' }, ['preferredRegions']],
    ['a two-letter region adds nothing', { location: 'Roma, RM' }, []],
    ['an age range starting below 18 adds nothing', { customFields: { minAge: 16, maxAge: 30 } }, []],
    [
      'an age range given as texts counts',
      { customFields: { ageRangeMin: '20', ageRangeMax: '35' } },
      ['preferredAgeRanges'],
    ],
    ['a vimbo shorter than a day adds no duration', { startDate: new Date(0), endDate: new Date(day - 1) }, []],
    ['three days', { startDate: new Date(0), endDate: new Date(3 * day + 5) }, ['preferredDurations']],
  ])('%s', (_case, change, keys) => {
    // The whole key list is compared, so each row also proves that nothing else was derived from
    // the vimbo.
    expect(Object.keys(behavioralProfileUpdate(localVimbo('x', change)))).toEqual(keys);
  });

  it('unions the text forms it derives', () => {
    // Uses the names `minAge` and `maxAge`, where the table's text row uses `ageRangeMin` and
    // `ageRangeMax`; both pairs are accepted.
    const update = behavioralProfileUpdate(localVimbo('x', { customFields: { minAge: 20, maxAge: 35 } }));
    expect(update.preferredAgeRanges).toEqual(FieldValue.arrayUnion('20-35'));
  });
});

describe('maintenance', () => {
  it('names users from their public profiles and reads nothing for no ids', async () => {
    const { service } = await setup();
    expect(await service.getUserNames([])).toEqual(new Map());
  });

  // The signed-out row still lists Anna locally, so its false comes from the missing user and not
  // from the list.
  it.each<[string, Setup, boolean]>([
    ['lists the signed-in user', { local: { participants: [OWNER, 'anna'] } }, true],
    ['does not list them', {}, false],
    ['is signed out', { uid: null, local: { participants: [OWNER, 'anna'] } }, false],
  ])('isAlreadyParticipantInIsar when the local copy %s', async (_case, options, expected) => {
    const { service, vimboId } = await setup(options);
    expect(await service.isAlreadyParticipantInIsar(vimboId)).toBe(expected);
  });

  it('repairs the participant document of a listed participant and reports a failure as false', async () => {
    // Anna is confirmed in the vimbo document but has no participant document of her own until the
    // repair writes it.
    const { service, vimboId } = await setup({
      remote: { confirmedParticipantIds: [OWNER, 'anna'], participants: { accepted: [OWNER, 'anna'] } },
    });
    expect(await service.repairFirestoreParticipants(vimboId)).toBe(true);
    expect(stored(`vimbos/${vimboId}/participants/anna`)).toMatchObject({ role: 'participant' });
    // No vimbo is seeded under 'missing'; the failure has to come back as false and not as a
    // rejection.
    expect(await service.repairFirestoreParticipants('missing')).toBe(false);
  });
});
