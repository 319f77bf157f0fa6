/**
 * The one masking pass for every diagnostic text and attribute that leaves a device or enters the server's
 * diagnostics log: credentials (auth headers, bearer and web tokens, labelled secrets), then the log redactor's
 * labelled values, then unlabelled international phone numbers and user ids inside backend paths.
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

const PERSONAL_STEPS: readonly MaskStep[] = [
  // "+39 333 1234567" without a label: an international number is personal however it is spelled.
  [/(^|[^\w+])\+[0-9][0-9 .()/-]{6,}[0-9]/g, (_m, before) => `${before}[REDACTED_PHONE]`],
  // A user's own documents and files: "users/<uid>/…", "profile_images/<uid>/…".
  [
    /(\b(?:users|user_profiles|profile_images|private)\/)(?!\[REDACTED)[^/\s"'?#,;]+/gi,
    (_m, label) => `${label}[REDACTED_IDENTIFIERS]`,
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
