/**
 * Masks personal data in diagnostic text before it leaves the device. It knows the labels of the app's own
 * log lines (English and Italian) and replaces the value after a label with a bracketed marker, keeping the
 * label so the line stays readable. Works line by line: no pattern spans a line break and the line count
 * never changes.
 */

interface RedactionStep {
  pattern: RegExp;
  marker: string;
  /** Keeps the first capture group (the label and its separator) in front of the marker. */
  labelled: boolean;
  /** The step runs only on a line where this finds a match. */
  guard?: RegExp;
}

const whole = (pattern: RegExp, marker: string): RedactionStep => ({ pattern, marker, labelled: false });
const labelled = (pattern: RegExp, marker: string, guard?: RegExp): RedactionStep =>
  guard === undefined ? { pattern, marker, labelled: true } : { pattern, marker, labelled: true, guard };

const STORAGE_URL = '[REDACTED_STORAGE_URL]';
const LOCAL_PATH = '[REDACTED_LOCAL_PATH]';
const FILE_NAME = '[REDACTED_FILE_NAME]';
const CONTACT_NAME = '[REDACTED_CONTACT_NAME]';
const CHAT_ROOM = '[REDACTED_CHAT_ROOM]';
const IDENTIFIERS = '[REDACTED_IDENTIFIERS]';
const PHONE = '[REDACTED_PHONE]';
const COORDINATES = '[REDACTED_COORDINATES]';

const STEPS: readonly RedactionStep[] = [
  whole(
    /(?:https?:\/\/(?:firebasestorage\.googleapis\.com|storage\.googleapis\.com|[^/'"\s]+\.firebasestorage\.app)\/|gs:\/\/)[^'"\s<>)\]}]+/gi,
    STORAGE_URL,
  ),
  whole(
    /https?:\/\/[^'"\s<>)\]}]*[?&](?:token|x-goog-signature|signature|googleaccessid)=[^'"\s<>)\]}]*/gi,
    STORAGE_URL,
  ),
  labelled(
    /(\b(?:account\s+link|link\s+generato|download\s+url|url)\s*[:=→]\s*)https?:\/\/[^'"\s<>)\]}]+/gi,
    '[REDACTED_SENSITIVE_URL]',
  ),
  whole(
    /(?:file:\/\/)?(?:(?:\/private)?\/var\/mobile\/|\/data\/(?:user\/\d+|data)\/|\/storage\/emulated\/\d+\/|\/sdcard\/|\/Users\/|\/home\/|\/tmp\/)[^'"\r\n]*?(?=(?:\s+(?:\((?:size|dimensione)\s*:|(?:error|retry|status|mime|type|size)=)|['"]|$))/gi,
    LOCAL_PATH,
  ),
  whole(
    /[a-z]:\\(?:Users|Temp)\\[^'"\r\n]*?(?=(?:\s+(?:\((?:size|dimensione)\s*:|(?:error|retry|status|mime|type|size)=)|['"]|$))/gi,
    LOCAL_PATH,
  ),
  whole(/(?:content|ph|assets-library):\/\/[^'"\s]+/gi, LOCAL_PATH),
  labelled(
    /(\b(?:uploading\s+)?documento(?:\s+inviato)?\s*:\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=(?:\s+\((?:size|dimensione)\s*:|$))/gi,
    FILE_NAME,
  ),
  labelled(/(\b(?:filename|fileName|nome\s+file)\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|[^,;\r\n]+)/gi, FILE_NAME),
  labelled(
    /(\b(?:indirizzo(?:\s+validato)?|address|formattedAddress|cityContext|manual\s+entry\s+confirmed|geocoding\s+success|tentando\s+geocoding\s+fallback\s+per|geocoded)\s*[:=→]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=(?:\s+(?:status|retry|source|accuracy|provider|code)[:=]|$))/gi,
    '[REDACTED_ADDRESS]',
  ),
  labelled(
    /(\b(?:starting\s+search\s+for|text\s+changed|listener\s+attivato|ricerca\s+avviata\s+per|selecting\s+suggestion|search|query)\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=(?:\s+\((?:length|lunghezza)\s*:|\s+(?:status|retry|source|provider|code)[:=]|$))/gi,
    '[REDACTED_QUERY]',
  ),
  labelled(
    /(\b(?:contactName|displayName|display\s+name|fullName|full\s+name|nome\s+contatto|contatto\s+inviato|tap\s+frequente)\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=(?:\s+\(id\s*:|\s+(?:birthDate|email|phone|status|source|provider|code|uid)[:=]|[,;]|$))/gi,
    CONTACT_NAME,
  ),
  labelled(/(\bname\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=\s*\|\s*(?:type|vimboId)\s*[:=])/gi, CONTACT_NAME),
  labelled(/(\bloaded\s+profile\s+from\s+storage\s*:\s*).+$/gi, CONTACT_NAME),
  labelled(/(\b(?:chatRoom|opened\s+category\s+chat|opened\s+group\s+chat)\s*:\s*).+$/gi, CHAT_ROOM),
  labelled(/(\broom\s+\d+\s*:\s*).+$/gi, CHAT_ROOM),
  labelled(/(\b(?:participantIds(?:\s+(?:raw|filtrati))?|lista\s+ids)\s*:\s*)\[[^\]\r\n]*\]/gi, IDENTIFIERS),
  labelled(
    /(\b(?:user\s*id|uid|chatRoomId|roomId|requestId|messageId|vimboId|creatorId|ownerId|docId|id)\b\s*[:=]\s*)[a-z0-9._-]+/gi,
    IDENTIFIERS,
  ),
  labelled(/(\bselected\s*=\s*)(?!true\b|false\b|null\b)[a-z0-9._-]+/gi, IDENTIFIERS),
  labelled(/(\buser authenticated\s*:\s*)[^\r\n]+$/gi, IDENTIFIERS),
  labelled(/(\broom\s*:\s*)[^\s|]+(?=\s*\|)/gi, IDENTIFIERS),
  labelled(/(\b(?:birthDate|data\s+di\s+nascita)\s*[:=]\s*)\d{4}-\d{2}-\d{2}(?:T[^\s,;]+)?/gi, '[REDACTED_BIRTH_DATE]'),
  whole(
    /(?<![a-z0-9.!#$%&'*+/=?^_`{|}~-])[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+/gi,
    '[REDACTED_EMAIL]',
  ),
  labelled(/(\b(?:phone|telefono|mobile)\s*[:=]\s*)\+?[0-9][0-9 .()/-]{6,}[0-9]/gi, PHONE),
  labelled(/(\binvite\s+to\s*:\s*)\+?[0-9][0-9 .()/-]{6,}[0-9]/gi, PHONE),
  whole(/\bGeoPoint\s*\(\s*[-+]?\d{1,3}(?:\.\d+)?\s*,\s*[-+]?\d{1,3}(?:\.\d+)?\s*\)/gi, `GeoPoint(${COORDINATES})`),
  labelled(/(\b(?:latitude|longitude|lat|lng|lon)\b\s*[:=]\s*)[-+]?\d{1,3}(?:\.\d+)?/gi, COORDINATES),
  labelled(
    /(\bname\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|.+?)(?=(?:\s*\|\s*(?:type|vimboId)\s*[:=]|\s+(?:birthDate|email|phone|status|source|provider|code|uid)[:=]|[,;]|$))/gi,
    CONTACT_NAME,
    /contact|profile|user|auth|firebase|google|apple|account|retrieved/i,
  ),
  labelled(
    /(^|[^\d])\(?[-+]?\d{1,3}\.\d{3,}\s*,\s*[-+]?\d{1,3}\.\d{3,}\)?(?=$|[^\d])/g,
    COORDINATES,
    /coordinate|geocod|location|places|gps|latitude|longitude|\blat\b|\blng\b/i,
  ),
];

function redactLine(line: string): string {
  let text = line;
  for (const step of STEPS) {
    if (step.guard !== undefined && !step.guard.test(text)) continue;
    text = step.labelled
      ? text.replace(step.pattern, (_match, label: string) => `${label}${step.marker}`)
      : text.replace(step.pattern, step.marker);
  }
  return text;
}

export const DiagnosticLogRedactor = {
  /** Redacts each line on its own; a carriage return stays part of its line. */
  redact(text: string): string {
    return text.split('\n').map(redactLine).join('\n');
  },
} as const;
