/*
 * Exercises the conversation gateway twice over: first with stub transports that count or record
 * what is sent, then through the real callable transport against an in-process test server. The
 * stubbed cases start from a snapshot that passes the gateway's checks and spoil one thing at a
 * time, so the failure code points at the check that refused it. Time is passed in as an argument,
 * which keeps the window cases exact. The server case takes two turns with a new gateway for each,
 * first getting a question and then a proposal.
 */
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import {
  backendConversationTransport,
  type MasterclassConversationDispatch,
  MasterclassConversationGateway,
  type MasterclassConversationTransport,
} from './masterclass_conversation_gateway.ts';

const OWNER = 'organiser-1';
const HASH = 'b'.repeat(64);
/**
 * Months count from zero in `Date.UTC`, so this is 10 June 2027 at 10:00 UTC.
 */
const ISSUED = Date.UTC(2027, 5, 10, 10, 0);

/**
 * Draws a new request id per call while draft and hash stay fixed, so two commands differ for the
 * gateway's repeat check even with equal messages.
 */
const command = (messages = ['Corso di ceramica a Milano'], issuedAt = ISSUED) =>
  new MasterclassConversationCommand({
    requestId: crypto.randomUUID(),
    issuedAt,
    draftId: `mc_${OWNER}_1`,
    contentHash: HASH,
    messages,
    utcOffsetMinutes: 120,
  });

/**
 * The owner, draft id and fingerprint agree with the command and the phase is the one `advance`
 * demands. `changes` is spread last, so a case can break a single field.
 */
const claimed = (cmd: MasterclassConversationCommand, changes: Partial<MasterclassConversationDispatch> = {}) => ({
  ownerUid: OWNER,
  draftId: cmd.draftId,
  phase: 'dispatchedUnknown' as const,
  originalContentFingerprint: cmd.contentHash,
  command: cmd,
  ...changes,
});

/**
 * Repeats the command's request id, draft id and hash, which tie the answer to its step.
 */
const questionFor = (cmd: MasterclassConversationCommand) => ({
  protocolVersion: 1,
  requestId: cmd.requestId,
  originalDraft: { draftId: cmd.draftId, contentHash: cmd.contentHash },
  kind: 'question',
  missingFields: ['schedule'],
  question: 'Quando?',
});

/**
 * The gateway notes the session epoch when it is built, so a sign-out has to happen after this
 * call to be noticed.
 */
function gatewayOver(transport: MasterclassConversationTransport, readUid: () => string | null = () => OWNER) {
  return new MasterclassConversationGateway({ ownerUid: OWNER, readCurrentUid: readUid, transport });
}

const at = (offsetMs: number) => new Date(ISSUED + offsetMs);

describe('the conversation gateway', () => {
  it('sends a claimed step once and returns the checked answer', async () => {
    const sent: unknown[] = [];
    const cmd = command();
    const gateway = gatewayOver(async (payload) => {
      sent.push(payload);
      return questionFor(cmd);
    });
    const response = await gateway.advance(claimed(cmd), at(1_000));
    expect(response.kind).toBe('question');
    expect(sent).toEqual([cmd.toJson()]);
    // One second later the step is still inside its window, so the refusal comes from the
    // remembered request id and not from the clock.
    await expect(gateway.advance(claimed(cmd), at(2_000))).rejects.toMatchObject({ failure: 'hold' });
    expect(sent).toHaveLength(1);
  });

  it('does not resend a step whose call failed', async () => {
    let calls = 0;
    const gateway = gatewayOver(async () => {
      calls += 1;
      throw new Error('network');
    });
    const cmd = command();
    await expect(gateway.advance(claimed(cmd), at(0))).rejects.toThrow('network');
    // The id is recorded before the transport runs, so a network failure uses the step up as well.
    // The first error reaches the caller unchanged; the second attempt is held without a call.
    await expect(gateway.advance(claimed(cmd), at(0))).rejects.toMatchObject({ failure: 'hold' });
    expect(calls).toBe(1);
  });

  // Each row breaks one condition of the snapshot check. That check comes before the transport,
  // hence the zero calls.
  it.each<[string, Partial<MasterclassConversationDispatch>]>([
    ['of another owner', { ownerUid: 'someone-else' }],
    ['not claimed', { phase: 'prepared' }],
    ['without command', { command: null }],
    ['for another draft', { draftId: 'mc_other' }],
    ['for other content', { originalContentFingerprint: 'c'.repeat(64) }],
  ])('holds a snapshot %s without sending it', async (_, changes) => {
    let calls = 0;
    const gateway = gatewayOver(async () => {
      calls += 1;
      return {};
    });
    await expect(gateway.advance(claimed(command(), changes), at(0))).rejects.toMatchObject({ failure: 'hold' });
    expect(calls).toBe(0);
  });

  // The window includes its start and excludes its end: offset 0 is accepted in the other cases,
  // -1 ms is invalid, and exactly 3,600,000 ms is already expired.
  it.each<[string, number, string]>([
    ['a clock before the issue time', -1, 'invalid'],
    ['an hour after it', 3_600_000, 'expired'],
  ])('refuses %s', async (_, offset, failure) => {
    const gateway = gatewayOver(async () => ({}));
    await expect(gateway.advance(claimed(command()), at(offset))).rejects.toMatchObject({ failure });
  });

  it('refuses another user, and drops an answer that arrives after a sign-out', async () => {
    await expect(
      gatewayOver(
        async () => ({}),
        () => 'intruder',
      ).advance(claimed(command()), at(0)),
    ).rejects.toMatchObject({ failure: 'identityMismatch' });
    const cmd = command();
    const gateway = gatewayOver(async () => {
      // The uid reader still returns OWNER, so the refusal comes from the session part of the
      // check that is repeated once the transport returns.
      AuthSessionBoundary.beginSignOut()();
      return questionFor(cmd);
    });
    await expect(gateway.advance(claimed(cmd), at(0))).rejects.toMatchObject({ failure: 'identityMismatch' });
  });

  it('refuses an answer that does not belong to the step', async () => {
    const cmd = command();
    // A single foreign request id is enough to refuse an otherwise matching answer.
    const gateway = gatewayOver(async () => ({ ...questionFor(cmd), requestId: crypto.randomUUID() }));
    await expect(gateway.advance(claimed(cmd), at(0))).rejects.toMatchObject({ failure: 'invalid' });
  });
});

describe('the conversation gateway against the server', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({
      network: false,
      realTokens: true,
      configure: (built) => {
        // The flag's value is the text 'true', with its type given separately.
        built.config.remoteConfig.setRemoteConfigValues({
          ai_masterclass_conversation_enabled: { value: 'true', valueType: 'boolean' },
        });
      },
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('gets a question while the days are missing, then a proposal the app accepts', async () => {
    const backend = server.backend('in-process');
    // The account is chosen before the sign-in that asks for it, and the timestamp gives each run
    // a different address.
    backend.chooser.willPick({ email: `docente.${Date.now()}@example.com`, displayName: 'Docente' });
    const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    // The transport requests limited-use App Check tokens, so App Check is activated before the
    // first step.
    await backend.appCheck.activate();
    const functions = backend.functions.functionsForRegion('europe-west1');
    const gateway = () =>
      new MasterclassConversationGateway({
        ownerUid: OWNER,
        // The account's real uid is not OWNER, while the commands and snapshots are built for
        // OWNER. The reader translates one into the other and answers null if a different user is
        // signed in.
        readCurrentUid: () => (backend.auth.currentUid() === user.uid ? OWNER : null),
        transport: backendConversationTransport(functions),
      });
    // Both commands are issued and checked at this same instant, which puts them at offset 0 of
    // their window.
    const now = Date.now();
    const first = command(['Corso di ceramica per principianti, a Milano.'], now);
    const question = await gateway().advance(claimed(first), new Date(now));
    expect(question.kind).toBe('question');
    expect(question.question).toContain('senza un modello AI');

    // The second turn repeats the first message and adds the missing details, under a request id
    // of its own.
    const second = command(
      [
        'Corso di ceramica per principianti, a Milano.',
        'Il 12/06 e il 19/06 alle 18, 2 ore, da 4 a 10 partecipanti, 30 euro. Iscrizioni entro il 01/06.',
      ],
      now,
    );
    const proposal = await gateway().advance(claimed(second), new Date(now));
    expect(proposal.kind).toBe('draftProposal');
    // The values trace back to the message: 'alle 18' becomes hour 18 and minute 0, '2 ore'
    // becomes 120 minutes, and '30 euro' becomes 3,000 cents.
    expect(proposal.fields).toMatchObject({
      locations: [{ name: 'Milano', type: 'physical' }],
      schedule: { hour: 18, minute: 0, durationMinutes: 120 },
      pricing: { type: 'paid', totalCents: 3_000, currency: 'EUR' },
    });
  });
});
