/*
 * Checks the poll service and its two pure helpers without a server. A fake functions client notes
 * each call and answers through a function the test supplies, so a test can compare both the data
 * sent and the result built from the reply. Validation runs before any call, and thrown errors
 * must come back as results with `ok: false`. The expected Italian texts are compared word for
 * word, so changing one in the service means changing it here.
 */
import { FunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it } from 'vitest';
import { ChatPollService, type CreatePollData, optionIdsOf, validateCreatePollData } from './chat_polls.ts';

/**
 * A poll that passes validation, with no duration set. `changes` is spread last, so a test names
 * only the field it is about and any refusal comes from that field.
 */
const poll = (changes: Partial<CreatePollData> = {}): CreatePollData => ({
  question: 'Dove andiamo?',
  options: ['Mare', 'Monti'],
  anonymous: false,
  multipleChoice: false,
  ...changes,
});

/** A functions client that records calls and answers from `reply`. */
function fakeFunctions(reply: (name: string, data: unknown) => unknown) {
  // The same array is handed out and pushed to, so a test sees calls made after the fake was
  // built.
  const calls: { name: string; data: unknown }[] = [];
  return {
    calls,
    handle: {
      // The inner function is async, so a `reply` that throws becomes a rejected promise, as a
      // failed remote call would.
      httpsCallable:
        <Req, Res>(name: string) =>
        async (data?: Req | null) => {
          // Recorded before `reply` runs, so a call that then fails is still listed.
          calls.push({ name, data });
          return { data: reply(name, data) as Res };
        },
    } as CallableHandle,
  };
}

/**
 * Only `watchOwnVote` touches the database and no test here calls it, so an empty object is
 * enough.
 */
const noDb = {} as never;

describe('a new poll', () => {
  // Rows pin both limits and the order of checks. The blank question also has no options, yet the
  // question is reported first. The eleven options include an empty one, but the count is checked
  // before the texts. Length is measured before trimming: 99 letters plus two spaces make 101 and
  // are refused, though the trimmed text would fit.
  it.each<[string, Partial<CreatePollData>, string | null]>([
    ['a question of 280 characters', { question: 'a'.repeat(280) }, null],
    ['a question of 281 characters', { question: 'a'.repeat(281) }, 'La domanda è troppo lunga (max 280 caratteri)'],
    ['a question of spaces, before the options', { question: '   ', options: [] }, 'La domanda non può essere vuota'],
    ['one option', { options: ['Solo'] }, 'Servono almeno 2 opzioni'],
    ['eleven options, one empty', { options: [...Array(10).fill('x'), ''] }, 'Massimo 10 opzioni consentite'],
    ['an option of 100 characters', { options: ['a'.repeat(100), 'b'] }, null],
    [
      'an option of 101 with spaces',
      { options: [` ${'a'.repeat(99)} `, 'b'] },
      'Opzione troppo lunga (max 100 caratteri)',
    ],
    ['an empty option', { options: ['a', '  '] }, 'Le opzioni non possono essere vuote'],
    ['59 seconds', { durationMs: 59_000 }, 'La durata minima del sondaggio è un minuto'],
    ['60 seconds', { durationMs: 60_000 }, null],
  ])('%s', (_name, changes, expected) => {
    expect(validateCreatePollData(poll(changes))).toBe(expected);
  });

  // 90 000 ms divided by 60 000 is 1.5, rounded down to 1 minute.
  it('sends trimmed texts, whole minutes and a vimbo only when given, and refuses a reply without ids', async () => {
    const fake = fakeFunctions(() => ({ messageId: 'm1', pollId: 'p1' }));
    const service = new ChatPollService(fake.handle, noDb);
    const created = await service.createPoll(
      'vimbo_v1',
      poll({ question: ' Dove? ', options: [' Mare ', 'Monti'], durationMs: 90_000, multipleChoice: true }),
      ' v1 ',
    );
    expect(created).toEqual({ ok: true, messageId: 'm1', pollId: 'p1', selectedOptionIds: [] });
    expect(fake.calls[0]).toEqual({
      name: 'createChatPoll',
      data: {
        chatRoomId: 'vimbo_v1',
        question: 'Dove?',
        options: ['Mare', 'Monti'],
        isAnonymous: false,
        allowMultiple: true,
        vimboId: 'v1',
        expiresInMinutes: 1,
      },
    });
    await service.createPoll('r', poll(), '   ');
    // Checks that the key itself is absent, which `toEqual` would not, since it treats an
    // undefined property like a missing one.
    expect(fake.calls[1]?.data).not.toHaveProperty('vimboId');

    // A reply lacking `pollId` must end as `invalid_response`, not as a success with an empty id.
    const noPollId = new ChatPollService(fakeFunctions(() => ({ messageId: 'm1' })).handle, noDb);
    expect(await noPollId.createPoll('r', poll())).toEqual({
      ok: false,
      message: 'Risposta sondaggio non valida',
      code: 'invalid_response',
    });
  });

  // One option is below the minimum of two, so `createPoll` returns before reaching the client;
  // the empty call list proves it.
  it('never calls the server for a poll that fails validation', async () => {
    const fake = fakeFunctions(() => ({}));
    const result = await new ChatPollService(fake.handle, noDb).createPoll('r', poll({ options: ['a'] }));
    expect(result).toEqual({ ok: false, message: 'Servono almeno 2 opzioni', code: 'validation' });
    expect(fake.calls).toEqual([]);
  });
});

describe('votes and closing', () => {
  // The number 3 in the reply is dropped and the order of the rest kept. `pollId` is empty because
  // a vote's result does not carry one.
  it('sends the whole selection and reads back the server’s', async () => {
    const fake = fakeFunctions(() => ({ selectedOptionIds: ['b', 'a', 3] }));
    const result = await new ChatPollService(fake.handle, noDb).vote('r', 'm', ['b', 'a']);
    expect(fake.calls[0]).toEqual({
      name: 'castChatPollVote',
      data: { chatRoomId: 'r', messageId: 'm', optionIds: ['b', 'a'] },
    });
    expect(result).toEqual({ ok: true, messageId: 'm', pollId: '', selectedOptionIds: ['b', 'a'] });
  });

  // The three branches of the error mapping: a functions error with text keeps text and code, one
  // without text keeps only its code, and any other error gets the operation's text with its own
  // message appended and the operation's code.
  it.each<[string, 'vote' | 'close', unknown, { message: string; code: string }]>([
    [
      'a refusal keeps the server’s Italian text and code',
      'vote',
      new FunctionsError('failed-precondition', 'Il sondaggio è chiuso'),
      { message: 'Il sondaggio è chiuso', code: 'failed-precondition' },
    ],
    [
      'a refusal without text gets the operation’s',
      'close',
      new FunctionsError('permission-denied', ''),
      { message: 'Impossibile chiudere il sondaggio', code: 'permission-denied' },
    ],
    [
      'any other failure names itself',
      'vote',
      new Error('rete assente'),
      { message: 'Impossibile registrare il voto: rete assente', code: 'vote_failed' },
    ],
  ])('%s', async (_name, operation, thrown, expected) => {
    const service = new ChatPollService(
      fakeFunctions(() => {
        throw thrown;
      }).handle,
      noDb,
    );
    const result = operation === 'vote' ? await service.vote('r', 'm', ['a']) : await service.closePoll('r', 'm');
    expect(result).toEqual({ ok: false, ...expected });
  });

  // `undefined` is what `watchOwnVote` passes when the user has no vote document, so it must give
  // an empty list rather than throw.
  it('reads only the non-empty texts of a vote', () => {
    expect(optionIdsOf(['a', '', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(optionIdsOf('a')).toEqual([]);
    expect(optionIdsOf(undefined)).toEqual([]);
  });
});
