/*
 * Holds the ids to fixed values, because a changed result would give the same content a different
 * id.
 */
import { describe, expect, it } from 'vitest';
import { URL_NAMESPACE, uuidV5 } from './uuid_v5.ts';

describe('uuidV5', () => {
  it('matches the published vectors and is stable', async () => {
    // Reference values of the URL and DNS namespaces.
    expect(await uuidV5('http://www.example.com/', URL_NAMESPACE)).toBe('fcde3c85-2270-590f-9e7c-ee003d65e0e2');
    expect(await uuidV5('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    );
    // Without a second argument the name is hashed under `URL_NAMESPACE`; changing only the unit
    // must change the id.
    expect(await uuidV5('cambusa|riso|g')).toBe('6f92cee6-ba1d-544d-a96b-72c6a09c8b25');
    expect(await uuidV5('cambusa|riso|g')).not.toBe(await uuidV5('cambusa|riso|kg'));
  });
});
