/*
 * Feeds sample worker lines to `cloudWorkerLog` through a collecting writer. Capitals standing
 * directly before a `[` at the line's start pick the severity, so `WARN[` maps to WARNING, while
 * lowercase `info[` falls back to it.
 */
import type { LogEntry } from 'firebase-functions/logger';
import { expect, it } from 'vitest';
import { cloudWorkerLog } from './worker_log.ts';

it.each([
  ['INFO[ChatMediaSweep] removed 3 chat media objects no message names', 'INFO'],
  ['INFO[FollowUpSweep] chat_messages: replayed the follow-up of 2 messages', 'INFO'],
  ['WARN[ChatMediaSweep] pass failed: Storage unreachable', 'WARNING'],
  ['ERROR[DueAccountDeletions] dora failed: internal', 'ERROR'],
  ['DEBUG[Mirror] room r1', 'DEBUG'],
  // A line that names no level, or a word that is none, stays a warning.
  ['room r1 could not be mirrored', 'WARNING'],
  ['NOTE[Sweep] done', 'WARNING'],
  ['info[Sweep] done', 'WARNING'],
])('"%s" goes out as one entry of severity %s, the line whole', (line, severity) => {
  const entries: LogEntry[] = [];
  cloudWorkerLog((entry) => entries.push(entry))(line);
  // Comparing the whole array also catches a line written twice or a level prefix cut from the
  // message.
  expect(entries).toEqual([{ severity, message: line }]);
});
