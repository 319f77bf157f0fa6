/**
 * What kind of file a file message carries, from its name, a type word and its MIME type, by the first rule
 * that matches: PDF, sheet, image, archive, document, anything else. The kind gives the card its label, glyph
 * and accent; the badge shows the extension, or a word taken from the MIME type or the type word.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export enum AccentTheme {
  teal = 'teal',
  coral = 'coral',
  blue = 'blue',
  purple = 'purple',
  gold = 'gold',
  cyan = 'cyan',
  indigo = 'indigo',
}

/**
 * Colours are written as 0xAARRGGBB, all fully opaque. The Record type makes the compiler reject a
 * new accent that has no colour here.
 */
export const ACCENT_THEME_COLORS: Readonly<Record<AccentTheme, number>> = {
  [AccentTheme.teal]: 0xff20c9ba,
  [AccentTheme.coral]: 0xffff6b6b,
  [AccentTheme.blue]: 0xff4d96f5,
  [AccentTheme.purple]: 0xff9b7bf7,
  [AccentTheme.gold]: 0xffffb347,
  [AccentTheme.cyan]: 0xff00e5ff,
  [AccentTheme.indigo]: 0xff7c4dff,
};

export enum FileMessageSemantic {
  pdf = 'pdf',
  document = 'document',
  spreadsheet = 'spreadsheet',
  image = 'image',
  archive = 'archive',
  generic = 'generic',
}

export interface FileMessageDescriptor {
  readonly semantic: FileMessageSemantic;
  readonly label: string;
  readonly formatLabel: string;
  readonly icon: AppIconName;
  readonly accent: AccentTheme;
}

/**
 * The fixed look of each kind. A new kind must get an entry here to compile, and a rule in
 * semanticOf to be reached.
 */
const KINDS: Readonly<Record<FileMessageSemantic, { label: string; icon: AppIconName; accent: AccentTheme }>> = {
  [FileMessageSemantic.pdf]: { label: 'PDF', icon: 'pdf', accent: AccentTheme.coral },
  [FileMessageSemantic.document]: { label: 'Documento', icon: 'document', accent: AccentTheme.blue },
  [FileMessageSemantic.spreadsheet]: { label: 'Foglio', icon: 'sheet', accent: AccentTheme.teal },
  [FileMessageSemantic.image]: { label: 'Immagine', icon: 'photo', accent: AccentTheme.purple },
  [FileMessageSemantic.archive]: { label: 'Archivio', icon: 'archive', accent: AccentTheme.gold },
  [FileMessageSemantic.generic]: { label: 'File', icon: 'file', accent: AccentTheme.indigo },
};

/** The lower-case text after the last "."; none when there is no dot, or it opens or ends the name. */
export function fileExtensionOf(fileName: string): string {
  const name = fileName.trim();
  const dot = name.lastIndexOf('.');
  // The first test covers two cases at once: -1 for no dot and 0 for a name such as .env. The
  // second catches "file.", where the dot at index 4 is the last of 5 characters.
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

/**
 * Expects a lower-case MIME type, as do the two tests below. CSV is matched exactly because its
 * type contains neither word.
 */
const isSpreadsheetMime = (mime: string) =>
  mime.includes('spreadsheet') || mime.includes('excel') || mime === 'text/csv';
/**
 * Matching on parts of the type covers relatives too: application/gzip contains "zip", and
 * application/x-7z-compressed contains "compressed".
 */
const isArchiveMime = (mime: string) => mime.includes('zip') || mime.includes('compressed') || mime.includes('archive');
/**
 * Takes in every text type, text/csv included, so the spreadsheet rule has to run before this one.
 */
const isDocumentMime = (mime: string) =>
  mime.startsWith('text/') || mime.includes('word') || mime.includes('rtf') || mime.includes('opendocument.text');

/**
 * Gives the badge for a name without an extension, from trimmed, lower-case input. The MIME type
 * is tried first, then the type word, then the plain FILE.
 */
function formatFromMime(mime: string, type: string): string {
  if (mime !== '' && mime !== 'application/octet-stream') {
    const subtype = mime.slice(mime.lastIndexOf('/') + 1);
    // Keeps the part before the first dot, plus or hyphen, so a long subtype stays short enough
    // for a badge: svg+xml becomes SVG. A type without a slash is used whole, as lastIndexOf gives
    // -1 and the slice starts at 0.
    if (subtype !== '') return (subtype.split(/[.+-]/)[0] ?? subtype).toUpperCase();
  }
  // The word "file" tells nothing about the format, so it is treated like an empty one.
  if (type !== '' && type !== 'file') return type.toUpperCase();
  return 'FILE';
}

/**
 * In each rule the extension, the MIME type or the type word is enough alone, so the order of the
 * rules settles conflicts, not the kind of clue. Report.PDF sent as image/png is a PDF by its
 * name, and budget.xlsx sent as application/pdf is a PDF by its MIME type.
 */
function semanticOf(ext: string, mime: string, type: string): FileMessageSemantic {
  if (ext === 'pdf' || mime === 'application/pdf') return FileMessageSemantic.pdf;
  // Must stay ahead of the document rule, or a text/csv file with no extension would be taken for
  // a document.
  if (
    ['xls', 'xlsx', 'csv', 'ods', 'numbers'].includes(ext) ||
    isSpreadsheetMime(mime) ||
    ['spreadsheet', 'sheet', 'foglio'].includes(type)
  ) {
    return FileMessageSemantic.spreadsheet;
  }
  if (
    ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'].includes(ext) ||
    mime.startsWith('image/') ||
    ['image', 'immagine'].includes(type)
  ) {
    return FileMessageSemantic.image;
  }
  if (
    ['zip', 'rar', '7z', 'tar', 'gz', 'gzip'].includes(ext) ||
    isArchiveMime(mime) ||
    ['archive', 'archivio'].includes(type)
  ) {
    return FileMessageSemantic.archive;
  }
  if (
    ['doc', 'docx', 'txt', 'rtf', 'odt', 'pages'].includes(ext) ||
    isDocumentMime(mime) ||
    ['document', 'documento'].includes(type)
  ) {
    return FileMessageSemantic.document;
  }
  return FileMessageSemantic.generic;
}

/**
 * Cleans the three inputs once, so the helpers can compare with lower-case words directly. A
 * missing MIME type becomes an empty string, which matches no rule.
 */
export function resolveFileMessageDescriptor(
  fileName: string,
  typeLabel: string,
  mimeType: string | null | undefined,
): FileMessageDescriptor {
  const ext = fileExtensionOf(fileName);
  const mime = (mimeType ?? '').trim().toLowerCase();
  const type = typeLabel.trim().toLowerCase();
  const semantic = semanticOf(ext, mime, type);
  // The look follows the kind, while the badge prefers the real extension: photo.HEIC is labelled
  // Immagine with the badge HEIC.
  return {
    semantic,
    ...KINDS[semantic],
    formatLabel: ext !== '' ? ext.toUpperCase() : formatFromMime(mime, type),
  };
}
