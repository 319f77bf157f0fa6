/*
 * Runs `PeopleDirectory` against a fake callable and a clock the test moves by hand, so caching,
 * reply checks and failures are exercised without a server. Each test builds its own directory,
 * and with it an empty cache, then counts the calls that reach the fake to tell a cached answer
 * from a new request. Suggestions and search share the same fake, which gives one fixed reply
 * whatever function is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { PeopleDirectory, PYMK_CACHE_MS } from './people_directory.ts';

/**
 * The clock is an object read at each call, so changing `now.ms` later moves the directory's time
 * too.
 */
function directoryAnswering(reply: unknown, now: { ms: number }) {
  const call = vi.fn(async () => ({ data: reply }));
  const functions = { httpsCallable: () => call } as unknown as ConstructorParameters<typeof PeopleDirectory>[0];
  return { directory: new PeopleDirectory(functions, () => now.ms), call };
}

const suggestion = (id: string, score: unknown) => ({ profile: { id, name: id }, score, reasons: ['Ti segue'] });

describe('people suggestions', () => {
  it('ask the server once per user while 12 hours have not passed', async () => {
    const now = { ms: 1_000 };
    const { directory, call } = directoryAnswering({ suggestions: [suggestion('ada', 0.4)] }, now);
    expect((await directory.suggestionsFor('me')).map((s) => s.profile.id)).toEqual(['ada']);
    // The entry was stored at 1,000, so its age is now exactly 43,200,000 ms, which the `<=`
    // comparison still accepts.
    now.ms += PYMK_CACHE_MS;
    await directory.suggestionsFor('me');
    expect(call).toHaveBeenCalledTimes(1);
    await directory.suggestionsFor('other');
    // One more millisecond makes the age 43,200,001, so 'me' is asked again: the third call, after
    // the first for 'me' and the one for 'other'.
    now.ms += 1;
    await directory.suggestionsFor('me');
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('keep no empty answer, so the next load asks the server again', async () => {
    const { directory, call } = directoryAnswering({ suggestions: [] }, { ms: 0 });
    await directory.suggestionsFor('me');
    await directory.suggestionsFor('me');
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('refuse a whole answer whose score is not a number', async () => {
    const { directory } = directoryAnswering(
      { suggestions: [suggestion('ada', 0.4), suggestion('bea', '0.9')] },
      {
        ms: 0,
      },
    );
    // `suggestions` is called directly because `suggestionsFor` would catch this error and answer
    // an empty list.
    await expect(directory.suggestions()).rejects.toThrow(TypeError);
  });

  it('count a missing score as 0, and answer no suggestions, kept nowhere, when the call or its reply fails', async () => {
    // A null score and an absent one both have to read as 0.
    const missing = directoryAnswering(
      { suggestions: [suggestion('ada', null), { profile: { id: 'bea' } }] },
      { ms: 0 },
    );
    expect((await missing.directory.suggestionsFor('me')).map((s) => [s.profile.id, s.score])).toEqual([
      ['ada', 0],
      ['bea', 0],
    ]);
    const bad = directoryAnswering({ suggestions: [suggestion('ada', '0.9')] }, { ms: 0 });
    expect(await bad.directory.suggestionsFor('me')).toEqual([]);
    // Rejects the next call only. The count of two below proves that the malformed reply before it
    // left nothing in the cache.
    bad.call.mockRejectedValueOnce(new Error('offline'));
    expect(await bad.directory.suggestionsFor('me')).toEqual([]);
    expect(bad.call).toHaveBeenCalledTimes(2);
  });

  it('search from three characters, and find nobody when the search fails', async () => {
    const { directory, call } = directoryAnswering({ users: [{ id: 'ada', name: 'Ada' }] }, { ms: 0 });
    // The trailing space is trimmed before counting, so 'ad ' has two characters and never reaches
    // the server.
    expect(await directory.search('ad ')).toEqual([]);
    expect(call).not.toHaveBeenCalled();
    expect((await directory.search('ada')).map((p) => p.id)).toEqual(['ada']);
    call.mockRejectedValueOnce(new Error('offline'));
    expect(await directory.search('ada')).toEqual([]);
  });
});
