/*
 * Checks the reply parser and the session-bound service with no backend: the uid reader and the
 * server call are plain functions passed in. The parser tests start from one valid reply and
 * change a single part at a time, so each refusal can be tied to one rule. The service tests
 * change the signed-in uid or the sign-out epoch around `advance` and look at the error and at
 * whether the call was made. `AuthSessionBoundary` is the real module-wide object, so a service
 * made before an epoch change stays refused afterwards.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  AiVimboConversationResponse,
  AiVimboSessionChanged,
  VimboConversationService,
} from './vimbo_conversation_service.ts';

/**
 * The start has no fraction of a second and the end has milliseconds, so every accepted proposal
 * also shows that both spellings are read.
 */
const PROPOSAL = {
  title: 'Vela a Genova',
  description: 'Due giorni in barca',
  feedPost: 'Ci sei?',
  locationQuery: 'Genova',
  startDate: '2027-06-12T09:00:00',
  endDate: '2027-06-13T18:00:00.000',
  minParticipants: 2,
  maxParticipants: 8,
};
/**
 * `changes` is spread last, so a known key is replaced while an unknown one would become a fifth
 * key.
 */
const reply = (changes: Record<string, unknown> = {}) => ({
  version: 2,
  kind: 'proposal',
  message: 'Ecco',
  proposal: PROPOSAL,
  ...changes,
});
/**
 * Returns a function because `toThrow` has to make the call itself to catch the error.
 */
const read = (json: unknown) => () => AiVimboConversationResponse.fromJson(json);

describe('AiVimboConversationResponse.fromJson', () => {
  // In JavaScript 2.0 and 2 are the same number, so that version passes the strict comparison. The
  // 600-character message sits exactly on the limit.
  it('reads a question and a proposal', () => {
    expect(AiVimboConversationResponse.fromJson(reply({ kind: 'question', proposal: null })).proposal).toBeNull();
    expect(AiVimboConversationResponse.fromJson(reply({ version: 2.0 })).proposal?.title).toBe('Vela a Genova');
    expect(AiVimboConversationResponse.fromJson(reply({ message: 'x'.repeat(600) })).message).toHaveLength(600);
  });

  // The order of the parser's checks decides the message: key set, version, text, then kind with
  // proposal. The long message is 598 letters plus 3 spaces, 601 in all, so the spaces count
  // towards the limit; trimmed first, it would pass with 598. A question must carry `proposal:
  // null` explicitly, since leaving the key out gives three keys instead of four.
  it.each<[string, unknown, string]>([
    ['a fifth key', { ...reply(), extra: '' }, 'Campi AI non validi'],
    ['a question without its proposal key', { version: 2, kind: 'question', message: 'Dove?' }, 'Campi AI non validi'],
    ['the version as text', reply({ version: '2' }), 'Versione AI non supportata'],
    ['a message of 601 characters', reply({ message: `${'x'.repeat(598)}   ` }), 'Testo AI non valido'],
    ['a blank message', reply({ message: '   ' }), 'Testo AI non valido'],
    ['a question carrying a proposal', reply({ kind: 'question' }), 'Risposta AI non valida'],
    ['another kind', reply({ kind: 'idea' }), 'Risposta AI non valida'],
    ['a proposal key more', reply({ proposal: { ...PROPOSAL, city: 'x' } }), 'Campi AI non validi'],
    [
      'a start with Z',
      reply({ proposal: { ...PROPOSAL, startDate: '2027-06-12T09:00:00Z' } }),
      'Data AI locale non valida',
    ],
    [
      '29 February of 2027',
      reply({ proposal: { ...PROPOSAL, startDate: '2027-02-29T09:00:00' } }),
      'Calendario o ora locale AI non validi',
    ],
    [
      'an end before the start',
      reply({ proposal: { ...PROPOSAL, endDate: '2027-06-12T08:59:59' } }),
      'Intervallo proposta non valido',
    ],
    ['a minimum of 1', reply({ proposal: { ...PROPOSAL, minParticipants: 1 } }), 'Intervallo proposta non valido'],
    ['a maximum of 101', reply({ proposal: { ...PROPOSAL, maxParticipants: 101 } }), 'Intervallo proposta non valido'],
    ['a size of 2.5', reply({ proposal: { ...PROPOSAL, maxParticipants: 2.5 } }), 'Intervallo proposta non valido'],
    ['a title of 61 characters', reply({ proposal: { ...PROPOSAL, title: 't'.repeat(61) } }), 'Testo AI non valido'],
  ])('refuses %s', (_, json, message) => {
    expect(read(json)).toThrow(message);
  });

  // These are the inclusive edges: an interval of zero length is valid, and 2 and 100 are the
  // neighbours of the refused 1 and 101.
  it('accepts an end equal to the start and group sizes 2 and 100', () => {
    const proposal = { ...PROPOSAL, endDate: PROPOSAL.startDate, minParticipants: 2, maxParticipants: 100 };
    expect(AiVimboConversationResponse.fromJson(reply({ proposal })).proposal?.maxParticipants).toBe(100);
  });
});

describe('VimboConversationService', () => {
  // The default call answers with a valid reply, so a rejection in a test using it comes from the
  // session checks. `onAuthChange` never notifies, because `advance` reads the uid itself.
  const make = (uid: () => string | null, call = vi.fn(async (): Promise<unknown> => reply())) => ({
    service: new VimboConversationService({ readUid: uid, call, onAuthChange: () => () => {} }),
    call,
  });

  it('never calls the server for a service made while nobody was signed in', async () => {
    const { service, call } = make(() => null);
    await expect(service.advance({})).rejects.toBeInstanceOf(AiVimboSessionChanged);
    expect(call).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the account changed, and stays dead after a new sign-out epoch', async () => {
    let uid: string | null = 'u1';
    const call = vi.fn(async () => {
      // The switch happens while the call is running: the check before it still sees u1, and only
      // the check after it can drop the answer.
      uid = 'u2';
      return reply();
    });
    const switched = make(() => uid, call);
    await expect(switched.service.advance({})).rejects.toBeInstanceOf(AiVimboSessionChanged);

    const same = make(() => 'u1');
    expect((await same.service.advance({})).proposal).not.toBeNull();
    // The uid reader goes on returning u1, so the refusal that follows can only come from the
    // sign-out boundary.
    AuthSessionBoundary.beginSignOut()();
    await expect(same.service.advance({})).rejects.toBeInstanceOf(AiVimboSessionChanged);
    // The count stays at the one successful call, which shows the second `advance` stopped before
    // reaching the server.
    expect(same.call).toHaveBeenCalledTimes(1);
  });

  // The array holds a valid reply, yet it is refused as a whole and never unwrapped.
  it('refuses an answer that is not a map', async () => {
    const { service } = make(
      () => 'u1',
      vi.fn(async (): Promise<unknown> => [reply()]),
    );
    await expect(service.advance({})).rejects.toThrow('Risposta AI non valida');
  });
});
