/*
 * Draws the card from a small poll where one friend has voted for the second option, then taps
 * options or hands the card new props. Results are read from each row's joined text, and the
 * choice from `aria-pressed`. The cases follow a choice from tap to settled, its replacement by
 * stored votes, and how closing, expiry and a missing user change the look and the taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PollCardInteractive, type PollCardInteractiveProps } from './poll_card_interactive.tsx';

const OPTIONS = [
  { id: 'a', text: 'Mare' },
  { id: 'b', text: 'Monti' },
];

/**
 * The user `me` has no entry in `voters`, so each test that starts from this begins without a
 * choice.
 */
const base: PollCardInteractiveProps = {
  question: 'Dove andiamo?',
  options: OPTIONS,
  voters: { friend: 'b' },
  currentUserId: 'me',
  isAnonymous: false,
  isClosed: false,
};

/**
 * Found by the accessible name, which is the option's label alone, so the lookup still works once
 * percentages appear inside the button.
 */
const option = (label: string) => screen.getByRole('button', { name: label });
const texts = () => screen.getAllByTestId('poll-card-option').map((row) => row.textContent);

afterEach(() => vi.useRealTimers());

describe('the interactive poll card', () => {
  it('before a choice shows no results and asks for a tap; a tap selects, shows the shares, then settles', () => {
    vi.useFakeTimers();
    render(<PollCardInteractive {...base} />);
    expect(screen.getByTestId('poll-card-count').textContent).toBe('1 voto');
    expect(texts()).toEqual(['Mare', 'Monti']);
    expect(screen.getByText('Tocca per votare')).toBeTruthy();

    fireEvent.click(option('Mare'));
    expect(option('Mare').getAttribute('aria-pressed')).toBe('true');
    expect(option('Mare').querySelector('[data-icon="checkCircle"]')?.getAttribute('data-filled')).toBe('true');
    // The tap moves no share: rows are counted from `voters`, where the friend's vote is the one
    // entry, so Mare stays at 0 of 1 and Monti at 1 of 1.
    expect(texts()).toEqual(['Mare0%(0)', 'Monti100%(1)']);
    expect(screen.queryByText('Tocca per votare')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Invio voto' })).toBeTruthy();
    // While the tap shows as being sent, no other option takes one.
    fireEvent.click(option('Monti'));
    expect(option('Monti').getAttribute('aria-pressed')).toBe('false');
    // Exactly the length of the sending state; `act` lets React apply the state change made inside
    // the timer.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(option('Mare').getAttribute('aria-pressed')).toBe('true');
  });

  it('takes the stored vote back from new content: a choice never stored is cleared, a stored one shown', () => {
    const { rerender } = render(<PollCardInteractive {...base} />);
    fireEvent.click(option('Mare'));
    // Equal content in a new object. The card compares `voters` by identity, so this counts as new
    // content and the unsaved choice goes.
    rerender(<PollCardInteractive {...base} voters={{ friend: 'b' }} />);
    expect(option('Mare').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('Tocca per votare')).toBeTruthy();
    // Now the map holds a vote by `me`, so the choice comes from there, and both of the two votes
    // are for Monti.
    rerender(<PollCardInteractive {...base} voters={{ friend: 'b', me: 'b' }} />);
    expect(option('Monti').getAttribute('aria-pressed')).toBe('true');
    expect(texts()).toEqual(['Mare0%(0)', 'Monti100%(2)']);
  });

  // The two flags differ on purpose: expiry alters the look but does not block a tap, while
  // `isClosed` does both. Without a user the card still looks open and shows the hint, yet takes
  // no tap.
  it.each([
    ['closed', { isClosed: true }, true, false],
    ['expired, not closed', { expiresAt: new Date(Date.now() - 60_000) }, true, true],
    ['open, nobody signed in', { currentUserId: null }, false, false],
  ])('%s: closed look %s, a tap selects %s', (_case, props, closedLook, tapSelects) => {
    render(<PollCardInteractive {...base} {...props} />);
    expect(screen.queryByText('CHIUSO') !== null).toBe(closedLook);
    expect(screen.getByText(closedLook ? '📊' : '🗳️')).toBeTruthy();
    expect(screen.queryByText('Tocca per votare') !== null).toBe(!closedLook);
    if (closedLook) expect(texts()).toEqual(['Mare0%(0)', 'Monti100%(1)']);
    fireEvent.click(option('Mare'));
    expect(option('Mare').getAttribute('aria-pressed')).toBe(String(tapSelects));
  });

  it('shows the time left only while the poll is open', () => {
    const { rerender } = render(<PollCardInteractive {...base} expiresAt={new Date(Date.now() + 30_000)} />);
    expect(screen.getByText('Scade a breve')).toBeTruthy();
    // The deadline is still ahead, so `isClosed` alone must be what hides the time.
    rerender(<PollCardInteractive {...base} expiresAt={new Date(Date.now() + 30_000)} isClosed />);
    expect(screen.queryByText('Scade a breve')).toBeNull();
  });
});
