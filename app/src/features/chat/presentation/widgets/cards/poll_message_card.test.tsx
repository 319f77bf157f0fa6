/*
 * Draws the card with mock callbacks and checks what a tap reports and what is shown. Two voting
 * paths are covered: `onSelectionChanged`, which receives the whole new selection, and the older
 * `onVote`, which receives a single option id when the first callback is null. The remaining cases
 * cover when taps are refused, who sees the lock, the percentages, the marked options and the
 * count text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PollMessageCard, type PollMessageCardProps } from './poll_message_card.tsx';

/**
 * The counts add up to 4, the default `totalVotes` in `draw`, which makes the shares 75%, 25% and
 * 0%.
 */
const OPTIONS = [
  { id: 'a', text: 'Mare', votes: 3 },
  { id: 'b', text: 'Monti', votes: 1 },
  { id: 'c', text: 'Lago', votes: 0 },
];

/**
 * Presence is tested with `in`, not by value, so a test can pass `onSelectionChanged: null` and
 * have it reach the card; a null check would put the mock back and hide the older path. When a
 * test supplies its own callback, the returned mock for it is not connected.
 */
function draw(props: Partial<PollMessageCardProps> = {}) {
  const onSelectionChanged = vi.fn();
  const onVote = vi.fn();
  const onClose = vi.fn();
  render(
    <PollMessageCard
      question="Dove andiamo?"
      options={OPTIONS}
      totalVotes={4}
      isMe={false}
      hasVoted={false}
      onClose={onClose}
      {...props}
      {...('onSelectionChanged' in props ? {} : { onSelectionChanged })}
      {...('onVote' in props ? {} : { onVote })}
    />,
  );
  const tap = (id: string) => {
    const tile = screen.getAllByTestId('poll-option').find((el) => el.dataset.optionId === id);
    // Fails loudly on a mistyped id; a tap that silently did nothing would let the "takes no tap"
    // cases pass for the wrong reason.
    if (!tile) throw new Error(`no option ${id}`);
    fireEvent.click(tile);
  };
  return { onSelectionChanged, onVote, onClose, tap };
}

describe('the poll card', () => {
  it.each<[string, Partial<PollMessageCardProps>, string, string[]]>([
    ['single choice, tapping the chosen option withdraws it', { selectedOptionIds: new Set(['a']) }, 'a', []],
    ['single choice, tapping another replaces the choice', { selectedOptionIds: new Set(['a']) }, 'b', ['b']],
    [
      'multiple choice, tapping a chosen option drops it',
      { selectedOptionIds: new Set(['a', 'b']), allowMultiple: true },
      'a',
      ['b'],
    ],
    [
      'multiple choice, tapping another adds it',
      { selectedOptionIds: new Set(['a']), allowMultiple: true },
      'c',
      ['a', 'c'],
    ],
    ['a vote can be changed after results show', { selectedOptionIds: new Set(['a']), hasVoted: true }, 'b', ['b']],
  ])('%s', (_name, props, tapped, expected) => {
    const card = draw(props);
    card.tap(tapped);
    // Must come before the comparison: the fallback to an empty list would otherwise let the
    // withdrawal case, which expects [], pass without any call.
    expect(card.onSelectionChanged).toHaveBeenCalledTimes(1);
    // Sorted because the order inside the set doesn't matter, only its members.
    expect([...(card.onSelectionChanged.mock.calls[0]?.[0] ?? [])].sort()).toEqual(expected);
  });

  it.each<[string, Partial<PollMessageCardProps>]>([
    ['a closed poll, even for its creator', { isClosed: true, canClose: true }],
    ['voting disabled while a vote is written', { isVotingDisabled: true }],
    ['an older poll already voted in', { onSelectionChanged: null, votedOptionId: 'b' }],
  ])('takes no tap on %s', (_name, props) => {
    const card = draw(props);
    card.tap('a');
    expect(card.onSelectionChanged).not.toHaveBeenCalled();
    // In the older-poll case this is the check that counts, since `onSelectionChanged` was passed
    // as null and its mock can't be reached.
    expect(card.onVote).not.toHaveBeenCalled();
  });

  it('takes one older-format vote through onVote', () => {
    const card = draw({ onSelectionChanged: null });
    card.tap('b');
    expect(card.onVote).toHaveBeenCalledWith('b');
  });

  it('shows the lock only to who may close an open poll, and "CHIUSO" once closed', () => {
    const open = draw({ canClose: true });
    fireEvent.click(screen.getByTestId('poll-close-button'));
    expect(open.onClose).toHaveBeenCalledTimes(1);
    // Empties the page between draws in one test, so `screen` finds only the newest card; a
    // leftover lock would break the next check.
    document.body.innerHTML = '';
    draw({ canClose: false });
    expect(screen.queryByTestId('poll-close-button')).toBeNull();
    document.body.innerHTML = '';
    draw({ canClose: true, isClosed: true });
    expect(screen.queryByTestId('poll-close-button')).toBeNull();
    expect(screen.getByText('CHIUSO')).toBeTruthy();
  });

  it('shows percentages of the total with results, 0% for every option when nobody voted', () => {
    draw({ hasVoted: true });
    // Picks out the one text in each tile that ends in a percent sign, in option order: 3 / 4, 1 /
    // 4 and 0 / 4.
    expect(screen.getAllByTestId('poll-option').map((tile) => within(tile).queryByText(/%$/)?.textContent)).toEqual([
      '75%',
      '25%',
      '0%',
    ]);
    document.body.innerHTML = '';
    // The options still carry 3 and 1 votes, so this shows that a total of 0 gives 0% and not the
    // result of dividing by zero.
    draw({ hasVoted: true, totalVotes: 0 });
    expect(screen.getAllByText('0%')).toHaveLength(3);
    for (const bar of screen.getAllByTestId('poll-result-bar')) expect(bar.style.width).toBe('0%');
  });

  it('marks only the options of the selection when it disagrees with the older vote', () => {
    // Both sources are set and differ, so marking `a` as well would reveal that the older vote had
    // been mixed in.
    draw({ selectedOptionIds: new Set(['c']), votedOptionId: 'a' });
    const marked = screen.getAllByTestId('poll-option').filter((tile) => tile.dataset.selected === 'true');
    expect(marked.map((tile) => tile.dataset.optionId)).toEqual(['c']);
  });

  // The word goes with the kind of poll: "voti" for a single choice, "selezioni" when several are
  // allowed.
  it.each([
    [1, false, '1 voti'],
    [4, true, '4 selezioni'],
  ])('reads %d in the header as its count word', (total, allowMultiple, text) => {
    draw({ totalVotes: total, allowMultiple });
    expect(screen.getByTestId('poll-count').textContent).toBe(text);
  });
});
