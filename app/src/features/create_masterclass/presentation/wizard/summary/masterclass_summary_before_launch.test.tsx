/*
 * Drives the summary card through its publish button and checks what the organiser sees and where
 * the app goes next. Each case puts a draft into the harness's notifier, spies on its publish
 * method or replaces it, clicks, then reads the screen, the store or the navigator mock. Timers
 * are fake, so the delayed scroll and glow happen only when a case advances the clock.
 */
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { scrollToStepNotifierProvider } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishableMasterclassDraft } from '../../../application/testing/publishable_masterclass_draft.ts';
import { click, renderMasterclassSection } from '../modules/testing/masterclass_section_test_kit.tsx';
import { MasterclassSummaryBeforeLaunch } from './masterclass_summary_before_launch.tsx';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to come from
 * vi.hoisted to exist in time.
 */
const navigator = vi.hoisted(() => ({ replaceAll: vi.fn(async () => true) }));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => navigator }));

const publishButton = () => screen.getByTestId('masterclass_publish_button');

beforeEach(() => {
  // The fake clock has to be in place before the click, because that is when the card starts its
  // timeouts.
  vi.useFakeTimers();
  // Drops the calls recorded by earlier cases but keeps the implementation that resolves to true.
  navigator.replaceAll.mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * The draft is set after mounting, inside act, so the card has drawn it again before a case
 * clicks. The changes are spread last and can therefore break a single field of an otherwise
 * publishable draft.
 */
function render(changes: Parameters<typeof publishableMasterclassDraft>[0] = {}) {
  const harness = renderMasterclassSection(<MasterclassSummaryBeforeLaunch />, {});
  act(() => {
    harness.notifier.state = publishableMasterclassDraft({ draftId: 'draft-1', instructorId: 'anna', ...changes });
  });
  const scroll = vi.fn();
  harness.store.get(scrollToStepNotifierProvider.notifier).register(scroll);
  const highlights: string[] = [];
  // Collects the step key of each non-null highlight signal, so a case can check both that a glow
  // came and that none came too early.
  harness.store.sub(stepHighlightProvider, () => {
    const signal = harness.store.get(stepHighlightProvider);
    if (signal !== null) highlights.push(signal.stepKey);
  });
  return { ...harness, scroll, highlights };
}

describe('MasterclassSummaryBeforeLaunch', () => {
  it('refuses an incomplete draft, names its first missing field, scrolls after 300 ms and glows after 700 ms', () => {
    // Title and price are both missing, yet the price is the one expected: the first missing field
    // follows the helper's order, in which pricing comes before the title.
    const { notifier, scroll, highlights } = render({ pricing: null, title: '' });
    const publish = vi.spyOn(notifier, 'publish');
    click(publishButton());
    expect(screen.getByText('Compila tutti i campi obbligatori!')).toBeTruthy();
    expect(screen.getByText('Configura i prezzi del corso')).toBeTruthy();
    expect(publish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(299));
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledWith('step7Pricing');
    expect(highlights).toEqual([]);
    // Both delays count from the click: 299 + 1 = 300 ms for the scroll, then 400 more make 700 ms
    // for the glow.
    act(() => vi.advanceTimersByTime(400));
    expect(highlights).toEqual(['step7Pricing']);
  });

  it('counts a published draft that carries an error message as a failure and shows it', async () => {
    const { notifier } = render();
    // Returns a draft, not null, and reports the trouble only through errorMessage, so the card
    // has to look at the state as well as at the result.
    vi.spyOn(notifier, 'publish').mockImplementation(async () => {
      const published = notifier.state;
      notifier.state = notifier.state.copyWith({
        errorMessage: 'Masterclass pubblicata con successo!\nPulizia locale non confermata. Non ripubblicare.',
      });
      return published;
    });
    click(publishButton());
    // An empty async act lets the awaited publish settle and its state updates reach the screen.
    await act(async () => {});
    expect(screen.getByRole('alertdialog', { name: 'Verifica della pubblicazione' })).toBeTruthy();
    expect(screen.getByText(/Pulizia locale non confermata/)).toBeTruthy();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(publishButton().hasAttribute('disabled')).toBe(false);
  });

  it('publishes once, then puts the main tabs on their first tab under the success screen', async () => {
    const { notifier, store } = render();
    // Starts away from the first tab, so that finding 0 at the end proves the card changed it.
    store.set(selectedMainTabProvider, 2);
    let finish: (value: null) => void = () => {};
    const publish = vi.spyOn(notifier, 'publish').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the promise pending so that the second click lands while the first publication
          // is still running; finish ignores its argument and resolves with the current draft.
          finish = () => resolve(notifier.state);
        }),
    );
    click(publishButton());
    click(publishButton());
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publishButton().hasAttribute('disabled')).toBe(true);
    await act(async () => finish(null));
    expect(store.get(selectedMainTabProvider)).toBe(0);
    const [routes] = navigator.replaceAll.mock.calls[0] as unknown as [{ name: string }[]];
    expect(routes.map((route) => route.name)).toEqual(['MainRoute', 'MasterclassSuccessRoute']);
  });

  it('shows a thrown error in the red bar and lets the organiser try again', async () => {
    const { notifier } = render();
    // A rejection takes the catch branch: the text goes to the snack bar instead of the dialog,
    // and the button is unlocked again.
    vi.spyOn(notifier, 'publish').mockRejectedValue(new Error('rete assente'));
    click(publishButton());
    await act(async () => {});
    expect(screen.getByText('Errore pubblicazione: rete assente')).toBeTruthy();
    expect(publishButton().hasAttribute('disabled')).toBe(false);
  });
});
