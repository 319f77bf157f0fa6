/*
 * Pins the rules of the public vimbo lists from both ends: which requests may be sent and which
 * replies are accepted. The builder, the page decoder and the cursor are called directly on
 * literal payloads; the client is then run over a fake functions handle to show that it joins them
 * in the right order. Refusal cases start from valid values, given by `item` and `CURSOR_PAYLOAD`,
 * and spoil them, and the expected Italian message tells which check stopped them.
 */
import { FunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  buildPublicVimboProjectionRequest,
  decodePublicVimboProjectionPage,
  FirebasePublicVimboProjectionClient,
  PublicVimboProjectionArgumentError,
  PublicVimboProjectionCursor,
  type PublicVimboProjectionRequestArguments,
} from './public_vimbo_projection_client.ts';

/**
 * A timestamp as a plain object, the form in which these replies carry their times.
 */
const time = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

/**
 * The overrides are spread last, so a case can replace even the id: `item('v1', { vimboId: 3 })`
 * carries 3.
 */
function item(vimboId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId,
    title: 'Gita',
    description: '',
    organizer: { id: 'olga' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: time(2000) },
    location: { label: 'Como' },
    publishedAt: time(1000),
    sortAt: time(1000),
    isExample: false,
    searchTokens: ['gita', 'como'],
    projectionUpdatedAt: time(1001),
    ...overrides,
  };
}

/**
 * Matches the last item of the two-item page below: `v2`, sorted at second 1000.
 */
const CURSOR_PAYLOAD = { sortAtSeconds: 1000, sortAtNanoseconds: 0, vimboId: 'v2' };
/**
 * The constructor is private, so a cursor is made by parsing. The result may be null by type,
 * hence the casts where one is needed.
 */
const cursor = () => PublicVimboProjectionCursor.tryFromPayload(CURSOR_PAYLOAD);

/**
 * Gives null when the build succeeds, so a case that should be refused fails its match. Errors of
 * another class are thrown on and fail the test as themselves.
 */
function argumentErrorOf(args: PublicVimboProjectionRequestArguments): PublicVimboProjectionArgumentError | null {
  try {
    buildPublicVimboProjectionRequest(args);
    return null;
  } catch (error) {
    if (error instanceof PublicVimboProjectionArgumentError) return error;
    throw error;
  }
}

describe('buildPublicVimboProjectionRequest', () => {
  // The arguments are passed in another order than the keys are expected in, which shows that the
  // builder sets the order. The accented letter passes as a letter.
  it('writes the keys in their order, with the canonical search token', () => {
    const request = buildPublicVimboProjectionRequest({
      limit: 30,
      scope: 'search',
      cursor: cursor(),
      searchToken: '  CaFFè ',
    });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(request)).toEqual([
      ['scope', 'search'],
      ['limit', 30],
      ['cursor', CURSOR_PAYLOAD],
      ['searchToken', 'caffè'],
    ]);
    // Limit 1 here and 30 above are the two ends of the allowed range, and both pass.
    expect(buildPublicVimboProjectionRequest({ limit: 1, scope: 'organizer', organizerId: 'olga' })).toEqual({
      scope: 'organizer',
      limit: 1,
      organizerId: 'olga',
    });
  });

  // Numbers and lengths sit just outside their range: 0 and 31, 129 characters, 1 and 65 letters.
  // 'cena lago' has a fitting length but keeps its inner space after trimming, so the
  // letters-and-numbers rule refuses it.
  it.each<[string, PublicVimboProjectionRequestArguments, string, string]>([
    ['limit 0', { limit: 0, scope: 'feed' }, 'limit', 'Valore ammesso: 1..30'],
    ['limit 31', { limit: 31, scope: 'feed' }, 'limit', 'Valore ammesso: 1..30'],
    [
      'feed with an organiser',
      { limit: 5, scope: 'feed', organizerId: 'olga' },
      'organizerId',
      'Ammesso solo per lo scope organizer',
    ],
    [
      'organiser id with "/"',
      { limit: 5, scope: 'organizer', organizerId: 'a/b' },
      'organizerId',
      'Richiesto e canonico per lo scope organizer',
    ],
    [
      'organiser id of 129',
      { limit: 5, scope: 'organizer', organizerId: 'x'.repeat(129) },
      'organizerId',
      'Richiesto e canonico per lo scope organizer',
    ],
    [
      'organizer scope without id',
      { limit: 5, scope: 'organizer' },
      'organizerId',
      'Richiesto e canonico per lo scope organizer',
    ],
    [
      'several words',
      { limit: 5, scope: 'search', searchToken: 'cena lago' },
      'searchToken',
      'Richiesto come singolo token di 2..64 caratteri',
    ],
    [
      'one letter',
      { limit: 5, scope: 'search', searchToken: 'a' },
      'searchToken',
      'Richiesto come singolo token di 2..64 caratteri',
    ],
    [
      '65 letters',
      { limit: 5, scope: 'search', searchToken: 'a'.repeat(65) },
      'searchToken',
      'Richiesto come singolo token di 2..64 caratteri',
    ],
    [
      'a token for the feed',
      { limit: 5, scope: 'examples', searchToken: 'cena' },
      'searchToken',
      'Ammesso solo per lo scope search',
    ],
  ])('refuses %s', (_case, args, name, message) => {
    expect(argumentErrorOf(args)).toMatchObject({ argumentName: name, message, code: 'invalid-argument' });
  });
});

describe('decodePublicVimboProjectionPage', () => {
  // With a default limit of 5, the case of six items is one too many although each item is valid.
  const decode = (data: unknown, requestedLimit = 5) => decodePublicVimboProjectionPage(data, { requestedLimit });

  it('reads a page in the server order and its next cursor', () => {
    const page = decode({ vimbos: [item('v1'), item('v2')], nextCursor: CURSOR_PAYLOAD });
    expect(page.projections.map((p) => p.vimboId)).toEqual(['v1', 'v2']);
    // Compared by value, since the page's cursor and the fresh one are different objects.
    expect(page.nextCursor?.equals(cursor() as PublicVimboProjectionCursor)).toBe(true);
    // An empty list is a valid page; a null cursor marks it as the last.
    expect(decode({ vimbos: [], nextCursor: null }).nextCursor).toBeNull();
  });

  // `nextCursor` must be present even when it is null, so a reply without the key is refused. In
  // the repeated and malformed cases the first item is good, and the page is still refused.
  it.each<[string, unknown, string]>([
    ['a third key', { vimbos: [], nextCursor: null, more: true }, 'Risposta public_vimbos non valida'],
    ['no nextCursor', { vimbos: [] }, 'Risposta public_vimbos non valida'],
    ['a list reply', [], 'Risposta public_vimbos non valida'],
    ['vimbos not a list', { vimbos: {}, nextCursor: null }, 'Lista public_vimbos non valida'],
    [
      'more items than asked',
      { vimbos: [1, 2, 3, 4, 5, 6].map((n) => item(`v${n}`)), nextCursor: null },
      'Lista public_vimbos non valida',
    ],
    [
      'a repeated vimbo id',
      { vimbos: [item('v1'), item('v1')], nextCursor: null },
      'Projection Vimbo pubblica non valida',
    ],
    [
      'one malformed item',
      { vimbos: [item('v1'), item('v2', { kind: 'x' })], nextCursor: null },
      'Projection Vimbo pubblica non valida',
    ],
    [
      'an item without an id',
      { vimbos: [item('v1', { vimboId: 3 })], nextCursor: null },
      'Projection Vimbo pubblica non valida',
    ],
    [
      'a bad cursor',
      { vimbos: [], nextCursor: { ...CURSOR_PAYLOAD, vimboId: '..' } },
      'Cursore public_vimbos non valido',
    ],
  ])('refuses the whole page for %s', (_case, data, message) => {
    expect(() => decode(data)).toThrow(message);
  });

  // The reply itself is valid, so the limit of 31 is the only thing that can be refused.
  it('refuses a requested limit outside 1..30 before reading', () => {
    expect(() => decode({ vimbos: [], nextCursor: null }, 31)).toThrow('Valore ammesso: 1..30');
  });
});

describe('PublicVimboProjectionCursor', () => {
  // 1,000,000,000 nanoseconds is one more than the highest accepted value; it would be a whole
  // further second.
  it.each<[string, unknown]>([
    ['nanoseconds of 1e9', { ...CURSOR_PAYLOAD, sortAtNanoseconds: 1_000_000_000 }],
    ['an extra key', { ...CURSOR_PAYLOAD, extra: 1 }],
    ['vimbo id ".."', { ...CURSOR_PAYLOAD, vimboId: '..' }],
    ['seconds as text', { ...CURSOR_PAYLOAD, sortAtSeconds: '1000' }],
  ])('refuses %s', (_case, payload) => {
    expect(PublicVimboProjectionCursor.tryFromPayload(payload)).toBeNull();
  });

  it('reads back its own wire form, keys in order', () => {
    const original = cursor() as PublicVimboProjectionCursor;
    expect(Object.keys(original.toPayload())).toEqual(['sortAtSeconds', 'sortAtNanoseconds', 'vimboId']);
    expect(PublicVimboProjectionCursor.tryFromPayload(original.toPayload())?.equals(original)).toBe(true);
  });
});

describe('FirebasePublicVimboProjectionClient', () => {
  // Hands back both spies: `httpsCallable` shows the name and options used, `call` shows the
  // payload sent.
  function clientAnswering(answer: () => Promise<{ data: unknown }>) {
    const call = vi.fn(answer);
    const httpsCallable = vi.fn(() => call);
    const functions = { httpsCallable } as unknown as CallableHandle;
    return { client: new FirebasePublicVimboProjectionClient(functions), call, httpsCallable };
  }

  // Two items come back for a limit of 1, so the rejection proves that the asked limit reaches the
  // decoder; a fixed page size of 30 would let them pass.
  it('sends the built request with a 60 s time-out and decodes against the asked limit', async () => {
    const { client, call, httpsCallable } = clientAnswering(async () => ({
      data: { vimbos: [item('v1'), item('v2')], nextCursor: null },
    }));
    await expect(client.fetch(1, 'feed')).rejects.toThrow('Lista public_vimbos non valida');
    expect(httpsCallable).toHaveBeenCalledWith('listPublicVimboProjections', { timeoutMs: 60_000 });
    expect(call).toHaveBeenCalledWith({ scope: 'feed', limit: 1 });
  });

  // `fetch` is async, so the refused argument arrives as a rejection and not as a direct throw.
  // The second call reaches the server stub, and its error keeps the code 'unavailable'.
  it('fails an invalid argument before calling, and passes errors of the call through', async () => {
    const { client, call } = clientAnswering(async () => {
      throw new FunctionsError('unavailable', 'offline');
    });
    await expect(client.fetch(0, 'feed')).rejects.toBeInstanceOf(PublicVimboProjectionArgumentError);
    expect(call).not.toHaveBeenCalled();
    await expect(client.fetch(5, 'feed')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
