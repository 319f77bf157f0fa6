/**
 * The one masking pass for every diagnostic text and attribute that leaves a device or enters the server's
 * diagnostics log: credentials (auth headers, bearer and web tokens, labelled secrets), then the log redactor's
 * labelled values, then what needs no label: phone numbers, user ids inside backend paths (plain or
 * percent-encoded, as in relative download links), token query parameters and bare backend ids.
 */
import { DiagnosticLogRedactor } from './diagnostic_log_redactor.ts';

export const TOKEN_MARKER = '[REDACTED_TOKEN]';

type MaskStep = readonly [RegExp, (match: string, label: string) => string];

/** Before the redactor, so its identifier markers never split a credential. */
const CREDENTIAL_STEPS: readonly MaskStep[] = [
  // The whole credential after the header name, whatever its scheme.
  [
    /(\b(?:proxy-)?authorization\b["']?\s*[:=]\s*["']?)(?![\s"']|\[REDACTED)(?:(?:bearer|basic|token)\s+)?[^\s"',;}\])]+/gi,
    (_m, label) => label + TOKEN_MARKER,
  ],
  [/(\bbearer\s+)(?![\s"']|\[REDACTED)[^\s"',;]+/gi, (_m, label) => label + TOKEN_MARKER],
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, () => TOKEN_MARKER],
  [
    // Not after "?" or "&": a token inside a link goes with the whole link.
    /(?<![?&])(\b(?:id[_ ]?token|refresh[_ ]?token|access[_ ]?token|app[_ ]?check[_ ]?token|fcm[_ ]?token|push[_ ]?token|token|password|passwd|secret|client[_ ]?secret|api[_ ]?key|apikey)\b["']?\s*[:=]\s*["']?)(?![\s"']|\[REDACTED)[^\s"',;&]+/gi,
    (_m, label) => label + TOKEN_MARKER,
  ],
];

const IDENTIFIERS_MARKER = '[REDACTED_IDENTIFIERS]';
const BACKEND_ID_LENGTH = 28;

/**
 * Whether a 28-character run of id characters is a drawn id rather than a long name. Split at "_", "-",
 * case changes and letter/digit changes, a name falls into words; a drawn id falls into pieces of which
 * at least two (in all but about one in ten thousand drawn ids) have one or two characters.
 */
function looksDrawn(candidate: string): boolean {
  const pieces = candidate.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|[0-9]+/g) ?? [];
  return pieces.filter((piece) => piece.length <= 2).length >= 2;
}

const PERSONAL_STEPS: readonly MaskStep[] = [
  // "+39 333 1234567" without a label: an international number is personal however it is spelled.
  [/(^|[^\w+])\+[0-9][0-9 .()/-]{6,}[0-9]/g, (_m, before) => `${before}[REDACTED_PHONE]`],
  // An Italian mobile number in national form, "333 123 4567" or "347-1234567". Only grouped forms: an
  // unbroken ten-digit run is as often a byte count, and 3-3-3 groups are how amounts are written.
  [
    /(?<![\w+.,:/-])(?<!\d[ .-])3[1-9][0-9](?:([ .-])[0-9]{3}\1[0-9]{4}|[ .-][0-9]{7})(?![\w]|[ .,:/-]\d)/g,
    () => '[REDACTED_PHONE]',
  ],
  // A download link's token, and any "…token=" parameter, wherever the link starts (absolute links went
  // whole in the redactor).
  [/([?&][\w.-]*token=)(?!\[REDACTED)[^&\s"'#<>)\]}]+/gi, (_m, label) => label + TOKEN_MARKER],
  // A user's own documents and files: "users/<uid>/…", "profile_images/<uid>/…", and in a storage link the
  // same with "%2F" for "/".
  [
    /(\b(?:users|user_profiles|profile_images|private)(?:\/|%2F))(?!\[REDACTED)(?:(?!%2F)[^/\s"'?#&,;])+/gi,
    (_m, label) => label + IDENTIFIERS_MARKER,
  ],
  // A post's media is kept under its author's uid.
  [
    /(\bposts(\/|%2F))(?!\[REDACTED)(?:(?!%2F)[^/\s"'?#&,;])+(?=\2(?:image|video)\2)/gi,
    (_m, label) => label + IDENTIFIERS_MARKER,
  ],
  // A backend id on its own (account uids are 28 drawn characters), also right after a "%xx" escape.
  [
    new RegExp(`(?:(?<=%[0-9A-Fa-f]{2})|(?<![A-Za-z0-9_-]))[A-Za-z0-9_-]{${BACKEND_ID_LENGTH}}(?![A-Za-z0-9_-])`, 'g'),
    (match) => (looksDrawn(match) ? IDENTIFIERS_MARKER : match),
  ],
];

/** Attribute names whose whole value is personal, whatever it looks like. */
const PERSONAL_ATTRIBUTE =
  /(?:^|_|\b)(?:uid|user_?id|user_?identifier|email|e_?mail|phone|token|password|secret|address|authorization)(?:$|_|\b)/i;

export function maskPersonalData(text: string): string {
  let masked = text;
  for (const [pattern, replace] of CREDENTIAL_STEPS) masked = masked.replace(pattern, replace);
  masked = DiagnosticLogRedactor.redact(masked);
  for (const [pattern, replace] of PERSONAL_STEPS) masked = masked.replace(pattern, replace);
  return masked;
}

/** A value kept under an attribute name: wholly replaced when the name says it is personal, else masked. */
export function maskAttributeValue<T extends string | number | boolean>(name: string, value: T): T | string {
  // "userEmail" reads as "user_Email", so camel-case names meet the same word boundaries.
  if (PERSONAL_ATTRIBUTE.test(name.replace(/([a-z0-9])([A-Z])/g, '$1_$2'))) return '[REDACTED]';
  return typeof value === 'string' ? maskPersonalData(value) : value;
}
