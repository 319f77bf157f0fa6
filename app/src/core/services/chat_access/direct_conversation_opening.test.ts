/*
 * Checks the opening of a direct conversation from both ends: what is sent to the callable and how
 * its answer is read. A fake callable records each request and returns a fixed reply, so a test
 * can also prove that a refused call never reached the server. The reply reader is then tried
 * alone on well-formed and malformed answers.
 */
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it } from 'vitest';
import { openDirectConversation, readDirectConversationReply } from './direct_conversation_opening.ts';

/** A callable that records what it was sent and answers `reply`. */
function functionsAnswering(reply: unknown) {
  const calls: { name: string; data: unknown }[] = [];
  const functions = {
    httpsCallable: (name: string) => async (data: unknown) => {
      calls.push({ name, data });
      // The reply sits under "data", the envelope in which a Firebase callable resolves.
      return { data: reply };
    },
  } as unknown as CallableHandle;
  return { functions, calls };
}

describe('opening a direct conversation', () => {
  it('asks the server with the other id and a trimmed preview, and reads its room', async () => {
    const { functions, calls } = functionsAnswering({ kind: 'room', roomId: 'dm_a_b' });
    await expect(openDirectConversation(functions, 'a', ' b ', { firstMessagePreview: '  Ciao ' })).resolves.toEqual({
      kind: 'room',
      roomId: 'dm_a_b',
    });
    expect(calls).toEqual([
      { name: 'openDirectConversation', data: { otherUserId: 'b', firstMessagePreview: 'Ciao' } },
    ]);
  });

  it.each([
    ['signed out', null, 'b', 'Utente non autenticato'],
    ['oneself', 'a', 'a', 'Non puoi inviare messaggi a te stesso'],
    ['nobody', 'a', '  ', 'Utente non valido'],
  ])('refuses %s without asking the server', async (_case, me, other, message) => {
    // The queued reply is a valid room, so a rejection can only come from the checks made before
    // the call.
    const { functions, calls } = functionsAnswering({ kind: 'room', roomId: 'x' });
    await expect(openDirectConversation(functions, me, other)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });

  // The id must sit under the key that matches its kind: a room carrying only a requestId is
  // refused. Null in the second column means the reader must throw.
  it.each([
    [
      { kind: 'request', requestId: 'r1' },
      { kind: 'request', requestId: 'r1' },
    ],
    [{ kind: 'room', roomId: '' }, null],
    [{ kind: 'room', requestId: 'r1' }, null],
    [{ kind: 'other', roomId: 'x' }, null],
    [null, null],
  ])('reads the reply %j strictly', (reply, expected) => {
    if (expected === null) expect(() => readDirectConversationReply(reply)).toThrow('Risposta del server non valida');
    else expect(readDirectConversationReply(reply)).toEqual(expected);
  });
});
