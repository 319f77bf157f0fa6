/**
 * A function's unexpected error as the server log may keep it: its class, its message with personal data
 * masked the way every diagnostic text is, and its stack frames.
 */
import { maskPersonalData } from '@tarvelle/common';

export interface MaskedError {
  name: string;
  message: string;
  frames: string[];
}

const MAX_FRAMES = 12;

export function maskError(error: unknown): MaskedError {
  if (!(error instanceof Error)) return { name: typeof error, message: '[not an Error]', frames: [] };
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, MAX_FRAMES)
    .map((line) => line.trim());
  return { name: error.name, message: maskPersonalData(error.message), frames };
}
