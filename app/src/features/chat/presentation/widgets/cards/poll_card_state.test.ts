/*
 * Calls `pollCardState` directly with a message, its poll content, a user id, the loading state of
 * the user's own vote, a flag for a vote being written and a fixed time. Nothing is rendered; the
 * returned object is compared field by field. Two kinds of poll run through it, per-member ones
 * marked in the message metadata and older ones whose votes sit in the content's `voters` map, and
 * the tests show where their rules part.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import {
  ChatMessagePollContent,
  type ChatMessagePollContentFields,
} from '@features/chat/domain/models/chat_message_content.ts';
import { MessageStatus } from '@features/chat/domain/models/message_status.ts';
import { MessageType } from '@features/chat/domain/models/message_type.ts';
import { describe, expect, it } from 'vitest';
import { pollCardState } from './typed_message_card.tsx';

/**
 * Handed over as the last argument, so expiry can be tested to the millisecond without a fake
 * clock.
 */
const NOW = Date.parse('2026-06-01T10:00:00Z');
const ME = 'me_uid_0123456789abcdef';

/**
 * Builds a message and its content as a matching pair. `fields` is spread last and so overrides
 * any default; `perMember` decides whether the metadata carries the schema version that sets the
 * newer kind apart.
 */
function poll(fields: Partial<ChatMessagePollContentFields> = {}, perMember = true) {
  // The options are uneven on purpose: `c` has no text and a count that is a word, to exercise the
  // fallbacks.
  const content = new ChatMessagePollContent({
    pollId: 'p1',
    question: 'Dove?',
    options: [
      { id: 'a', text: 'Mare', votes: 2 },
      { id: 'b', text: 'Monti', votes: 1.0 },
      { id: 'c', votes: 'tre' },
    ],
    voters: {},
    creatorId: 'someone_else',
    ...fields,
  });
  const message = new ChatMessage({
    id: 'm1',
    chatRoomId: 'r1',
    senderId: 'someone_else',
    senderName: 'Bob',
    contentV2: content,
    type: MessageType.poll,
    status: MessageStatus.sent,
    timestamp: new Date(NOW - 60_000),
    metadata: perMember ? { pollSchemaVersion: 4 } : {},
  });
  return { message, content };
}

const loading = AsyncValue.loading<ReadonlySet<string>>();
/**
 * The user's own vote once loaded. Called without ids it means "loaded, no vote", which the card
 * must tell apart from `loading`.
 */
const votes = (...ids: string[]) => AsyncValue.data<ReadonlySet<string>>(new Set(ids));

describe('what a poll card shows the user', () => {
  // Each row names just the fields that matter to it, since `toMatchObject` ignores the others.
  // Loading and failure both disable voting, but only failure explains itself in the footer.
  it.each<[string, string | null, AsyncValue<ReadonlySet<string>>, Partial<ReturnType<typeof pollCardState>>]>([
    ['while the own vote loads: disabled, no status line', ME, loading, { isVotingDisabled: true, footerText: null }],
    ['no vote yet: open, no results', ME, votes(), { isVotingDisabled: false, hasVoted: false }],
    ['after a vote: the choice and the results', ME, votes('b'), { isVotingDisabled: false, hasVoted: true }],
    [
      'an own vote that cannot be read',
      ME,
      AsyncValue.error(new Error('denied')),
      { isVotingDisabled: true, footerText: 'Voto non disponibile. Riprova.' },
    ],
    ['nobody signed in', null, votes(), { isVotingDisabled: true, footerText: 'Accedi per votare', hasVoted: false }],
  ])('%s', (_name, userId, ownVote, expected) => {
    const { message, content } = poll();
    expect(pollCardState(message, content, userId, ownVote, false, NOW)).toMatchObject(expected);
  });

  it('counts whole votes of the options, 0 for a count that is not a number', () => {
    const { message, content } = poll();
    const state = pollCardState(message, content, ME, votes('a'), false, NOW);
    expect(state.options).toEqual([
      { id: 'a', text: 'Mare', votes: 2 },
      { id: 'b', text: 'Monti', votes: 1 },
      { id: 'c', text: '', votes: 0 },
    ]);
    // The sum of the cleaned counts, 2 + 1 + 0. The user's own vote for `a` adds nothing on top.
    expect(state.totalVotes).toBe(3);
    expect(state.selectedOptionIds).toEqual(new Set(['a']));
  });

  it('shows an expired poll’s results and refuses votes even to a user who never voted', () => {
    // One millisecond past the deadline is enough. `hasVoted` comes back true without any vote, so
    // that field really decides whether results show.
    const { message, content } = poll({ expiresAt: new Date(NOW - 1) });
    expect(pollCardState(message, content, ME, votes(), false, NOW)).toMatchObject({
      hasVoted: true,
      isVotingDisabled: true,
    });
  });

  it('shows a closed poll’s results; only its creator may close', () => {
    // `canClose` stays true for the creator although the poll is closed: it tells who may close,
    // not whether there is anything left to close.
    const closed = poll({ isClosed: true, creatorId: ME });
    expect(pollCardState(closed.message, closed.content, ME, votes(), false, NOW)).toMatchObject({
      hasVoted: true,
      canClose: true,
    });
    const other = poll();
    expect(pollCardState(other.message, other.content, ME, votes(), false, NOW).canClose).toBe(false);
  });

  it('shows the results to the creator of a per-member poll before they vote, and leaves their taps live', () => {
    // The creator has not voted, yet `hasVoted` is true while voting stays enabled; here the two
    // fields are independent.
    const own = poll({ creatorId: ME });
    expect(pollCardState(own.message, own.content, ME, votes(), false, NOW)).toMatchObject({
      hasVoted: true,
      isVotingDisabled: false,
      totalVotes: 3,
    });
    // An older poll only takes a vote while its results are hidden, so its creator keeps the question.
    const older = poll({ creatorId: ME, voters: { x: 'a' } }, false);
    // The one vote belongs to someone else, so the creator still sees the question and can answer
    // it.
    expect(pollCardState(older.message, older.content, ME, votes(), false, NOW).hasVoted).toBe(false);
  });

  it('reads an older poll from its voters and disables it while a vote is written', () => {
    const { message, content } = poll({ voters: { [ME]: 'b', x: 'a' } }, false);
    // The own vote is passed as `loading`, yet the choice is known: an older poll takes it from
    // `voters`. The total also comes from there, 2 entries, not the 3 that the option counts would
    // give. The `true` is the flag for a vote being written.
    expect(pollCardState(message, content, ME, loading, true, NOW)).toMatchObject({
      perMember: false,
      votedOptionId: 'b',
      totalVotes: 2,
      hasVoted: true,
      isVotingDisabled: true,
    });
  });
});
