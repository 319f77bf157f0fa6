// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateTaskScreen, TASK_NEEDS_VIMBO_MESSAGE, TASK_SAVE_FAILED_MESSAGE } from './create_task_screen.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the spy their factories close over has to
 * be created by vi.hoisted; a plain const would not be initialised when a factory runs.
 */
const writes = vi.hoisted(() => ({ createTask: vi.fn<(task: { vimboId: string }) => Promise<void>>() }));

vi.mock('@features/calendar/data/providers/vimbo_task_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboTaskServiceProvider: atom(() => writes) };
});
// With an empty people map the assignee picker cannot open, and the participants' provider is
// never read.
vi.mock('./vimbo_tasks_section.tsx', () => ({ useVimboPeople: () => new Map() }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The spy is shared by the whole file: without this reset, a rejecting implementation and its
  // recorded calls would carry over into the next test.
  writes.createTask.mockReset();
});

function openPage(vimboId: string) {
  const pop = vi.fn();
  // Replaces the real snack bar, so a message is checked by the arguments it was shown with and
  // nothing is drawn.
  const shown = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ closed: Promise.resolve(false) }) as never);
  render(
    <Provider store={createStore()}>
      <RoutePageActionsContext.Provider value={{ canPop: () => true, pop }}>
        <CreateTaskScreen vimboId={vimboId} />
      </RoutePageActionsContext.Provider>
    </Provider>,
  );
  // The title has to be filled in first: a blank one makes "Salva" return before it reaches either
  // the vimbo check or the write.
  fireEvent.change(screen.getByRole('textbox', { name: 'Titolo' }), { target: { value: 'Comprare il pane' } });
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
  return { pop, shown, save };
}

describe('"Nuovo incarico" when the task cannot be kept', () => {
  it.each(['', 'general'])('opened without a vimbo (%j) writes nothing and says why', (vimboId) => {
    const { pop, shown, save } = openPage(vimboId);
    save();
    expect(writes.createTask).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(TASK_NEEDS_VIMBO_MESSAGE, { isError: true });
    expect(pop).not.toHaveBeenCalled();
  });

  it('a refused write says so, keeps the page, and a second tap meanwhile writes nothing more', async () => {
    let refuse: (error: Error) => void = () => {};
    // The write stays pending until refuse is called, which holds the page in its saving state for
    // the second tap.
    writes.createTask.mockImplementation(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const { pop, shown, save } = openPage('v1');
    save();
    save();
    expect(writes.createTask).toHaveBeenCalledTimes(1);
    expect(writes.createTask.mock.calls[0]?.[0]).toMatchObject({ vimboId: 'v1', title: 'Comprare il pane' });
    // Only now does the first save fail; its catch branch runs in a later microtask, hence the
    // waitFor.
    refuse(new Error('permission-denied'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(TASK_SAVE_FAILED_MESSAGE, { isError: true }));
    expect(pop).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: 'Titolo' }) as HTMLInputElement).value).toBe('Comprare il pane');
  });
});
