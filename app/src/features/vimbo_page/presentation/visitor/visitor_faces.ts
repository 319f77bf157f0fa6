/**
 * The faces a visitor's card draws for a list of user ids: at most four, in order, blank and repeated ids
 * left out, and how many of the given ids stay undrawn (blanks and repeats count there too).
 */

export const MAX_STACK_FACES = 4;

export interface VisitorFaceStack {
  readonly shown: readonly string[];
  readonly overflow: number;
}

export function visitorFaceStack(ids: readonly string[]): VisitorFaceStack {
  const shown: string[] = [];
  for (const raw of ids) {
    if (shown.length === MAX_STACK_FACES) break;
    const id = raw.trim();
    if (id !== '' && !shown.includes(id)) shown.push(id);
  }
  return { shown, overflow: Math.max(0, ids.length - shown.length) };
}
