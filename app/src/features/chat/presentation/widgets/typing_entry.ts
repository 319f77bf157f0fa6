/** What the typing and recording rows read of a realtime typing entry. */
export interface TypingEntryView {
  readonly userId: string;
  readonly userName: string;
}

/** The first character of the name in upper case, "?" without a name. */
export function typingInitial(userName: string): string {
  const first = Array.from(userName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
