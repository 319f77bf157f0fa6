import { describe, expect, it } from 'vitest';
import { resolvePrimaryVimboId, resolveVimboKey } from './feed_vimbo_keys.ts';

describe("a feed vimbo's id and key", () => {
  it.each([
    [{ remoteId: '  v1 ', id: 7, title: 'Gita' }, 'v1', 'v1'],
    [{ remoteId: '', id: ' local-2 ', title: 'Gita' }, 'local-2', 'local-2'],
    [{ remoteId: '   ', id: 12, title: 'Gita' }, null, 'Gita'],
    [{ remoteId: null, id: '', title: 'Cena' }, null, 'Cena'],
  ])('%o → id %s, key %s', (vimbo, id, key) => {
    expect(resolvePrimaryVimboId(vimbo)).toBe(id);
    expect(resolveVimboKey(vimbo)).toBe(key);
  });
});
