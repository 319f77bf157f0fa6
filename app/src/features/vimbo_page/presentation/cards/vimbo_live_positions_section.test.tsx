/*
 * Drives the sharing switch against a fake location service and a fake stored preference, which
 * the mocked providers hand out. A tap asks the preference for a level, opens the sheet when there
 * is no choice to use, and then reaches `startSharing`; the fake service records the vimbo and the
 * level and calls its listeners, which re-renders the switch. The tests read the recorded calls
 * and `aria-checked`. The same fake objects serve all tests, so `beforeEach` has to restore both
 * their fields and their recorded calls.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareLocationSwitch } from './vimbo_live_positions_section.tsx';

const fake = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const service = {
    sharingVimboId: null as string | null,
    // The switch subscribes twice, once for the vimbo id and once for the level, each time with
    // its own listener; the returned function removes just that one, as `useSyncExternalStore`
    // expects.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sharingLevel: null as string | null,
    startSharing: vi.fn(async (vimboId: string, level: string) => {
      // Like the service: "off" only stops.
      service.sharingVimboId = level === 'off' ? null : vimboId;
      service.sharingLevel = level === 'off' ? null : level;
      // Called after both fields are set, because a listener compares the current snapshot at
      // once: a level written later would go unnoticed until the next call.
      for (const listener of listeners) listener();
    }),
    stopSharing: vi.fn(async () => {
      service.sharingVimboId = null;
      service.sharingLevel = null;
      for (const listener of listeners) listener();
    }),
  };
  const preference = {
    stored: 'zone' as string | null,
    read: vi.fn(async () => preference.stored),
    store: vi.fn(async (_uid: string, level: string) => {
      // Remembers the answer, so a later `read` in the same test returns it.
      preference.stored = level;
    }),
  };
  // The outer `stored` is the vimbo for which a position is still stored, independent of what the
  // service shares now; `preference.stored` is the precision the user chose.
  return {
    service,
    preference,
    stored: { kind: 'data', value: null } as { kind: string; value?: string | null },
  };
});

vi.mock('../../data/providers/location_privacy_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { locationPrivacyPreferenceProvider: atom(fake.preference) };
});

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('anna') };
});

vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The second atom reads `fake.stored` when a store first evaluates it, so a test assigns it
  // before calling `show`. The service is one live object, whose later changes arrive through its
  // listeners.
  return {
    userLocationServiceProvider: atom(fake.service),
    ownSharedLocationVimboIdProvider: atom(() => fake.stored),
  };
});

function show() {
  return render(
    <Provider store={createStore()}>
      <ShareLocationSwitch vimboId="v1" palette={NeuTheme.light} />
    </Provider>,
  );
}

beforeEach(() => {
  // The fields are reset by hand because `mockClear` only forgets calls; it keeps the
  // implementations, which these fakes need in order to work.
  fake.service.sharingVimboId = null;
  fake.service.sharingLevel = null;
  fake.preference.stored = 'zone';
  fake.preference.read.mockClear();
  fake.preference.store.mockClear();
  fake.service.startSharing.mockClear();
  fake.service.stopSharing.mockClear();
  fake.stored = { kind: 'data', value: null };
});

describe('ShareLocationSwitch', () => {
  it('shares with this vimbo at the stored zone level on a tap, and stops on the next', async () => {
    show();
    const toggle = screen.getByRole('switch', { name: 'Condividi posizione' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The asynchronous `act` lets the preference read and the start finish, so the switch has its
    // new state when `aria-checked` is read.
    await act(async () => fireEvent.click(toggle));
    expect(fake.service.startSharing).toHaveBeenCalledWith('v1', 'zone', 'anna');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('stops sharing when the page goes away', async () => {
    const view = show();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    // Unmounting runs the effect's cleanup, which stops the sharing because the service still
    // holds this switch's vimbo id.
    view.unmount();
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
  });

  it('reads as off when this device shares with another vimbo, and leaves that sharing alone', () => {
    // Two guards are exercised: on arrival the switch removes a stored position only if the
    // service shares nothing, and on leaving it stops only its own vimbo. Without either of them,
    // opening the page of v1 would end the sharing with v2.
    fake.service.sharingVimboId = 'v2';
    fake.stored = { kind: 'data', value: 'v2' };
    const view = show();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    view.unmount();
    expect(fake.service.stopSharing).not.toHaveBeenCalled();
  });

  it('removes a position an earlier visit left stored while nothing shares it now', () => {
    // A position is stored while the service shares nothing, so the effect on arrival stops the
    // sharing without any tap.
    fake.stored = { kind: 'data', value: 'v1' };
    show();
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
  });
});

describe('ShareLocationSwitch and the precision the user chose', () => {
  const tapSwitch = () => act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Condividi posizione' })));
  const sheet = () => screen.queryByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
  // Closing the sheet is an answer of its own and needs no option; the other three pick a radio
  // button first and confirm with "Continua". The `act` around the last click waits for what the
  // switch does with the answer.
  const answer = async (choice: 'Zona approssimativa' | 'Posizione esatta' | 'Non condividere' | 'dismiss') => {
    if (choice === 'dismiss') {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
      return;
    }
    fireEvent.click(screen.getByRole('radio', { name: choice }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
  };

  it.each<[string, string | null, Parameters<typeof answer>[0] | null, string | null, string | null]>([
    // case, stored, sheet answer (null: no sheet), level shared (null: nothing), level kept (null: none)
    ['a stored exact choice shares exactly, unasked', 'precise', null, 'precise', null],
    ['a stored zone choice shares the zone, unasked', 'zone', null, 'zone', null],
    ['no choice yet asks, and keeps an exact answer', null, 'Posizione esatta', 'precise', 'precise'],
    ['no choice yet asks, and keeps a zone answer', null, 'Zona approssimativa', 'zone', 'zone'],
    ['a dismissed sheet shares the zone this once and keeps nothing', null, 'dismiss', 'zone', null],
    ['an answer of not sharing is kept and shares nothing', null, 'Non condividere', null, 'off'],
    ['a stored refusal asks again when the user turns sharing on', 'off', 'Posizione esatta', 'precise', 'precise'],
  ])('%s', async (_case, stored, sheetAnswer, shared, kept) => {
    // Set after `beforeEach` has put back 'zone' and before the tap reads it.
    fake.preference.stored = stored;
    show();
    await tapSwitch();
    if (sheetAnswer === null) {
      expect(sheet()).toBeNull();
    } else {
      expect(sheet()).not.toBeNull();
      // Nothing is shared before the user answers.
      expect(fake.service.startSharing).not.toHaveBeenCalled();
      await answer(sheetAnswer);
      expect(sheet()).toBeNull();
    }
    // A refusal may reach `startSharing` as 'off', which shares nothing, so that level is left out
    // and the refusal row expects an empty list.
    const sharedLevels = fake.service.startSharing.mock.calls.map(([, level]) => level).filter((l) => l !== 'off');
    expect(sharedLevels).toEqual(shared === null ? [] : [shared]);
    // The exact list of calls also shows that a choice already stored is not written a second
    // time, and that a dismissed sheet writes nothing.
    expect(fake.preference.store.mock.calls).toEqual(kept === null ? [] : [['anna', kept]]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(shared === null ? 'false' : 'true');
  });

  it('says how precisely the user is seen, and "Cambia precisione" asks again and restarts at the new level', async () => {
    fake.preference.stored = 'precise';
    show();
    await tapSwitch();
    expect(
      screen.getByText('I partecipanti vedono la tua posizione esatta finché resti su questa pagina'),
    ).toBeTruthy();
    // The sheet opens although 'precise' is stored, because this button calls `share(true)` and so
    // asks again. The switch makes no stop in between: the second start carries the new level.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cambia precisione' })));
    expect(sheet()).not.toBeNull();
    await answer('Zona approssimativa');
    expect(fake.service.startSharing.mock.calls.map(([, level]) => level)).toEqual(['precise', 'zone']);
    expect(fake.preference.store).toHaveBeenCalledWith('anna', 'zone');
    expect(screen.getByText('I partecipanti vedono la tua zona finché resti su questa pagina')).toBeTruthy();
  });

  it('starts on the zone option, marked as the default', async () => {
    fake.preference.stored = null;
    show();
    await tapSwitch();
    expect((screen.getByRole('radio', { name: 'Zona approssimativa' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('DEFAULT')).toBeTruthy();
    // Answers the open sheet, so the tap's pending work ends within this test.
    await answer('dismiss');
  });
});
