// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import {
  advanceEditor as advance,
  flushEditor as flush,
  renderSectionEditor,
} from '../testing/render_section_editor.tsx';
import { ACCOMMODATION_OPTIONS, COMPANION_OPTIONS, TRAVEL_STYLE_OPTIONS } from './travel_habits_options.ts';
import { TravelHabitsProfileEditor } from './travel_habits_profile_screen.tsx';

/**
 * Replaced before each test, so writes recorded by one test are not counted in the next.
 */
let ports: FakeProfileSectionPorts;

beforeEach(() => {
  // Must come before the editor is rendered, so that the autosave delay is set on the fake clock
  // that advance moves.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  // The user has a document but no travel section in it, so the editor starts from the initial
  // form.
  ports.documents.set('anna', {});
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('the travel habits editor', () => {
  it('a chosen level fills the hidden amounts; custom shows them; destinations are added trimmed', async () => {
    renderSectionEditor(<TravelHabitsProfileEditor ports={ports} signedInUid="anna" />);
    // Lets the profile load finish; the controls are looked up after it.
    await flush();
    const daily = screen.getByRole('combobox', { name: 'Budget Giornaliero' });
    // The option values are row indexes of BUDGET_LEVELS: 2 is high end, and 5 below is custom.
    fireEvent.change(daily, { target: { value: '2' } });
    expect(screen.queryByRole('textbox', { name: 'Min €/giorno' })).toBeNull();
    fireEvent.change(daily, { target: { value: '5' } });
    // The two fields appear with the amounts of the level chosen before, not empty.
    expect((screen.getByRole('textbox', { name: 'Min €/giorno' }) as HTMLInputElement).value).toBe('120.0');
    const preferred = screen.getByRole('textbox', { name: 'Aggiungi destinazione' });
    fireEvent.change(preferred, { target: { value: '  Lisbona ' } });
    fireEvent.keyDown(preferred, { key: 'Enter' });
    // The same place is added a second time, since duplicates are allowed. Removing one must leave
    // the other, which is why the write below still holds one 'Lisbona'.
    fireEvent.change(preferred, { target: { value: 'Lisbona' } });
    fireEvent.keyDown(preferred, { key: 'Enter' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Rimuovi Lisbona' })[0] as HTMLElement);
    fireEvent.click(screen.getByRole('switch', { name: 'Viaggi con figli?' }));
    fireEvent.click(screen.getByRole('button', { name: /3-5 anni/ }));
    // Switching the children off again must also drop the age group just chosen; the expected
    // write has an empty list.
    fireEvent.click(screen.getByRole('switch', { name: 'Viaggi con figli?' }));
    await advance(2000);
    // All the edits above end up in a single write, because they fall within one autosave delay.
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('travelHabitsProfile')).toMatchObject({
      dailyBudget: { minAmount: 120, maxAmount: 250, level: 'custom' },
      tripBudget: null,
      preferredDestinations: ['Lisbona'],
      hasChildren: false,
      childrenAgeGroups: [],
    });
  });

  it('moving the spontaneity only shows the level; letting go saves it once', async () => {
    renderSectionEditor(<TravelHabitsProfileEditor ports={ports} signedInUid="anna" />);
    await flush();
    const slider = screen.getByRole('slider', { name: 'Livello di Spontaneità' });
    // Four moves a second apart last longer than the two-second delay, so a save started by any of
    // the first moves would have shown up by the end of the loop.
    for (const level of ['55', '60', '65', '70']) {
      fireEvent.change(slider, { target: { value: level } });
      await advance(1000);
    }
    expect(screen.getByText('Spontaneo (settimane prima)')).toBeTruthy();
    expect(screen.getByText('70%')).toBeTruthy();
    expect(ports.writes).toHaveLength(0);
    fireEvent.pointerUp(slider);
    // The delay counts from the release: nothing is written at 1999 ms, and the one remaining
    // millisecond triggers the save.
    await advance(1999);
    expect(ports.writes).toHaveLength(0);
    await advance(1);
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('travelHabitsProfile')).toMatchObject({ spontaneityLevel: 70 });
  });
});

describe('the travel habits page margin', () => {
  it.each([
    [375, '20px'],
    [390, '24px'],
    [430, '28px'],
  ])('on a screen %s wide the sections sit %s from each side', async (width, margin) => {
    // Has to be set before rendering, because the editor reads its page padding while it renders.
    vi.stubGlobal('innerWidth', width);
    try {
      renderSectionEditor(<TravelHabitsProfileEditor ports={ports} signedInUid="anna" />);
      await flush();
      const hero = screen.getByRole('heading', { name: 'Travel Habits' });
      const body = hero.closest('section')?.parentElement as HTMLElement;
      expect(body.style.paddingInline).toBe(margin);
    } finally {
      // In a finally block so that a failed expectation does not leave the stubbed width to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the travel habits option grids', () => {
  it.each([
    ['travel styles', TRAVEL_STYLE_OPTIONS],
    ['companions', COMPANION_OPTIONS],
    ['accommodation', ACCOMMODATION_OPTIONS],
  ] as const)('%s: every option has a colour pair of its own', (_, options) => {
    // The pairs are joined into text because a Set compares arrays by identity and would count two
    // equal pairs as different.
    expect(new Set(options.map((option) => option.colors.join('/'))).size).toBe(options.length);
  });
});
