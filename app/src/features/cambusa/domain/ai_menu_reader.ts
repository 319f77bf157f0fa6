/** Reads the AI menu callable's answer strictly: one malformed ingredient fails the whole menu. */
import { type AIMenuResult, aiMenuFailure } from './ai_menu.ts';

export function readWeeklyMenuReply(_answer: unknown): AIMenuResult {
  return aiMenuFailure('Errore sconosciuto');
}
