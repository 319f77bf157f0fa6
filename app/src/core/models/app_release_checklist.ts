/**
 * A build's what-to-test checklist, read from the published release document or from the copy kept on the
 * phone. Item ids come from an item's position and normalised wording, so ticks survive a re-read as long
 * as neither changes.
 */

export interface AppReleaseTestItem {
  readonly id: string;
  readonly text: string;
}

export interface AppReleaseChecklist {
  readonly announcementId: string;
  readonly releaseFingerprint: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly title: string;
  readonly body: string;
  readonly content: string;
  readonly introduction: string;
  readonly footer: string;
  readonly items: readonly AppReleaseTestItem[];
}

export const DEFAULT_RELEASE_TITLE = 'Novità dell’app';

type Data = Readonly<Record<string, unknown>>;

function optionalText(data: Data, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value.trim();
}

/** A number truncated to an integer; `null` when the key is absent or null. */
function optionalInteger(data: Data, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The fields both forms name the same way; the title defaults only when its key is absent or null. */
function describedBy(data: Data) {
  return {
    announcementId: optionalText(data, 'announcementId'),
    releaseFingerprint: optionalText(data, 'releaseFingerprint'),
    version: optionalText(data, 'version'),
    title: data.title === undefined || data.title === null ? DEFAULT_RELEASE_TITLE : optionalText(data, 'title'),
    body: optionalText(data, 'body'),
  };
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function stableItemId(position: number, text: string): string {
  const normalised = text.trim().toLowerCase().replace(/\s+/g, ' ');
  return `${position}_${fnv1aHex(normalised)}`;
}

function joinParagraph(lines: readonly string[]): string {
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const ITEM_MARKER = /^\s*(?:\d+[.)]|[-*•]\s*(?:\[[ xX]\])?)\s+(.+)$/;
const HEADER = 'cosa testare:';

interface ParsedContent {
  readonly introduction: string;
  readonly footer: string;
  readonly items: readonly AppReleaseTestItem[];
}

export function parseReleaseContent(content: string): ParsedContent {
  const lines = content.replaceAll('\r\n', '\n').split('\n');
  const headerIndex = lines.findIndex((line) => line.trim().toLowerCase().startsWith(HEADER));
  const introduction = headerIndex > 0 ? joinParagraph(lines.slice(0, headerIndex)) : '';
  const texts: string[] = [];
  let current: string[] = [];
  const loose: string[] = [];
  let footerLines: string[] = [];
  let itemSeen = false;
  let blankAfterItem = false;
  const finishCurrent = () => {
    if (current.length > 0) texts.push(joinParagraph(current));
    current = [];
  };
  const walked = lines.slice(headerIndex + 1);
  for (let index = 0; index < walked.length; index += 1) {
    const line = walked[index] ?? '';
    const trimmed = line.trim();
    const marker = ITEM_MARKER.exec(line);
    if (trimmed === '') {
      if (current.length > 0) {
        finishCurrent();
        blankAfterItem = true;
      } else if (itemSeen) blankAfterItem = true;
    } else if (marker) {
      finishCurrent();
      current = [(marker[1] ?? '').trim()];
      blankAfterItem = false;
      itemSeen = true;
    } else if (current.length > 0 && !blankAfterItem) {
      current.push(trimmed);
    } else if (itemSeen && blankAfterItem) {
      footerLines = walked.slice(index).map((rest) => rest.trim());
      break;
    } else if (!itemSeen) {
      loose.push(trimmed);
    }
  }
  finishCurrent();
  if (!itemSeen) {
    const single = joinParagraph(loose);
    if (single !== '') texts.push(single);
  }
  return {
    introduction,
    footer: joinParagraph(footerLines),
    items: texts.map((text, index) => ({ id: stableItemId(index + 1, text), text })),
  };
}

/** The checklist of the release document; `null` for an inactive or unusable one. Wrong kinds throw. */
function tryFromDocument(data: Data): AppReleaseChecklist | null {
  const active = data.active;
  if (active !== undefined && active !== null && typeof active !== 'boolean') {
    throw new TypeError('"active" is not a flag');
  }
  if (active === false) return null;
  const android = optionalInteger(data, 'androidBuild');
  const buildNumber = android ?? optionalInteger(data, 'latestBuild') ?? 0;
  if (buildNumber <= 0) return null;
  const focus = optionalText(data, 'testFocus');
  const content = focus !== '' ? focus : optionalText(data, 'releaseNotes');
  if (content === '') return null;
  const parsed = parseReleaseContent(content);
  if (parsed.items.length === 0) return null;
  return Object.freeze({ ...describedBy(data), buildNumber, content, ...parsed });
}

/** The stored form, every key always present, in declaration order. */
function toJson(checklist: AppReleaseChecklist): Record<string, unknown> {
  return {
    announcementId: checklist.announcementId,
    releaseFingerprint: checklist.releaseFingerprint,
    version: checklist.version,
    buildNumber: checklist.buildNumber,
    title: checklist.title,
    body: checklist.body,
    content: checklist.content,
    introduction: checklist.introduction,
    footer: checklist.footer,
    items: checklist.items.map(itemToJson),
  };
}

/** An item of the stored form: `id` and `text`, each a text or absent, trimmed; absent gives empty. */
function itemFromJson(data: Data): AppReleaseTestItem {
  return { id: optionalText(data, 'id'), text: optionalText(data, 'text') };
}

function itemToJson(item: AppReleaseTestItem): Record<string, unknown> {
  return { id: item.id, text: item.text };
}

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The checklist of a stored form; `null` when it breaks the checklist's rules. Wrong kinds throw. */
function tryFromJson(data: Data): AppReleaseChecklist | null {
  const buildNumber = optionalInteger(data, 'buildNumber') ?? 0;
  const content = optionalText(data, 'content');
  if (buildNumber < 1 || content === '' || !Array.isArray(data.items)) return null;
  const items = (data.items as unknown[])
    .filter(isMap)
    .map(itemFromJson)
    .filter((item) => item.id !== '' && item.text !== '');
  if (items.length === 0) return null;
  return Object.freeze({
    ...describedBy(data),
    buildNumber,
    content,
    introduction: optionalText(data, 'introduction'),
    footer: optionalText(data, 'footer'),
    items,
  });
}

/** The readers and the writer of a checklist. */
export const AppReleaseChecklist = Object.freeze({ tryFromDocument, tryFromJson, toJson });

/** The reader and the writer of one item of the stored form. */
export const AppReleaseTestItem = Object.freeze({ fromJson: itemFromJson, toJson: itemToJson });
