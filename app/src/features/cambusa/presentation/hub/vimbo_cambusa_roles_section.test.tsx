// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { CAMBUSA_ROLE_TEXTS } from '@features/cambusa/domain/cambusa_role_texts.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMBUSA_ROLE_SAVE_TEXTS, CAMBUSA_ROLE_SAVE_WATCH_MS } from './cambusa_role_save.ts';

/**
 * Taken from the same table as the section's labels, so a change of wording does not break the
 * button lookups.
 */
const CHEF = CAMBUSA_ROLE_TEXTS.chef.label;
const BUYER = CAMBUSA_ROLE_TEXTS.buyer.label;
const VIEWER = CAMBUSA_ROLE_TEXTS.viewer.label;

/**
 * Hoisted so that the mock factories below can reach it. The role map is empty, which leaves both
 * participants without a stored role.
 */
const fake = vi.hoisted(() => ({
  setUserRole: vi.fn<(vimboId: string, uid: string, role: string) => Promise<boolean>>(),
  getAllRoles: vi.fn(async () => new Map<string, string>()),
}));

// The service forwards through arrow functions, so the implementation a test installs later is the
// one that gets called.
vi.mock('@features/cambusa/data/providers/cambusa_data_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    cambusaRoleServiceProvider: atom({
      setUserRole: (vimboId: string, uid: string, role: string) => fake.setUserRole(vimboId, uid, role),
      getAllRoles: () => fake.getAllRoles(),
    }),
  };
});
// Gives a display name to bruno alone; olga has none, which is why her row is looked up by her id.
vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { usersMapProvider: atomFamily(() => atom(AsyncValue.data(new Map([['bruno', { displayName: 'Bruno' }]])))) };
});

/**
 * Loaded dynamically, after the fakes are declared, so the section picks up the fake service and
 * users.
 */
const { VimboCambusaRolesSection } = await import('./vimbo_cambusa_roles_section.tsx');

let store: AppStore;
let snack: ReturnType<typeof vi.spyOn>;
// The fake clock lets the tests step to either side of the save's time limit without waiting.
// setUserRole is reset as well, or a held write from one test would still be its behaviour in the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  fake.setUserRole.mockReset();
  snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close() {} }) as never);
  spyOnAppLog().mockImplementation(() => {});
});
// Menus and the rendered tree are taken down while the clock is still fake; going back to real
// timers first would mix the two clocks during cleanup.
afterEach(() => {
  act(() => closeAllTarvelleMenus());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Writes that answer when the test says so, in the order they were made. */
function heldWrites() {
  // Holds one resolver per write in call order: index 0 answers the first write, index 1 the
  // second. An index with no write behind it does nothing.
  const answers: ((ok: boolean) => void)[] = [];
  fake.setUserRole.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push(resolve);
      }),
  );
  return { answer: (index: number, ok: boolean) => act(async () => answers[index]?.(ok)) };
}

/**
 * The menu host is rendered beside the section because the role menu appears there. Advancing the
 * clock by 0 ms lets the initial role read settle before a test touches the rows.
 */
async function show() {
  render(
    <Provider store={store}>
      <VimboCambusaRolesSection vimboId="v1" participantIds={['olga', 'bruno']} canEdit organizerId="olga" />
      <TarvelleMenuHost />
    </Provider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Advancing inside act applies the state updates caused by timers and promises before the next
 * assertion.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * The role menu has the role "dialog" and the notices "alertdialog", so a test can tell whether
 * the menu is still open beneath a notice.
 */
const menuOpen = () => screen.queryByRole('dialog', { name: 'Cambia Ruolo Cambusa' }) !== null;
const dialogTitled = (title: string) => screen.queryByRole('alertdialog', { name: title });
/**
 * Opens Bruno's row, picks chef and flushes pending promises; with a held write it returns while
 * the save is still running.
 */
async function chooseChefForBruno() {
  fireEvent.click(screen.getByRole('button', { name: /Ruolo di Bruno/ }));
  fireEvent.click(screen.getByRole('button', { name: CHEF }));
  await wait(0);
}

describe('VimboCambusaRolesSection saving a role', () => {
  it('closes the menu and confirms a save that answers in time', async () => {
    fake.setUserRole.mockResolvedValue(true);
    await show();
    await chooseChefForBruno();
    expect(fake.setUserRole).toHaveBeenCalledWith('v1', 'bruno', 'chef');
    expect(menuOpen()).toBe(false);
    expect(snack).toHaveBeenCalledWith(`Ruolo aggiornato: ${CHEF}`);
  });

  // A save that answers false counts as a failure without any exception. The menu stays so that
  // another role can be tried.
  it('keeps the menu open over the error dialog when the save fails', async () => {
    fake.setUserRole.mockResolvedValue(false);
    await show();
    await chooseChefForBruno();
    expect(menuOpen()).toBe(true);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.failed.title)?.textContent).toContain(
      CAMBUSA_ROLE_SAVE_TEXTS.failed.message,
    );
  });

  // With no stored roles, olga, the organizer, already counts as chef, so picking chef writes
  // nothing and leaves the menu open. Buyer then starts a held save, and the tap on viewer during
  // it is ignored: one write in total.
  it('writes nothing when the current role is chosen again, and nothing twice while a save runs', async () => {
    heldWrites();
    await show();
    fireEvent.click(screen.getByRole('button', { name: /Ruolo di olga/ }));
    fireEvent.click(screen.getByRole('button', { name: CHEF }));
    expect(fake.setUserRole).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: BUYER }));
    fireEvent.click(screen.getByRole('button', { name: VIEWER }));
    expect(fake.setUserRole).toHaveBeenCalledOnce();
  });

  it('offers to leave after 12 s; a late success removes the dialog, closes the menu and confirms', async () => {
    const writes = heldWrites();
    await show();
    await chooseChefForBruno();
    // One millisecond short of the limit there must be no dialog; the next millisecond brings it.
    await wait(CAMBUSA_ROLE_SAVE_WATCH_MS - 1);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.title)).toBeNull();
    await wait(1);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.title)).not.toBeNull();
    await wait(3000);
    // The write succeeds 3 seconds after the dialog appeared. The late answer still counts: it
    // removes the dialog and ends like a save that was on time.
    await writes.answer(0, true);
    await wait(0);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.title)).toBeNull();
    expect(menuOpen()).toBe(false);
    expect(snack).toHaveBeenCalledWith(`Ruolo aggiornato: ${CHEF}`);
  });

  // Both choices leave the write itself running; they decide just whether the menu stays. The
  // first write is never answered, so the failure at the end belongs to the second one.
  it('"Attendi" keeps the menu; "Esci" closes it, and a later failure still shows the error', async () => {
    const writes = heldWrites();
    await show();
    await chooseChefForBruno();
    await wait(CAMBUSA_ROLE_SAVE_WATCH_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Attendi' }));
    expect(menuOpen()).toBe(true);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.title)).toBeNull();

    // With the menu closed and the first save past its limit, the row opens again and a second
    // write may start.
    await act(async () => closeAllTarvelleMenus());
    await chooseChefForBruno();
    await wait(CAMBUSA_ROLE_SAVE_WATCH_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Esci' }));
    await wait(0);
    expect(menuOpen()).toBe(false);
    // Index 1 is the second write. Its failure is reported although the user has left the menu,
    // and no success notice was shown at any point.
    await writes.answer(1, false);
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.failed.title)).not.toBeNull();
    expect(snack).not.toHaveBeenCalled();
  });

  // A running save blocks the rows for as long as it is within the time limit, even with its menu
  // closed. Once it is overdue and its menu is gone, the block lifts, or a write that never
  // answers would lock the roles for good.
  it('shows the in-progress dialog for a row tapped while a save runs, but not once an overdue save was left', async () => {
    heldWrites();
    await show();
    await chooseChefForBruno();
    act(() => closeAllTarvelleMenus());
    fireEvent.click(screen.getByRole('button', { name: /Ruolo di Bruno/ }));
    expect(dialogTitled(CAMBUSA_ROLE_SAVE_TEXTS.inProgress.title)).not.toBeNull();
    // The tap is answered by the notice instead of the menu, so no second role can be picked yet.
    expect(menuOpen()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // The write never answers: past the watch, with its menu gone, the rows open the menu again.
    await wait(CAMBUSA_ROLE_SAVE_WATCH_MS);
    fireEvent.click(screen.getByRole('button', { name: /Ruolo di Bruno/ }));
    expect(menuOpen()).toBe(true);
    // The first write is still unanswered, yet this choice is written too, which makes two calls.
    fireEvent.click(screen.getByRole('button', { name: VIEWER }));
    expect(fake.setUserRole).toHaveBeenCalledTimes(2);
  });
});
