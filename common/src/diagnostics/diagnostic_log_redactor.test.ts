import { describe, expect, it } from 'vitest';
import { DiagnosticLogRedactor } from './diagnostic_log_redactor.ts';

const { redact } = DiagnosticLogRedactor;

describe('DiagnosticLogRedactor.redact', () => {
  it('keeps the number of lines, and an empty text stays empty', () => {
    expect(redact('')).toBe('');
    expect(redact('a\nmail x@y.it\r\n\nb').split('\n')).toEqual(['a', 'mail [REDACTED_EMAIL]\r', '', 'b']);
  });

  it.each([
    [
      'storage download url',
      'got https://firebasestorage.googleapis.com/v0/b/x/o/a.jpg?alt=media ok',
      'got [REDACTED_STORAGE_URL] ok',
    ],
    ['bucket host', 'see https://my-app.firebasestorage.app/a/b.png)', 'see [REDACTED_STORAGE_URL])'],
    ['gs scheme', "path 'gs://bucket/users/a.png'", "path '[REDACTED_STORAGE_URL]'"],
    ['tokenised link', 'open https://example.org/f?alt=media&token=abc123 now', 'open [REDACTED_STORAGE_URL] now'],
    ['labelled url', 'Account link: https://example.org/x', 'Account link: [REDACTED_SENSITIVE_URL]'],
    [
      'local path before size',
      'saved /data/user/0/app/cache/p.jpg (size: 12kb)',
      'saved [REDACTED_LOCAL_PATH] (size: 12kb)',
    ],
    ['local path in quotes', 'file "/tmp/a b.txt" gone', 'file "[REDACTED_LOCAL_PATH]" gone'],
    ['windows path', 'C:\\Users\\anna\\doc.pdf', '[REDACTED_LOCAL_PATH]'],
    ['content uri', 'picked content://media/external/1 ok', 'picked [REDACTED_LOCAL_PATH] ok'],
    [
      'document name',
      'Documento inviato: passaporto.pdf (size: 3)',
      'Documento inviato: [REDACTED_FILE_NAME] (size: 3)',
    ],
    ['file name', 'fileName=ricevuta.png, size 3', 'fileName=[REDACTED_FILE_NAME], size 3'],
    ['address', 'address: Via Roma 1, Milano status: ok', 'address: [REDACTED_ADDRESS] status: ok'],
    ['query', 'query: "pizza napoli" (length: 12)', 'query: [REDACTED_QUERY] (length: 12)'],
    [
      'contact name then id',
      'contactName: Anna Rossi (id: abc123)',
      'contactName: [REDACTED_CONTACT_NAME] (id: [REDACTED_IDENTIFIERS])',
    ],
    ['chat-room name', 'name: Gita al lago | type: group', 'name: [REDACTED_CONTACT_NAME] | type: group'],
    ['stored profile', 'Loaded profile from storage: Anna', 'Loaded profile from storage: [REDACTED_CONTACT_NAME]'],
    ['chat room title', 'opened group chat: Amici', 'opened group chat: [REDACTED_CHAT_ROOM]'],
    ['indexed room', 'room 3: Calcetto', 'room 3: [REDACTED_CHAT_ROOM]'],
    ['id list', 'participantIds raw: [a, b]', 'participantIds raw: [REDACTED_IDENTIFIERS]'],
    ['userId', 'userId=Xy_9.z done', 'userId=[REDACTED_IDENTIFIERS] done'],
    ['selected id', 'selected=abc', 'selected=[REDACTED_IDENTIFIERS]'],
    ['selected flag stays', 'selected=true', 'selected=true'],
    ['authenticated user', 'User authenticated: anna (google)', 'User authenticated: [REDACTED_IDENTIFIERS]'],
    ['room prefix', 'room: r42 | ok', 'room: [REDACTED_IDENTIFIERS] | ok'],
    ['birth date', 'birthDate: 1990-02-03T00:00:00', 'birthDate: [REDACTED_BIRTH_DATE]'],
    ['bare e-mail', 'sent to anna.rossi+x@mail.example.com.', 'sent to [REDACTED_EMAIL].'],
    ['phone', 'phone: +39 333 123 4567', 'phone: [REDACTED_PHONE]'],
    ['short phone stays', 'phone: 123456', 'phone: 123456'],
    ['invite phone', 'invite to: 3331234567', 'invite to: [REDACTED_PHONE]'],
    ['geo point', 'at GeoPoint(45.1, 9.2)', 'at GeoPoint([REDACTED_COORDINATES])'],
    ['labelled coordinate', 'lat: 45.4642 lng=9.19', 'lat: [REDACTED_COORDINATES] lng=[REDACTED_COORDINATES]'],
    ['identity name', 'user profile name=Anna, ok', 'user profile name=[REDACTED_CONTACT_NAME], ok'],
    ['name without identity context stays', 'file name=report, ok', 'file name=report, ok'],
    ['coordinate pair with location word', 'location (45.46421, 9.19000)', 'location [REDACTED_COORDINATES]'],
    ['coordinate pair without location word stays', 'values 45.46421, 9.19000', 'values 45.46421, 9.19000'],
  ])('%s', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('lets a marker of an earlier step open the guarded steps on the same line', () => {
    expect(redact('GeoPoint(1, 2) then 45.12345, 9.12345')).toBe(
      'GeoPoint([REDACTED_COORDINATES]) then [REDACTED_COORDINATES]',
    );
  });
});
