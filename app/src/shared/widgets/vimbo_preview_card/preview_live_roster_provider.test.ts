import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { vimboParticipantsLiveProvider } from './preview_live_roster.ts';

const backend = vi.hoisted(() => ({ listens: 0, cancels: 0, idLists: 0 }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { firebaseSessionEpochProvider: atom(0) };
});

vi.mock('@core/providers/operational_vimbo_access_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const reader = {
    fetchIds: async () => {
      backend.idLists += 1;
      return new Set(['v1', 'v2']);
    },
    fetchOne: async (id: string, options: { authorizedIds?: ReadonlySet<string> }) =>
      options.authorizedIds?.has(id) ? { exists: true } : null,
    listenOne: (_id: string, next: (data: unknown) => void) => {
      backend.listens += 1;
      next({ confirmedParticipantIds: ['a', 'b'], locationName: 'Bormio' });
      return () => {
        backend.cancels += 1;
      };
    },
  };
  return { operationalVimboRootReaderProvider: atom(reader) };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('vimboParticipantsLiveProvider', () => {
  it('two cards of one vimbo share one listener, dropped when the last card goes; cards share the id list', async () => {
    const store = createStore();
    const first = store.sub(vimboParticipantsLiveProvider('v1'), () => {});
    const second = store.sub(vimboParticipantsLiveProvider('v1'), () => {});
    const other = store.sub(vimboParticipantsLiveProvider('v2'), () => {});
    await settle();
    expect(backend.listens).toBe(2);
    expect(backend.idLists).toBe(1);
    expect(store.get(vimboParticipantsLiveProvider('v1'))).toEqual({
      kind: 'data',
      value: { ids: ['a', 'b'], isAuthorized: true, location: 'Bormio', preview: [] },
    });
    first();
    expect(backend.cancels).toBe(0);
    second();
    other();
    expect(backend.cancels).toBe(2);
  });

  it('the empty key of a projection gives the empty roster without asking anything', async () => {
    const store = createStore();
    const before = { ...backend };
    const stop = store.sub(vimboParticipantsLiveProvider(''), () => {});
    await settle();
    expect(store.get(vimboParticipantsLiveProvider(''))).toMatchObject({
      kind: 'data',
      value: { isAuthorized: false },
    });
    expect(backend).toEqual(before);
    stop();
  });
});
