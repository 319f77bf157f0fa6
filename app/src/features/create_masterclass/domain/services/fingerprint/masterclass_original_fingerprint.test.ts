/*
 * Pins down the fingerprint of a masterclass draft in three layers: which fields count and in what
 * form, the canonical JSON text beneath, and the SHA-256 at the bottom. Draft checks typically
 * change a copy of one shared base draft and compare digests, equal for editor state and different
 * for content. Node's own hash is the reference for the digests, while the canonical text is
 * compared literally.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MasterclassDraft, type MasterclassDraftChanges } from '../../models/masterclass_draft.ts';
import { minutesToMicros } from '../../models/masterclass_duration.ts';
import { MasterclassSchedule, TimeOfDay } from '../../models/masterclass_schedule.ts';
import { RecurrencePattern } from '../../models/recurrence_pattern.ts';
import { CanonicalReal, canonical, canonicalJsonText } from './canonical_json.ts';
import {
  masterclassFingerprintText,
  masterclassOriginalFingerprint,
  SHAPE_SERIALIZER_CHANGED,
} from './masterclass_original_fingerprint.ts';
import { sha256HexOfText } from './sha256_hex.ts';

const scheduleFrom = (startDate: string) =>
  new MasterclassSchedule({
    type: 'weekly',
    startDate,
    endDate: '2026-03-30T00:00:00.000',
    pattern: RecurrencePattern.weekly([1]),
    lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
    lessonDuration: minutesToMicros(60),
    timeZone: 'Europe/Rome',
  });

const base = new MasterclassDraft({
  draftId: 'mc_owner_1',
  instructorId: 'owner',
  title: 'Arrampicata',
  coverImages: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  createdAt: '2026-01-05T10:20:30.000Z',
  schedule: scheduleFrom('2026-03-02T00:00:00.000'),
});

const fingerprintAfter = (changes: MasterclassDraftChanges) => masterclassOriginalFingerprint(base.copyWith(changes));

describe('masterclassOriginalFingerprint', () => {
  it('is 64 lower-case hex digits over a text of the content fields only', () => {
    expect(masterclassOriginalFingerprint(base)).toMatch(/^[0-9a-f]{64}$/);
    // 71 keys less the 6 volatile ones leave the 65 counted below. A new draft field shifts the
    // first number, and the second too unless it is listed as volatile.
    expect(Object.keys(base.toJson())).toHaveLength(71);
    const text = masterclassFingerprintText(base);
    expect(text.startsWith('{"projectionVersion":"masterclass-original-draft-v1","draft":{')).toBe(true);
    expect(Object.keys(JSON.parse(text).draft)).toHaveLength(65);
    expect(masterclassOriginalFingerprint(base)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it.each<[string, MasterclassDraftChanges]>([
    ['currentStep', { currentStep: 5 }],
    ['isLoading', { isLoading: true }],
    ['saveStatus', { saveStatus: 'saved' }],
    ['errorMessage', { errorMessage: 'errore' }],
    ['successMessage', { successMessage: 'ok' }],
    ['updatedAt', { updatedAt: '2026-02-01T00:00:00.000Z' }],
  ])('ignores the editor state %s', (_field, changes) => {
    expect(fingerprintAfter(changes)).toBe(masterclassOriginalFingerprint(base));
  });

  it.each<[string, MasterclassDraftChanges]>([
    ['a title character', { title: 'Arrampicato' }],
    ['a switch', { canComment: false }],
    ['the order of the covers', { coverImages: ['https://img.example/b.jpg', 'https://img.example/a.jpg'] }],
    ['the draft id', { draftId: 'mc_owner_2' }],
    ['the status', { status: 'published' }],
    ['the schedule', { schedule: scheduleFrom('2026-03-09T00:00:00.000') }],
  ])('changes with %s', (_name, changes) => {
    expect(fingerprintAfter(changes)).not.toBe(masterclassOriginalFingerprint(base));
  });

  it('counts the top-level dates by their instant, and the schedule dates as written', () => {
    // Spells the base's `createdAt` as the device's wall clock without a zone, for example
    // 11:20:30.000 at UTC+1. The fingerprint turns it back into 10:20:30.000Z, so both digests
    // must agree whatever zone the test runs in.
    const instant = new Date('2026-01-05T10:20:30.000Z');
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(
      instant.getDate(),
    ).padStart(2, '0')}T${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(
      2,
      '0',
    )}:30.000`;
    expect(fingerprintAfter({ createdAt: local })).toBe(masterclassOriginalFingerprint(base));

    // Months count from 0, so this is local midnight on 2 March, the same moment as the base's
    // first day. At UTC+1 its text is 2026-03-01T23:00:00.000Z. Nested dates are not converted, so
    // the differing text alone changes the digest; even at UTC the Z remains.
    const startLocal = new Date(2026, 2, 2);
    const startUtc = scheduleFrom(startLocal.toISOString());
    expect(fingerprintAfter({ schedule: startUtc })).not.toBe(masterclassOriginalFingerprint(base));
  });

  it('writes whole reals with a fraction, whichever kind the JSON held', () => {
    // JavaScript cannot tell 30 from 30.0, so the ".0" can only come from the field's declared
    // type, not from the value.
    const withMusic = base.copyWith({ musicStartTime: 30 });
    expect(masterclassFingerprintText(withMusic)).toContain('"musicStartTime":30.0');
    const fromInteger = MasterclassDraft.fromJson({ ...withMusic.toJson(), musicStartTime: 30 });
    expect(masterclassOriginalFingerprint(fromInteger)).toBe(masterclassOriginalFingerprint(withMusic));
  });

  it('gives the same fingerprint for a draft read back from its stored text', () => {
    const back = MasterclassDraft.fromJson(JSON.parse(JSON.stringify(base.toJson())));
    expect(masterclassOriginalFingerprint(back)).toBe(masterclassOriginalFingerprint(base));
  });

  it('escapes line breaks and quotes and keeps emoji as they are', () => {
    const text = masterclassFingerprintText(base.copyWith({ title: 'Riga\n"uno" 🎓' }));
    expect(text).toContain('"title":"Riga\\n\\"uno\\" 🎓"');
  });

  it('refuses a draft whose JSON form no longer has the known keys', () => {
    // The extra key makes 72 instead of 71, which trips the key count. Without that check the key
    // would be dropped silently, as only known keys are copied into the content.
    class WiderDraft extends MasterclassDraft {
      override toJson(): Record<string, unknown> {
        return { ...super.toJson(), extra: 1 };
      }
    }
    expect(() => masterclassOriginalFingerprint(new WiderDraft({ title: 'x' }))).toThrow(SHAPE_SERIALIZER_CHANGED);
  });
});

describe('canonical JSON', () => {
  it('sorts keys by UTF-16 code units at every level and keeps list order', () => {
    // By code unit B (0x42) comes before a (0x61), b (0x62) and é (0xE9); a locale-aware sort
    // would order them differently.
    const value = canonical({ b: [{ z: 1, a: 2 }, 3], B: true, a: null, é: 'x' });
    expect(canonicalJsonText(value)).toBe('{"B":true,"a":null,"b":[{"a":2,"z":1},3],"é":"x"}');
  });

  // The wrapper, not the value, decides the form: a wrapped 25 gains ".0" while a plain 12 stays
  // an integer. Exponent forms gain no fraction.
  it.each([
    [new CanonicalReal(25), '25.0'],
    [new CanonicalReal(0), '0.0'],
    [new CanonicalReal(-3), '-3.0'],
    [new CanonicalReal(1e-7), '1e-7'],
    [new CanonicalReal(1e21), '1e+21'],
    [new CanonicalReal(2.5), '2.5'],
    [12, '12'],
    [2.5, '2.5'],
  ])('writes %o as %s', (value, text) => {
    expect(canonicalJsonText(canonical(value))).toBe(text);
  });

  it('escapes control characters and lone surrogates, not the solidus', () => {
    // Neither surrogate has its partner, as x stands between them, so both are escaped. Left raw,
    // UTF-8 encoding would turn each into U+FFFD and different texts could share a digest.
    expect(canonicalJsonText('a/b\u0001\b\t\f\r\ud800x\udc00')).toBe('"a/b\\u0001\\b\\t\\f\\r\\ud800x\\udc00"');
  });

  it.each([
    ['a non-text key', new Map<unknown, unknown>([[1, 'x']]), 'Chiave non canonica'],
    ['not a number', Number.NaN, 'Valore non canonico'],
    ['infinity', Number.POSITIVE_INFINITY, 'Valore non canonico'],
    ['a date object', new Date(0), 'Valore non canonico'],
    ['undefined', undefined, 'Valore non canonico'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => canonical(value)).toThrow(message);
  });
});

describe('synchronous SHA-256', () => {
  // Padding adds at least 9 bytes, so 55 bytes just fill one 64-byte block, while 56 and 64 spill
  // into a second. The last text has 900 UTF-16 units but 1800 UTF-8 bytes, which catches a length
  // taken from the string.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'ü🎓'.repeat(300)])(
    'agrees with the platform digest for %#',
    (text) => {
      expect(sha256HexOfText(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
