// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type PrivacyMatrixStorage,
  privacyMatrixStorageOverrideProvider,
} from '../providers/privacy_matrix_storage.ts';
import { PRIVACY_AUTOSAVE_MS, PrivacyMatrixScreen } from './privacy_matrix_screen.tsx';

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('ada') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));

/**
 * The static type still comes from the real module, while at run time the export is the writable
 * atom made above; the double cast is what allows store.set on it.
 */
const uid = signedInUidProvider as unknown as PrimitiveAtom<string | null>;

/**
 * Every load resolves to the same object given here, and save records the owner beside the
 * payload. Its null result is what the screen takes as success.
 */
function fakeStorage(stored: Record<string, unknown> | null) {
  const saves: { uid: string; payload: Readonly<Record<string, unknown>> }[] = [];
  const storage: PrivacyMatrixStorage = {
    load: async () => stored,
    save: async (owner, payload) => {
      saves.push({ uid: owner, payload });
      return null;
    },
  };
  return { storage, saves };
}

/**
 * The storage override has to be in the store before render, because the first load starts in a
 * mount effect. The empty async act then lets that load settle, so the rows have replaced the
 * spinner when a test goes on.
 */
async function mount(stored: Record<string, unknown> | null) {
  const { storage, saves } = fakeStorage(stored);
  const store = createStore();
  store.set(privacyMatrixStorageOverrideProvider, storage);
  const view = render(
    <Provider store={store}>
      <PrivacyMatrixScreen />
    </Provider>,
  );
  await act(async () => {});
  return { store, saves, view };
}

/**
 * The level is matched as a pattern because an option's accessible name holds its hint as well as
 * its label. Nothing reaches the form until the last click.
 */
async function pick(row: string, level: string) {
  fireEvent.click(screen.getByTestId(`privacy-row-${row}`));
  fireEvent.click(screen.getByRole('option', { name: new RegExp(level) }));
  fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
}

describe('PrivacyMatrixScreen', () => {
  // Fake timers let a test step the autosave delay by hand; the promises of load and save still
  // settle inside act.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the stored levels and writes a burst of changes once, 2 s after the last', async () => {
    const { saves } = await mount({ phoneVisibility: 'public', activePreset: 'open' });
    expect(screen.getByTestId('privacy-row-phoneVisibility').textContent).toContain('Pubblico');
    await pick('phoneVisibility', 'Amici');
    // Stops 100 ms short of the first deadline. The second pick restarts the delay, so after the
    // next 1900 ms some 3800 ms have passed since the first change and still nothing is written;
    // the last 200 ms cross the second deadline.
    await act(async () => vi.advanceTimersByTime(PRIVACY_AUTOSAVE_MS - 100));
    await pick('avatarVisibility', 'Privato');
    await act(async () => vi.advanceTimersByTime(PRIVACY_AUTOSAVE_MS - 100));
    expect(saves).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(200));
    expect(saves).toHaveLength(1);
    // One payload carries both changes, and the stored preset comes back although no test step
    // touched it.
    expect(saves[0]?.payload).toMatchObject({
      phoneVisibility: 'friends',
      avatarVisibility: 'private',
      activePreset: 'open',
    });
  });

  it('saves a change still waiting when the screen closes', async () => {
    const { saves, view } = await mount(null);
    await pick('phoneVisibility', 'Amici');
    // No time is advanced here, so the single write can only come from the unmount cleanup.
    view.unmount();
    await act(async () => {});
    expect(saves.map((save) => save.payload.phoneVisibility)).toEqual(['friends']);
  });

  it('never writes a form loaded for one account into another', async () => {
    const { store, saves } = await mount(null);
    await pick('phoneVisibility', 'Amici');
    // The switch happens while the change for 'ada' is still waiting. Twice the delay then passes,
    // which would expose a timer that survived the switch.
    act(() => store.set(uid, 'bob'));
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(PRIVACY_AUTOSAVE_MS * 2));
    expect(saves).toEqual([]);
  });

  it('does not write the defaults over a stored matrix it could not read', async () => {
    const saves: unknown[] = [];
    const store = createStore();
    store.set(privacyMatrixStorageOverrideProvider, {
      // A rejected load leaves the screen without an owner for its form, unlike a load that
      // resolves to null, after which saving is allowed.
      load: async () => {
        throw new Error('permission-denied');
      },
      save: async (_owner, payload) => {
        saves.push(payload);
        return null;
      },
    });
    render(
      <Provider store={store}>
        <PrivacyMatrixScreen />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('privacy-row-phoneVisibility').textContent).toContain('Vimbo');
    await pick('phoneVisibility', 'Amici');
    // The button calls save directly and the wait below covers the timer, so both ways to a write
    // are checked.
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await act(async () => vi.advanceTimersByTime(PRIVACY_AUTOSAVE_MS * 2));
    expect(saves).toEqual([]);
  });

  it.each([
    ['emailVisibility', 'Privato', 'lock'],
    ['emailVisibility', 'Vimbo', 'people'],
    ['emailVisibility', 'Amici', 'heart'],
    ['emailVisibility', 'Verificati', 'verified'],
    ['emailVisibility', 'Pubblico', 'globe'],
    ['emailVisibility', 'Anonimo', 'visibility'],
  ])('a %s row at %s shows its level icon in the chip and the picker', async (row, level, icon) => {
    await mount(null);
    await pick(row, level);
    const chip = screen.getByTestId(`privacy-row-${row}`);
    // The chip draws its level icon before the chevron, so the first svg is the one to compare.
    expect(chip.querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
    fireEvent.click(chip);
    const option = screen.getByRole('option', { name: new RegExp(level) });
    expect(option.querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
  });

  it('ticks on choosing a preset and on confirming a level, not on cancelling', async () => {
    const vibrate = vi.fn();
    // Defined on navigator so that the haptic call can be counted; configurable leaves the
    // property open to being defined again.
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    await mount(null);
    fireEvent.click(screen.getByRole('button', { name: 'Paranoid' }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('privacy-row-phoneVisibility'));
    // Opening the picker and cancelling leaves the count at 1; the confirm in the next pick brings
    // it to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    await pick('phoneVisibility', 'Amici');
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(vibrate).toHaveBeenLastCalledWith(5);
  });
});
