/*
 * Renders the reminder banner with made-up vimbos and drives it through its buttons. The cases
 * cover the empty list, the singular and plural titles, and one full round of opening, inviting
 * and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrganizerReminderBanner, type ReminderVimbo } from './organizer_reminder_banner.tsx';

/**
 * One participant of a minimum of four, so each sample is a vimbo that still lacks people.
 */
const vimbo = (id: string): ReminderVimbo => ({
  id,
  title: `Vimbo ${id}`,
  status: 'active',
  participantCount: 1,
  minParticipants: 4,
});

describe('OrganizerReminderBanner', () => {
  it('shows nothing while no vimbo needs the organiser', () => {
    const { container } = render(<OrganizerReminderBanner vimbos={[]} onInvite={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [[vimbo('a')], '1 vimbo attende inviti'],
    [[vimbo('a'), vimbo('b'), vimbo('c')], '3 vimbo attendono inviti'],
  ])('titles %# by the count, opens into one row each and closes again', (vimbos, title) => {
    const onInvite = vi.fn();
    render(<OrganizerReminderBanner vimbos={vimbos} onInvite={onInvite} />);
    const header = screen.getByRole('button', { name: new RegExp(title) });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // The rows are absent from the page while collapsed, not merely hidden, so counting list items
    // is enough.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.click(header);
    expect(screen.getAllByRole('listitem')).toHaveLength(vimbos.length);
    // The first row's button must pass that row's own id.
    fireEvent.click(screen.getAllByRole('button', { name: 'Invita' })[0] as HTMLElement);
    expect(onInvite).toHaveBeenCalledWith('a');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
