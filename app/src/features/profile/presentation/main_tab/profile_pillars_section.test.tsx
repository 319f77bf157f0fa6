/*
 * Renders the pillars section with hand-built pillars and checks it through what a user or a
 * screen reader can reach: roles, labels, pressed and hidden states. The section shows one pillar
 * as a big card, the others as tiles, and a panel with the sub-sections of the open pillar. Tests
 * tap cards to open, switch or fold that panel, then read it back. The last one passes new pillars
 * to the same render to follow a change of big card, with timers faked for the fade.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProfilePillar } from './profile_pillars.ts';
import { ProfilePillarsSection } from './profile_pillars_section.tsx';

/**
 * One sub-section each at 1, 0.4 and 0, to cover the three states. The pillar's own completion is
 * simply set; it is not the mean of the three.
 */
const identity: ProfilePillar = {
  id: 'identikit',
  title: 'IDENTITY',
  accent: '#8B5CF6',
  priority: 1,
  completion: 0.5,
  subSections: [
    { id: 'personal_info', label: 'Dati', completion: 1 },
    { id: 'identity', label: 'Identità', completion: 0.4 },
    { id: 'interests', label: 'Interessi', completion: 0 },
  ],
};

/**
 * Returns the icon's name and its filled flag as attribute strings, hence 'true' and 'false' in
 * the expectations; both are undefined when there is no icon.
 */
function iconOf(element: HTMLElement) {
  const icon = element.querySelector('[data-icon]');
  return [icon?.getAttribute('data-icon'), icon?.getAttribute('data-filled')];
}

describe('ProfilePillarsSection', () => {
  it('marks each sub-section done, under way or untouched, and opens its editor with a tick', () => {
    const vibrate = vi.fn();
    // Puts a spy on `navigator` so that the haptic ticks can be observed; configurable, so the
    // property can be defined again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onOpen = vi.fn();
    render(<ProfilePillarsSection pillars={[identity]} onOpen={onOpen} />);

    // Opens the panel first, since the sub-section rows looked up below belong to it.
    fireEvent.click(screen.getByTestId('profile-pillar-identikit'));
    expect(vibrate).toHaveBeenLastCalledWith(5);
    expect(iconOf(screen.getByTestId('profile-pillar-identikit'))[0]).toBe('badge');
    expect([
      iconOf(screen.getByTestId('profile-subsection-personal_info')),
      iconOf(screen.getByTestId('profile-subsection-identity')),
      iconOf(screen.getByTestId('profile-subsection-interests')),
    ]).toEqual([
      ['checkCircle', 'true'],
      ['pending', 'false'],
      ['emptyCircle', 'false'],
    ]);

    fireEvent.click(screen.getByTestId('profile-subsection-interests'));
    // A row ticks for 10, the card above for 5, so the last call tells which of the two handlers
    // ran.
    expect(vibrate).toHaveBeenLastCalledWith(10);
    expect(onOpen).toHaveBeenCalledWith('interests');
  });
});

/**
 * Completion is the mean of the given values, so at least one is needed: an empty list would
 * divide 0 by 0. Labels contain a line break on purpose, to show that buttons put them on one
 * line. Ids are distinct up to four sub-sections; from the fourth on they are all 'skills'.
 */
const pillar = (id: ProfilePillar['id'], title: string, completions: readonly number[]): ProfilePillar => ({
  id,
  title,
  accent: '#6366F1',
  priority: 1,
  completion: completions.reduce((sum, value) => sum + value, 0) / completions.length,
  subSections: completions.map((completion, index) => ({
    id: (['personal_info', 'identity', 'interests'] as const)[index] ?? 'skills',
    label: `Parte\n${index + 1}`,
    completion,
  })),
});

const panel = () => screen.getByTestId('profile-subsection-panel');

describe('ProfilePillarsSection big card and panel', () => {
  // "Continua" goes with a sub-section already begun and "Inizia" with an untouched one. In the
  // second case the untouched Parte 2 is passed over for Parte 3, which is at 0.3.
  it.each([
    ['all halfway', [0.5, 0.5], 'Continua Parte 1'],
    ['the first untouched after a done one', [1, 0, 0.3], 'Continua Parte 3'],
    ['all untouched', [0, 0], 'Inizia Parte 1'],
  ])('offers the next sub-section to fill when %s, on one line', (_name, completions, cta) => {
    render(<ProfilePillarsSection pillars={[pillar('identikit', 'IDENTITY', completions)]} onOpen={() => {}} />);
    expect(screen.getByRole('button', { name: cta })).not.toBeNull();
    // Unmounts this case's section, so the next case's queries do not find two of them.
    cleanup();
  });

  it('shows the first pillar without a call to action when every pillar is complete', () => {
    // 'motore' is passed first and becomes the big card, ahead of 'identikit': the section follows
    // the order it is given.
    render(
      <ProfilePillarsSection
        pillars={[pillar('motore', 'TALENT', [1]), pillar('identikit', 'IDENTITY', [1])]}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId('profile-pillar-motore').getAttribute('aria-label')).toBe(
      'TALENT, 100% completo. Tocca per espandere le sottosezioni.',
    );
    expect(screen.queryByRole('button', { name: /^(Continua|Inizia) / })).toBeNull();
    cleanup();
  });

  it('opens and folds the panel from the big card, and switches it to a tapped tile', () => {
    render(
      <ProfilePillarsSection
        pillars={[pillar('identikit', 'IDENTITY', [0.5, 0]), pillar('motore', 'TALENT', [0])]}
        onOpen={() => {}}
      />,
    );
    // The panel element exists while folded too, marked hidden, so its state is read from the
    // attribute rather than from its presence.
    expect(panel().getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByTestId('profile-pillar-identikit'));
    expect(panel().getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByRole('button', { name: 'Parte 1, 50% completo' })).not.toBeNull();
    expect(screen.getByTestId('profile-pillar-identikit').getAttribute('aria-label')).toContain('comprimere');

    // Tapping another pillar while the panel is open switches its content; the next tap on that
    // same tile folds it.
    fireEvent.click(screen.getByTestId('profile-pillar-motore'));
    expect(screen.getByTestId('profile-pillar-motore').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('profile-pillar-identikit').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Parte 1, 0% completo' })).not.toBeNull();

    fireEvent.click(screen.getByTestId('profile-pillar-motore'));
    // Folding away, the rows leave the page's reach at once, before the animation ends.
    expect(panel().getAttribute('aria-hidden')).toBe('true');
    // Role queries skip anything under aria-hidden, so the row is not found here even if it is
    // still mounted for the animation.
    expect(screen.queryByRole('button', { name: 'Parte 1, 0% completo' })).toBeNull();
    // The test DOM runs no CSS transitions, so the end event is sent by hand; after it the panel's
    // content is gone.
    fireEvent.transitionEnd(panel());
    expect(panel().textContent).toBe('');
    cleanup();
  });

  it('cross-fades to the next incomplete pillar when the big one completes, keeping the panel open', () => {
    // Set before the render, so the timer that removes the old card is created on the fake clock.
    vi.useFakeTimers();
    const { rerender } = render(
      <ProfilePillarsSection
        pillars={[pillar('identikit', 'IDENTITY', [0.5]), pillar('motore', 'TALENT', [0])]}
        onOpen={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId('profile-pillar-identikit'));
    // Same render, new props: 'identikit' goes from 0.5 to 1 and moves to the end, as complete
    // pillars do in the sorted list, which makes 'motore' the big card.
    rerender(
      <ProfilePillarsSection
        pillars={[pillar('motore', 'TALENT', [0]), pillar('identikit', 'IDENTITY', [1])]}
        onOpen={() => {}}
      />,
    );
    // The new big card offers to expand, not to fold: the panel stays open, but on the completed
    // pillar rather than on this one.
    expect(screen.getByTestId('profile-pillar-motore').getAttribute('aria-label')).toContain('espandere');
    // The completed pillar is now a tile, still the open one.
    const tile = screen.getByTestId('profile-pillar-identikit');
    expect(tile.getAttribute('aria-label')).toBe('IDENTITY, 100% completo');
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Parte 1, 100% completo' })).not.toBeNull();
    // The old big card fades out unreachable, then goes.
    const leaving = document.querySelector('[data-leaving]') as HTMLElement;
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    // 279 ms and then 1 more pin the fade at 280 ms: the old card is still there just before and
    // gone at that moment. `act` lets React apply the state change the timer causes.
    act(() => vi.advanceTimersByTime(279));
    expect(document.querySelector('[data-leaving]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-leaving]')).toBeNull();
    cleanup();
    // Comes after the unmount and hands the real clock back to whatever runs next.
    vi.useRealTimers();
  });
});
