/*
 * Pins down how the phone field gets its dial prefix: the country-to-prefix table, the region in a
 * locale tag, the clean-up of typed numbers, the order in which the sources are asked, and the IP
 * lookup. The detection runs against fake sources and a fake field that records each write, so the
 * expected lists show both what was written and how often. The IP lookup gets its fetch function
 * passed in, which keeps the tests off the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneCodeFromCountryCode } from '../../domain/services/country_detection.ts';
import {
  fetchIpCountry,
  initPhonePrefix,
  localeCountry,
  normalizePhoneInput,
  type PhonePrefixSources,
  webPhonePrefixSources,
} from './phone_prefix.ts';

describe('the prefix a detected country gives', () => {
  // Case does not matter, as 'it' and 'be' show. A code without an entry, an empty one and null
  // all fall back to +39.
  it.each([
    ['it', '+39'],
    ['PT', '+351'],
    ['be', '+32'],
    ['NO', '+47'],
    ['FI', '+358'],
    ['CZ', '+420'],
    ['XK', '+39'],
    ['', '+39'],
    [null, '+39'],
  ])('%j gives %s', (code, prefix) => {
    expect(phoneCodeFromCountryCode(code)).toBe(prefix);
  });
});

describe('localeCountry and normalizePhoneInput', () => {
  // Both separators, hyphen and underscore, are accepted. A bare language such as 'it' names no
  // region, even though the same letters are also a country code.
  it.each([
    ['en-GB', 'GB'],
    ['en_GB', 'GB'],
    ['it', null],
    ['', null],
    ['???', null],
  ])('the region of %j is %j', (tag, region) => {
    expect(localeCountry(tag)).toBe(region);
  });

  it('keeps only what an international number is made of', () => {
    expect(normalizePhoneInput(' +39 (333) 123-45 67 ')).toBe('+393331234567');
  });
});

function field() {
  const writes: string[] = [];
  const target = { active: true, edited: false };
  return {
    writes,
    target,
    port: {
      isActive: () => target.active,
      userEdited: () => target.edited,
      apply: (prefix: string) => writes.push(prefix),
    },
  };
}

/**
 * By default no source knows a country: the SIM rejects, the locale is null and the IP answer is
 * null. Each test overrides only the sources it is about.
 */
function sources(overrides: Partial<PhonePrefixSources>): PhonePrefixSources & { ipCountry: ReturnType<typeof vi.fn> } {
  return {
    simCountryCode: () => Promise.reject(new Error('no SIM')),
    localeTag: () => null,
    ipCountry: vi.fn(async () => null),
    ...overrides,
  } as PhonePrefixSources & { ipCountry: ReturnType<typeof vi.fn> };
}

describe('initPhonePrefix', () => {
  // The SIM comes before the locale: 'it' with en-GB gives +39, not +44. An empty SIM answer
  // counts as none, so de-DE then gives +49.
  it.each([
    ['the SIM answers "it"', sources({ simCountryCode: async () => 'it', localeTag: () => 'en-GB' }), ['+39']],
    ['no SIM, locale en_GB', sources({ localeTag: () => 'en_GB' }), ['+44']],
    [
      'a SIM answering nothing, locale de-DE',
      sources({ simCountryCode: async () => '', localeTag: () => 'de-DE' }),
      ['+49'],
    ],
  ])('%s: writes once and asks no IP service', async (_case, from, writes) => {
    const target = field();
    await initPhonePrefix(from, target.port);
    expect(target.writes).toEqual(writes);
    expect(from.ipCountry).not.toHaveBeenCalled();
  });

  // The fallback +39 is written first and the IP answer may overwrite it. XK is taken as a country
  // but has no prefix of its own, hence the second +39; the three-letter PRT and null cause no
  // second write.
  it.each([
    ['PT', ['+39', '+351']],
    ['XK', ['+39', '+39']],
    ['PRT', ['+39']],
    [null, ['+39']],
  ])('no SIM and a locale without country: the IP answer %j writes %j', async (country, writes) => {
    const target = field();
    await initPhonePrefix(sources({ localeTag: () => 'it', ipCountry: vi.fn(async () => country) }), target.port);
    expect(target.writes).toEqual(writes);
  });

  it('keeps what the user typed before the IP answer, and writes nothing on a left screen', async () => {
    const typed = field();
    await initPhonePrefix(
      sources({
        ipCountry: vi.fn(async () => {
          // The edit happens while the lookup is running, after the first write, so only the late
          // answer is dropped.
          typed.target.edited = true;
          return 'PT';
        }),
      }),
      typed.port,
    );
    expect(typed.writes).toEqual(['+39']);

    const left = field();
    left.target.active = false;
    await initPhonePrefix(sources({ ipCountry: vi.fn(async () => 'PT') }), left.port);
    expect(left.writes).toEqual([]);
  });

  it('never rejects when the IP service fails', async () => {
    const target = field();
    await expect(
      initPhonePrefix(sources({ ipCountry: vi.fn(() => Promise.reject(new Error('offline'))) }), target.port),
    ).resolves.toBeUndefined();
    expect(target.writes).toEqual(['+39']);
  });
});

describe('the IP-to-country lookup', () => {
  // Restores the clock even when the timeout test fails, so fake timers do not reach the next
  // test.
  afterEach(() => vi.useRealTimers());

  const answering = (status: number, body: unknown) =>
    vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

  // The country counts only as a string in a successful answer: the number 7 gives null, and so
  // does a 500 that carries a valid body.
  it.each([
    [200, { country: 'PT' }, 'PT'],
    [200, { country: 7 }, null],
    [200, {}, null],
    [500, { country: 'PT' }, null],
  ])('a %s answer %j gives %j', async (status, body, country) => {
    expect(await fetchIpCountry('https://ip.example/', answering(status, body))).toBe(country);
  });

  // An array is an object to `typeof`, so this case shows that the check looks further than that.
  it('refuses a body that is not a JSON object', async () => {
    await expect(fetchIpCountry('https://ip.example/', answering(200, ['PT']))).rejects.toThrow(TypeError);
  });

  it('gives up after 3 s', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, so the rejection proves that the lookup
    // really aborts the request.
    const never = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler in place.
    const lookup = expect(fetchIpCountry('https://ip.example/', never)).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(3000);
    await lookup;
  });

  it('in the browser: no SIM channel, and no request at all without a configured service', async () => {
    const fetchImpl = answering(200, { country: 'PT' });
    const unconfigured = webPhonePrefixSources({ ipCountryServiceUrl: null, localeTag: 'it', fetchImpl });
    await expect(unconfigured.simCountryCode()).rejects.toThrow();
    await expect(unconfigured.ipCountry()).rejects.toThrow();
    // Both rejections come without a request: a missing service address is noticed before fetch is
    // called.
    expect(fetchImpl).not.toHaveBeenCalled();

    const configured = webPhonePrefixSources({ ipCountryServiceUrl: 'https://ip.example/', fetchImpl });
    expect(await configured.ipCountry()).toBe('PT');
    expect(fetchImpl).toHaveBeenCalledWith('https://ip.example/', expect.anything());
  });
});
