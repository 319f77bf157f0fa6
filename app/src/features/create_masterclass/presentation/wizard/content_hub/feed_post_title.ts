/** The feed post title made from a title: at most 120 characters, a longer title cut near a word's end. */
const MAX_LENGTH = 120;
const CUT_LENGTH = 117;
/** A blank after this position (0-based) is close enough to the end to cut there. */
const WORD_CUT_AFTER = 100;

export function feedPostTitleFromTitle(title: string): string {
  if (title.length <= MAX_LENGTH) return title;
  let cut = title.slice(0, CUT_LENGTH);
  const lastBlank = cut.lastIndexOf(' ');
  if (lastBlank > WORD_CUT_AFTER) cut = cut.slice(0, lastBlank);
  return `${cut}...`;
}
