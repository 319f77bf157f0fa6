/** The short title a preview card shows: a chosen short title, else the display title, else a shortened title. */
import type { Vimbo } from '@core/models/vimbo.ts';

const TITLE_SEPARATORS = [' - ', ' — ', ': '] as const;
const DURATION_SUFFIX = /\s*-\s*\d+\s*(giorni|gg).*$/i;
const MAX_SHORT_TITLE = 35;
/** A head shorter than this ("Day: …") says too little to stand for the whole title. */
const MIN_HEAD_LENGTH = 8;

export function deriveShortTitle(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '';
  for (const separator of TITLE_SEPARATORS) {
    const at = trimmed.indexOf(separator);
    if (at < 0) continue;
    const head = trimmed.slice(0, at).trim();
    if (head.length >= MIN_HEAD_LENGTH) return head;
  }
  const withoutDuration = trimmed.replace(DURATION_SUFFIX, '').trim();
  return withoutDuration.length > MAX_SHORT_TITLE
    ? withoutDuration.slice(0, MAX_SHORT_TITLE).trimEnd()
    : withoutDuration;
}

export function resolveCardTitle(vimbo: Vimbo): string {
  const shortTitle = vimbo.customFields.shortTitle;
  if (typeof shortTitle === 'string' && shortTitle.trim() !== '') return shortTitle.trim();
  const display = vimbo.displayTitle?.trim() ?? '';
  if (display !== '') return display;
  const title = vimbo.title.trim();
  if (title === '') return 'Vimbo';
  const derived = deriveShortTitle(title);
  return derived === '' ? title : derived;
}
