/**
 * A poll as its message stores it: the options with their counted votes (and, unless anonymous, who chose
 * them), the creator, the choice rules, an optional end and the closed flag. Each voter's own choice lives in
 * `pollVotes/{uid}` under the message; the counts on the message are moved by the server with every vote, so
 * every member's live message shows the result. Pure functions: the callables read, decide and write.
 */
import {
  type DocumentData,
  isPlainMap,
  MAX_POLL_OPTION_LENGTH,
  MAX_POLL_OPTIONS,
  Timestamp,
  type WriteData,
} from '@tarvelle/common';
import { HttpsError } from '../functions/https_error.ts';

export const MAX_POLL_QUESTION_LENGTH = 280;
export const MIN_POLL_OPTIONS = 2;
/** The message metadata's mark of a poll whose votes live in per-user documents. */
export const POLL_SCHEMA_VERSION = 4;

export const pollVotePath = (roomId: string, messageId: string, uid: string) =>
  `chat_rooms/${roomId}/messages/${messageId}/pollVotes/${uid}`;

export interface NewPoll {
  question: string;
  options: readonly string[];
  expiresInMinutes?: number | undefined;
}

const invalid = (message: string, reason: string) => new HttpsError('invalid-argument', message, { reason });

/** The same checks, in the same order and words, as the app's poll form. */
export function assertValidNewPoll(poll: NewPoll): void {
  if (poll.question.trim() === '') throw invalid('La domanda non può essere vuota', 'question_empty');
  if (poll.question.length > MAX_POLL_QUESTION_LENGTH) {
    throw invalid('La domanda è troppo lunga (max 280 caratteri)', 'question_too_long');
  }
  if (poll.options.length < MIN_POLL_OPTIONS) throw invalid('Servono almeno 2 opzioni', 'too_few_options');
  if (poll.options.length > MAX_POLL_OPTIONS) throw invalid('Massimo 10 opzioni consentite', 'too_many_options');
  if (poll.expiresInMinutes !== undefined && poll.expiresInMinutes < 1) {
    throw invalid('La durata minima del sondaggio è un minuto', 'duration_too_short');
  }
  for (const option of poll.options) {
    if (option.trim() === '') throw invalid('Le opzioni non possono essere vuote', 'option_empty');
    if (option.length > MAX_POLL_OPTION_LENGTH) {
      throw invalid('Opzione troppo lunga (max 100 caratteri)', 'option_too_long');
    }
  }
}

export interface PollOption {
  id: string;
  text: string;
  votes: number;
  voterIds: string[];
}

export interface PollContentInput extends NewPoll {
  pollId: string;
  creatorId: string;
  creatorName: string;
  isAnonymous: boolean;
  allowMultiple: boolean;
  nowMillis: number;
}

/** The `contentV2` of a new poll: trimmed texts, option ids in order, nobody voted yet. */
export function newPollContent(input: PollContentInput): WriteData {
  const options = input.options.map((text, index) => ({
    id: `opt_${index + 1}`,
    text: text.trim(),
    votes: 0,
    voterIds: [],
  }));
  const minutes = input.expiresInMinutes;
  return {
    kind: 'poll',
    schemaVersion: 2,
    pollId: input.pollId,
    question: input.question.trim(),
    options,
    voters: {},
    creatorId: input.creatorId,
    creatorName: input.creatorName,
    isAnonymous: input.isAnonymous,
    allowMultiple: input.allowMultiple,
    expiresAt: minutes === undefined ? null : Timestamp.fromMillis(input.nowMillis + minutes * 60_000),
    isClosed: false,
    totalVotes: 0,
    voterCount: 0,
  };
}

/** The poll content of a message, when the message is a poll whose votes the server counts. */
export function storedPoll(message: DocumentData | null): DocumentData | null {
  if (message === null || message.isDeleted === true) return null;
  const content = message.contentV2;
  if (!isPlainMap(content) || content.kind !== 'poll' || !Array.isArray(content.options)) return null;
  const metadata = isPlainMap(message.metadata) ? message.metadata : {};
  return metadata.pollSchemaVersion === POLL_SCHEMA_VERSION ? content : null;
}

export function pollOptions(poll: DocumentData): PollOption[] {
  const options = Array.isArray(poll.options) ? poll.options : [];
  return options.filter(isPlainMap).map((option) => ({
    id: typeof option.id === 'string' ? option.id : '',
    text: typeof option.text === 'string' ? option.text : '',
    votes: typeof option.votes === 'number' && Number.isInteger(option.votes) ? option.votes : 0,
    voterIds: Array.isArray(option.voterIds)
      ? option.voterIds.filter((id): id is string => typeof id === 'string')
      : [],
  }));
}

function expiryMillis(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isNaN(millis) ? null : millis;
  }
  return null;
}

/** Refuses a vote on a poll that no longer takes votes. */
export function assertPollOpen(poll: DocumentData, nowMillis: number): void {
  if (poll.isClosed === true) {
    throw new HttpsError('failed-precondition', 'Il sondaggio è chiuso', { reason: 'poll_closed' });
  }
  const end = expiryMillis(poll.expiresAt);
  if (end !== null && end <= nowMillis) {
    throw new HttpsError('failed-precondition', 'Il sondaggio è scaduto', { reason: 'poll_expired' });
  }
}

/** The choice as the poll takes it: each id once, in the order given, all of them options of the poll. */
export function acceptedChoice(poll: DocumentData, optionIds: readonly string[]): string[] {
  const known = new Set(pollOptions(poll).map((option) => option.id));
  const choice = [...new Set(optionIds)];
  if (choice.some((id) => !known.has(id))) throw invalid('Opzione non valida', 'unknown_option');
  if (choice.length > 1 && poll.allowMultiple !== true) {
    throw invalid('Puoi scegliere una sola opzione', 'single_choice');
  }
  return choice;
}

export const sameChoice = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

/** The options once `uid`'s choice moves from `before` to `after`; anonymous polls keep no voter ids. */
export function recountedOptions(
  poll: DocumentData,
  uid: string,
  before: readonly string[],
  after: readonly string[],
): PollOption[] {
  const anonymous = poll.isAnonymous === true;
  return pollOptions(poll).map((option) => {
    const was = before.includes(option.id);
    const is = after.includes(option.id);
    const votes = Math.max(0, option.votes + (is ? 1 : 0) - (was ? 1 : 0));
    const others = option.voterIds.filter((id) => id !== uid);
    return { ...option, votes, voterIds: anonymous ? [] : is ? [...others, uid] : others };
  });
}

/** The choice a vote document holds. */
export function votedOptionIds(vote: DocumentData | null): string[] {
  const ids = vote?.optionIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}
