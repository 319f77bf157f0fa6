/** The title of a group conversation from the names its vimbo gives, shortened to what a header holds. */

const SEPARATORS = [':', ' | ', ' • ', ' — ', ' – ', ' - '] as const;
const MIN_HEAD_LENGTH = 8;
const MAX_TITLE_LENGTH = 40;

function cleanTitle(title: string | null | undefined): string | null {
  if (title === null || title === undefined) return null;
  const trimmed = title.trim();
  // Reducing each run of whitespace to one space also lets a spaced separator such as ' - ' match
  // a title typed with double spaces or tabs.
  return trimmed === '' ? null : trimmed.replace(/\s+/g, ' ');
}

export function resolveGroupChatTitle(
  name: string | null | undefined,
  {
    vimboType,
    displayTitle,
    fullTitle,
  }: { vimboType?: string | null; displayTitle?: string | null; fullTitle?: string | null } = {},
): string {
  const display = cleanTitle(displayTitle);
  if (display !== null) return display;
  const title = cleanTitle(fullTitle) ?? cleanTitle(name);
  if (title === null) return vimboType === 'masterclass' ? 'Masterclass' : 'Vimbo';
  // List order decides, not position: "Cena di gruppo - Roma: centro" is cut at the colon. A head
  // under eight characters moves on to the next separator.
  for (const separator of SEPARATORS) {
    const at = title.indexOf(separator);
    if (at > 0) {
      const head = title.slice(0, at).trim();
      if (head.length >= MIN_HEAD_LENGTH) return head;
    }
  }
  if (title.length <= MAX_TITLE_LENGTH) return title;
  // 37 characters plus the three dots stay within the limit of 40; the word-boundary cut is
  // skipped when it would leave 20 characters or fewer.
  let cut = title.slice(0, 37).trimEnd();
  const lastSpace = cut.lastIndexOf(' ');
  if (lastSpace > 20) cut = cut.slice(0, lastSpace).trim();
  return `${cut}...`;
}
