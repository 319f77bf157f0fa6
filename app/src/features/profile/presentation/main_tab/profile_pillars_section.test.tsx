import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProfilePillar } from './profile_pillars.ts';
import { ProfilePillarsSection } from './profile_pillars_section.tsx';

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

function iconOf(element: HTMLElement) {
  const icon = element.querySelector('[data-icon]');
  return [icon?.getAttribute('data-icon'), icon?.getAttribute('data-filled')];
}

describe('ProfilePillarsSection', () => {
  it('marks each sub-section done, under way or untouched, and opens its editor with a tick', () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onOpen = vi.fn();
    render(<ProfilePillarsSection pillars={[identity]} onOpen={onOpen} />);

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
    expect(vibrate).toHaveBeenLastCalledWith(10);
    expect(onOpen).toHaveBeenCalledWith('interests');
  });
});
