// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import {
  advanceEditor as advance,
  flushEditor as flush,
  renderSectionEditor,
} from '../testing/render_section_editor.tsx';
import {
  ACTIVITY_OPTIONS,
  CHRONOTYPE_OPTIONS,
  HOBBY_OPTIONS,
  PET_PREFERENCE_OPTIONS,
  PET_TYPE_OPTIONS,
  SLEEP_WINDOW_OPTIONS,
  SMOKING_OPTIONS,
  SPORT_OPTIONS,
  SUSTAINABILITY_OPTIONS,
  WEEKEND_OPTIONS,
} from './lifestyle_options.ts';
import { LifestyleProfileEditor } from './lifestyle_profile_screen.tsx';

/**
 * Made anew for each test, so writes and memory recorded by one test cannot count in the next.
 */
let ports: FakeProfileSectionPorts;

// Every test starts with a signed-in user whose stored document exists but is empty; a test that
// needs stored answers replaces it before rendering.
beforeEach(() => {
  // The autosave delay is tested to the millisecond, which needs a clock that moves only when
  // told.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  ports.documents.set('anna', {});
});

// Unmounts while the fake clock is still in place, so the editor's teardown meets the same timer
// functions its effects used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the lifestyle editor', () => {
  // No time passes between the three taps, so they fall into one waiting save and give one write.
  it('saves the whole section half a second after the last change, and puts it in memory', async () => {
    renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    // Lets the load finish first, because the getBy queries below throw at once if the controls
    // are not on screen.
    await flush();
    expect(screen.getByRole('img', { name: 'Completamento 25%' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Mattiniero/ }));
    // One answer makes 3 of 8 points, 37.5 percent, shown rounded up.
    expect(screen.getByRole('img', { name: 'Completamento 38%' })).toBeTruthy();
    // Tapped in the reverse of the grid's order: the list written below keeps the order of the
    // taps, not that of the cards.
    fireEvent.click(screen.getByRole('button', { name: /Nuoto/ }));
    fireEvent.click(screen.getByRole('button', { name: /Calcio/ }));
    // 499 ms must write nothing and the next millisecond must write once, which fixes the delay at
    // exactly 500.
    await advance(499);
    expect(ports.writes).toHaveLength(0);
    await advance(1);
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('lifestyleProfile')).toMatchObject({
      chronotype: 'early_bird',
      sportsActivities: ['Nuoto', 'Calcio'],
      wakeUpTime: '',
    });
    expect(Object.keys(ports.lastWritten('lifestyleProfile') ?? {})).toHaveLength(24);
    // Memory holds the model with its enum value, named earlyBird, while the document holds the
    // text early_bird.
    expect(ports.memory.get('anna')?.lifestyleProfile?.chronotype?.name).toBe('earlyBird');
  });

  it('dragging the sleep hours saves once, half a second after the drag stops', async () => {
    renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flush();
    const slider = screen.getByRole('slider', { name: 'Ore di sonno ideali' });
    // The changes come at 0, 200 and 400 ms and the loop ends at 600. A delay counted from the
    // first change would have fired at 500; counted from the last, it is due at 900, which the 300
    // ms further down reach.
    for (const hours of ['8', '9', '10']) {
      fireEvent.change(slider, { target: { value: hours } });
      await advance(200);
    }
    expect(ports.writes).toHaveLength(0);
    expect(screen.getByText('Ore di sonno ideali: 10')).toBeTruthy();
    expect(slider.getAttribute('aria-valuetext')).toBe('10 ore');
    await advance(300);
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('lifestyleProfile')).toMatchObject({ idealSleepHours: 10 });
  });

  // Two rules on keeping answers: a second tap on a chosen card is not a change, and hiding a grid
  // does not clear what was picked in it.
  it('tapping the chosen chronotype keeps it and saves nothing; pet types survive hiding their grid', async () => {
    ports.documents.set('anna', {
      lifestyleProfile: { chronotype: 'night_owl', hasOwnPets: true, ownPetTypes: ['Gatto'] },
    });
    renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Nottambulo/ }));
    // Twice the autosave delay, so a save that was only waiting would show up here.
    await advance(1000);
    expect(ports.writes).toHaveLength(0);
    fireEvent.click(screen.getByRole('switch', { name: 'Ho animali domestici' }));
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: /Gatto/ })).toBeNull();
    await advance(500);
    // The saved section says there are no pets but still lists the cat, so switching back on
    // brings the choice back.
    expect(ports.lastWritten('lifestyleProfile')).toMatchObject({ hasOwnPets: false, ownPetTypes: ['Gatto'] });
  });
});

describe('the lifestyle option grids', () => {
  it.each([
    ['chronotype', CHRONOTYPE_OPTIONS],
    ['sleep window', SLEEP_WINDOW_OPTIONS],
    ['weekend', WEEKEND_OPTIONS],
    ['activity', ACTIVITY_OPTIONS],
    ['sports', SPORT_OPTIONS],
    ['sustainability', SUSTAINABILITY_OPTIONS],
    ['smoking', SMOKING_OPTIONS],
    ['pet preference', PET_PREFERENCE_OPTIONS],
    ['own pets', PET_TYPE_OPTIONS],
    ['hobbies', HOBBY_OPTIONS],
  ] as const)('%s: every option has a colour pair of its own', (_, options) => {
    // Joined into one text such as '#f59e0b/#fbbf24', because a Set compares arrays by identity
    // and would count equal pairs as different.
    const pairs = options.map((option) => option.colors.join('/'));
    expect(new Set(pairs).size).toBe(options.length);
  });
});
