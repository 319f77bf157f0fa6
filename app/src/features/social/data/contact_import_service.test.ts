/*
 * Exercises the address-book import from picked or exported numbers, through digests, to the
 * people found, without a real server or picker. A scripted callable answers one batch per call
 * and records what it received, while a stubbed `navigator` plays the browser's picker. Assertions
 * cover batch sizes and order, merged results, and the exact error type and text the caller gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactAccessException, MatchingException, PermissionDeniedException } from '../domain/contact_import.ts';
import { ContactImportService, hasContactPicker } from './contact_import_service.ts';

/**
 * Only the id, names and username are given, so the matching tests compare ids and display names
 * rather than whole cards.
 */
const card = (id: string, displayName = id) => ({ id, displayName, username: id });

/** A callable that answers each batch in turn, recording what it was sent. */
function functionsAnswering(...replies: Array<unknown[] | Error>) {
  const sent: Array<{ phoneHashes: string[]; currentUserId: string }> = [];
  // Counts the calls in progress. A second batch started before the first has finished raises it
  // to 2 and throws, which fails the matching.
  let running = 0;
  const httpsCallable = vi.fn(() => async (data: { phoneHashes: string[]; currentUserId: string }) => {
    running += 1;
    if (running > 1) throw new Error('two batches at once');
    sent.push(data);
    // Keeps the call open for one microtask turn, so batches launched together would overlap and
    // be noticed.
    await Promise.resolve();
    running -= 1;
    // Replies are used up in order, one per batch. An `Error` in the list is thrown as that
    // batch's failure.
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return { data: reply };
  });
  return { functions: { httpsCallable } as never, sent, httpsCallable };
}

/**
 * Distinct strings of 64 hex digits, the length of a SHA-256 digest: index 10 gives 63 zeros and
 * then 'a'.
 */
const hashes = (count: number) => Array.from({ length: count }, (_, i) => i.toString(16).padStart(64, '0'));

describe('address-book matching', () => {
  it('sends 1001 digests as two batches, one after the other, and lists a person found twice once, first', async () => {
    const { functions, sent } = functionsAnswering(
      [card('anna', 'Anna'), card('bruno')],
      [card('carla'), card('anna', 'Anna R.')],
    );
    const found = await new ContactImportService(functions).findRegisteredFriends(hashes(1001), 'me');
    // With 1000 digests to a batch, 1001 leave a single one for the second call.
    expect(sent.map((batch) => batch.phoneHashes.length)).toEqual([1000, 1]);
    expect(sent.every((batch) => batch.currentUserId === 'me')).toBe(true);
    // Anna keeps the first place from batch one but takes the name from batch two, because setting
    // an existing `Map` key replaces the value without moving it.
    expect(found.map((person) => [person.id, person.displayName])).toEqual([
      ['anna', 'Anna R.'],
      ['bruno', 'bruno'],
      ['carla', 'carla'],
    ]);
  });

  it('asks nothing for no digests', async () => {
    const { functions, httpsCallable } = functionsAnswering();
    expect(await new ContactImportService(functions).findRegisteredFriends([], 'me')).toEqual([]);
    // The empty list returns before a callable is even created.
    expect(httpsCallable).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed second batch', [[card('anna')], new Error('deadline-exceeded'), []]],
    ['a reply that is no list', [{ users: [] }]],
    ['a card without an id', [[{ displayName: 'Nessuno' }]]],
  ] as const)('drops every batch on %s', async (_label, replies) => {
    const { functions } = functionsAnswering(...(replies as unknown as Array<unknown[] | Error>));
    // 2500 digests make batches of 1000, 1000 and 500. In the first case anna has already been
    // found when the second batch fails, and she must not be returned; the third reply stays
    // unused.
    const matching = new ContactImportService(functions).findRegisteredFriends(hashes(2500), 'me');
    // Both expectations await the same promise, so the matching runs once and its type and text
    // are checked on one failure.
    await expect(matching).rejects.toBeInstanceOf(MatchingException);
    await expect(matching).rejects.toThrow('Failed to find matches');
  });

  it('hashes each number once, whatever its spelling, and skips numbers of other countries', async () => {
    const service = new ContactImportService(functionsAnswering().functions);
    const digests = await service.extractPhoneHashes([
      '+39 347 123 4567',
      '347 123 4567',
      '+1 415 555 0100',
      '06 1234 5678',
    ]);
    // Four numbers go in: the first two are one mobile number in two spellings, the foreign one is
    // skipped, and the landline adds the second digest.
    expect(digests).toHaveLength(2);
  });

  it('reads the numbers of an exported vCard', async () => {
    const service = new ContactImportService(functionsAnswering().functions);
    const text = async () => 'BEGIN:VCARD\nTEL:347 123 4567\nEND:VCARD';
    expect(await service.readPhoneNumbers({ kind: 'file', text })).toEqual(['347 123 4567']);
  });
});

describe("the browser's contact picker", () => {
  // The stubbed `navigator` is global and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // The service looks the picker up at each read, so replacing the global before the read is
  // enough.
  const withPicker = (select: () => Promise<unknown>) => {
    vi.stubGlobal('navigator', { contacts: { select: vi.fn(select) } });
    return new ContactImportService(functionsAnswering().functions);
  };

  it('hands over every number of every contact picked', async () => {
    // The middle contact has no `tel` and adds nothing, while the first adds two numbers; the
    // result is one flat list in picking order.
    const service = withPicker(async () => [{ tel: ['347 123 4567', '+39 06 1234 5678'] }, {}, { tel: ['333 1'] }]);
    expect(hasContactPicker()).toBe(true);
    expect(await service.readPhoneNumbers({ kind: 'picker' })).toEqual(['347 123 4567', '+39 06 1234 5678', '333 1']);
  });

  it.each([
    [
      'a refusal of the browser',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      PermissionDeniedException,
      'PermissionDeniedException: Per trovare amici su Tarvelle, abbiamo bisogno di accedere ai tuoi contatti',
    ],
    [
      'a picker closed without a pick',
      async () => [],
      PermissionDeniedException,
      'PermissionDeniedException: Per trovare amici su Tarvelle, abbiamo bisogno di accedere ai tuoi contatti',
    ],
    [
      'any other failure',
      async () => Promise.reject(new Error('guasto')),
      ContactAccessException,
      'ContactAccessException: Failed to request permission (Error: guasto)',
    ],
  ] as const)('turns %s into its error', async (_case, select, type, text) => {
    const service = withPicker(select);
    // Turns the rejection into a value so that both its class and its text can be checked. A read
    // that wrongly succeeded would give an array and fail the class check.
    const failure = await service.readPhoneNumbers({ kind: 'picker' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(String(failure)).toBe(text);
  });

  it('is a failed request where the browser has no picker', async () => {
    vi.stubGlobal('navigator', {});
    expect(hasContactPicker()).toBe(false);
    const service = new ContactImportService(functionsAnswering().functions);
    const failure = await service.readPhoneNumbers({ kind: 'picker' }).catch((error: unknown) => error);
    // No underlying error exists here, so the text ends without the bracketed cause seen in the
    // 'guasto' case.
    expect(String(failure)).toBe('ContactAccessException: Failed to request permission');
  });
});
