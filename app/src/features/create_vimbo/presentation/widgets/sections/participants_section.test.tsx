/*
 * Drives the section against a real draft notifier in a fresh store, so each test covers the whole
 * path from a tap, key or swipe to the stored range and back to the pickers. A spy on
 * updateParticipantRange counts the writes, which separates a picker that follows the draft from
 * one that writes back. Starting values are put straight into the notifier's state and so never
 * count as writes.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { Step3Participants } from './participants_section.tsx';

/**
 * Prepares the store before rendering, so the first render already shows the wanted draft.
 * StrictMode runs renders and effects twice in development, which would expose a write made while
 * rendering or mounting.
 */
async function renderSection(changes: VimboDraftV10Changes = {}) {
  const store = createStore();
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  notifier.state = notifier.state.copyWith(changes);
  // The spy still calls the real method, so the draft changes as usual while the calls are
  // counted.
  const writes = vi.spyOn(notifier, 'updateParticipantRange');
  render(
    <StrictMode>
      <Provider store={store}>
        <Step3Participants />
      </Provider>
    </StrictMode>,
  );
  // An empty async act lets effects and promises left over from mounting settle before a test
  // reads the screen.
  await act(async () => {});
  // Reads the store on each call, so draft() and range() give the values after the latest action,
  // not those at render time.
  const draft = () => store.get(vimboDraftV10NotifierProvider);
  return { draft, notifier, writes, range: () => [draft().minParticipants, draft().maxParticipants] };
}

const click = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });
/**
 * Finds a value by the picker's aria-label. A picker only renders values up to three away from its
 * current one, so from 5 it offers 2 to 8, and asking for 9 throws.
 */
const item = (picker: 'Minimo' | 'Massimo', value: number) =>
  screen.getByRole('button', { name: `${picker} Partecipanti: ${value} partecipanti` });
/**
 * Preset buttons can be pressed too but carry no aria-label, so the prefix check passes over them.
 * The result is undefined when the picker has no selected value.
 */
const selectedOf = (picker: 'Minimo' | 'Massimo') =>
  screen
    .getAllByRole('button', { pressed: true })
    .find((button) => button.getAttribute('aria-label')?.startsWith(picker))?.textContent;
const preset = (label: string) => screen.getByRole('button', { name: label });

describe('Step3Participants', () => {
  it('a new draft shows 2 - 10, no preset selected and the pickers on 2 and 10', async () => {
    await renderSection();
    const section = screen.getByRole('region', { name: 'Quanti siamo?' });
    expect(section.getAttribute('data-section-key')).toBe('step3Participants');
    expect(screen.getByText('2 - 10')).toBeTruthy();
    for (const label of ['2-20', '20-50', '50-100', '100-200', '200-500']) {
      expect(preset(label).getAttribute('aria-pressed')).toBe('false');
    }
    expect(selectedOf('Minimo')).toBe('2');
    expect(selectedOf('Massimo')).toBe('10');
    expect(screen.queryByText(/Grande/)).toBeNull();
    expect(screen.getByText('Il Vimbo si attiverà quando raggiungi il minimo, e si chiude al massimo')).toBeTruthy();
  });

  it('a preset stores its range, selects itself, and moves both pickers', async () => {
    const { range } = await renderSection();
    click(preset('100-200'));
    expect(range()).toEqual([100, 200]);
    expect(preset('100-200').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Grande 🎉')).toBeTruthy();
    expect(selectedOf('Minimo')).toBe('100');
    expect(selectedOf('Massimo')).toBe('200');
  });

  // The large tag needs a maximum strictly above the threshold of 100, so 100 itself stays without
  // it.
  it.each([
    [100, false],
    [101, true],
  ])('a maximum of %i shows the large tag: %s', async (max, large) => {
    await renderSection({ minParticipants: 2, maxParticipants: max });
    expect(screen.queryByText('Grande 🎉') !== null).toBe(large);
  });

  it('a range set by the pickers that equals a preset selects it', async () => {
    // The maximum starts at 19 so that 20 is among the offered values and one tap completes the
    // 2-20 preset.
    await renderSection({ minParticipants: 2, maxParticipants: 19 });
    click(item('Massimo', 20));
    expect(preset('2-20').getAttribute('aria-pressed')).toBe('true');
  });

  // Steps stay within three, the furthest value a picker renders. In the second row the minimum
  // goes from 10 to 12 with a maximum of 10: withMinimum finds 10 below 12 and returns 12 for
  // both.
  it.each<[name: string, start: [number, number], picker: 'Minimo' | 'Massimo', steps: number, end: [number, number]]>([
    ['a minimum within the maximum', [5, 10], 'Minimo', 2, [7, 10]],
    ['a minimum past the maximum drags it along', [10, 10], 'Minimo', 2, [12, 12]],
    ['a maximum above the minimum', [5, 10], 'Massimo', 3, [5, 13]],
    ['a maximum below the minimum drags it along', [5, 5], 'Massimo', -2, [3, 3]],
  ])('%s', async (_, [min, max], picker, steps, expected) => {
    const { range, writes } = await renderSection({ minParticipants: min, maxParticipants: max });
    const from = picker === 'Minimo' ? min : max;
    click(item(picker, from + steps));
    expect(range()).toEqual(expected);
    // Even when one number drags the other along, both go out in a single write.
    expect(writes).toHaveBeenCalledOnce();
    expect(selectedOf('Minimo')).toBe(String(expected[0]));
    expect(selectedOf('Massimo')).toBe(String(expected[1]));
  });

  it('scrolling the minimum from 5 to 12 past a maximum of 10 ends on 12 and 12', async () => {
    const { range } = await renderSection({ minParticipants: 5, maxParticipants: 10 });
    // Each tap has to be within reach of the value before it: 5 to 8 gives 8 and 10, 11 passes the
    // maximum and gives 11 and 11, and 12 gives 12 and 12.
    for (const value of [8, 11, 12]) click(item('Minimo', value));
    expect(range()).toEqual([12, 12]);
  });

  it('tapping the value in the middle changes nothing', async () => {
    const { writes } = await renderSection({ minParticipants: 5, maxParticipants: 10 });
    click(item('Minimo', 5));
    click(item('Massimo', 10));
    // The picker compares the chosen value with the current one and reports nothing when they are
    // equal.
    expect(writes).not.toHaveBeenCalled();
  });

  it('the arrow keys move a picker one value, within 2..500', async () => {
    const { range } = await renderSection({ minParticipants: 2, maxParticipants: 500 });
    const keyOn = (picker: 'Minimo' | 'Massimo', value: number, key: string) =>
      act(() => {
        // The key event is fired on a value button and bubbles up to the track, where the handler
        // sits.
        fireEvent.keyDown(item(picker, value), { key });
      });
    // At the ends the next value is clamped back: 1 becomes 2 and 501 becomes 500, both equal to
    // the current value, so nothing is stored.
    keyOn('Minimo', 2, 'ArrowLeft');
    keyOn('Massimo', 500, 'ArrowRight');
    expect(range()).toEqual([2, 500]);
    keyOn('Minimo', 2, 'ArrowRight');
    keyOn('Massimo', 500, 'ArrowLeft');
    expect(range()).toEqual([3, 499]);
    expect(screen.queryByRole('button', { name: 'Minimo Partecipanti: 1 partecipanti' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Massimo Partecipanti: 501 partecipanti' })).toBeNull();
  });

  it('a swipe to the left moves on by the values it crosses', async () => {
    const { range } = await renderSection({ minParticipants: 5, maxParticipants: 40 });
    const track = item('Massimo', 40).parentElement as HTMLElement;
    act(() => {
      // In a DOM without layout the track measures 0 wide and the picker falls back to 300. One
      // value then takes 90 pixels, so moving 180 to the left is two steps, from 40 to 42.
      fireEvent.pointerDown(track, { clientX: 200 });
      fireEvent.pointerUp(track, { clientX: 20 });
    });
    expect(range()[1]).toBeGreaterThan(40);
    expect(range()[0]).toBe(5);
  });

  it('a replaced draft moves the pickers without writing', async () => {
    const { notifier, writes } = await renderSection();
    act(() => {
      // Sets the state directly, past the spied method, so any counted call would have to come
      // from the section itself.
      notifier.state = new VimboDraftV10({ draftId: 'other', minParticipants: 30, maxParticipants: 60 });
    });
    expect(screen.getByText('30 - 60')).toBeTruthy();
    expect(selectedOf('Minimo')).toBe('30');
    expect(selectedOf('Massimo')).toBe('60');
    expect(writes).not.toHaveBeenCalled();
  });

  it('a number outside 2..500 from a loaded draft is shown in the badge, with no picker value selected', async () => {
    // The pickers clamp only their centre: 1 is centred on 2 and offers 2 to 5, 800 is centred on
    // 500 and offers 497 to 500. No offered value equals the stored one, so none is pressed.
    const { range } = await renderSection({ minParticipants: 1, maxParticipants: 800 });
    expect(screen.getByText('1 - 800')).toBeTruthy();
    expect(screen.queryAllByRole('button', { pressed: true }).filter((b) => b.hasAttribute('aria-label'))).toEqual([]);
    click(item('Minimo', 3));
    // Only the number that was picked changes; the maximum of 800 is kept as loaded, not pulled
    // down to 500.
    expect(range()).toEqual([3, 800]);
  });
});
