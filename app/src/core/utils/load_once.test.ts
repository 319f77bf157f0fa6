import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('shares one load between callers, and lets the next caller try again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const ready = loadOnce(load);
    const [first, second] = await Promise.allSettled([ready(), ready()]);
    expect(first).toMatchObject({ status: 'rejected', reason: { message: 'offline' } });
    expect(second).toMatchObject({ status: 'rejected' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(await ready()).toBe('module');
    expect(await ready()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
