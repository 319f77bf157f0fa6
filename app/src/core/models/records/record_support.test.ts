/*
 * Pins the behaviour of the draft record kit through one small enumeration and two record classes
 * built from its field builders. Failing reads go through `readError`, which hands back the typed
 * error so that its kind and path can be checked. Good reads are compared by value with `equals`
 * and `hashCode`. The last group shares one `sample`; its tests derive changed records with
 * `copyWith`, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { DraftJsonError } from './draft_json_error.ts';
import {
  defineDraftEnum,
  defineDraftRecord,
  draftEnumCodec,
  draftField,
  recordCodec,
  textCodec,
} from './record_support.ts';

/**
 * Only `veryLoud` has a wire text of its own, so `soft` covers the fallback to the member name.
 */
const Tone = defineDraftEnum('Tone', ['soft', 'veryLoud'], { veryLoud: 'very_loud' });

/**
 * `label` stays required, which lets a nested `{}` fail at `leaf.label`; `weight` falls back to
 * 1.5.
 */
class Leaf extends defineDraftRecord('Leaf', {
  label: draftField.text(),
  weight: draftField.real().withDefault(1.5),
}) {}

/**
 * Each field is optional, has a default or is a collection, so `{}` is a valid input and a test
 * sets only what it looks at. The declaration order is part of the expectations on `toJson` and
 * `toString` below.
 */
class Sample extends defineDraftRecord('Sample', {
  name: draftField.text().withDefault(''),
  count: draftField.int().withDefault(2),
  at: draftField.date().optional(),
  tone: draftField.enumOf(Tone).withDefault('soft'),
  tones: draftField.list(draftEnumCodec(Tone)),
  tags: draftField.list(textCodec),
  leaf: draftField.record(Leaf).optional(),
  leaves: draftField.list(recordCodec(Leaf)),
  extra: draftField.map(),
}) {}

function readError(json: unknown): DraftJsonError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    // Only the typed error is returned; anything else is rethrown, so a reader that leaks another
    // error type fails the test.
    if (error instanceof DraftJsonError) return error;
    throw error;
  }
  // Reached only when the read did not throw. It stands after the `try`, so the `catch` above does
  // not see it.
  throw new Error('read succeeded');
}

describe('defineDraftEnum', () => {
  it('keeps member names, wire texts and text forms apart', () => {
    expect(Tone.members).toEqual(['soft', 'veryLoud']);
    expect(Tone.wireOf('veryLoud')).toBe('very_loud');
    expect(Tone.fromWire('very_loud')).toBe('veryLoud');
    // A member with its own wire text is not found under its name, as the lookup is keyed by wire
    // text alone.
    expect(Tone.fromWire('veryLoud')).toBeUndefined();
    expect(Tone.fromName('veryLoud')).toBe('veryLoud');
    expect(Tone.textOf('veryLoud')).toBe('Tone.veryLoud');
  });
});

describe('draft record readers', () => {
  it('read absent and null keys as the defaults', () => {
    const fromEmpty = Sample.fromJson({});
    expect(fromEmpty.equals(new Sample({}))).toBe(true);
    // Null acts like a missing key: `count` becomes 2, `tags` an empty list and `leaf` null.
    expect(Sample.fromJson({ count: null, tags: null, leaf: null }).equals(fromEmpty)).toBe(true);
  });

  // Each row holds a case name, the JSON, the error kind and the path. Paths are relative to the
  // record, so they read `leaf.label` or `tags[1]` without a leading `Sample.`, and a wrong value
  // at the top has an empty path.
  it.each([
    ['wrong JSON type', { count: 'two' }, 'type', 'count'],
    ['list of the wrong type', { tags: 'a' }, 'type', 'tags'],
    ['list element of the wrong type', { tags: ['a', 3] }, 'type', 'tags[1]'],
    ['unknown enum text', { tone: 'veryLoud' }, 'argument', 'tone'],
    ['null enum element', { tones: ['soft', null] }, 'argument', 'tones[1]'],
    ['unparsable date', { at: '2026-13-01' }, 'format', 'at'],
    ['date as a number', { at: 1_700_000_000_000 }, 'type', 'at'],
    ['nested record missing a required key', { leaf: {} }, 'type', 'leaf.label'],
    ['nested record of the wrong type', { leaves: [{ label: 'a' }, 'b'] }, 'type', 'leaves[1]'],
    ['map of the wrong type', { extra: [] }, 'type', 'extra'],
    ['a non-object', 'x', 'type', ''],
  ])('fail the whole read on a %s', (_case, json, kind, path) => {
    const error = readError(json);
    expect(error.kind).toBe(kind);
    expect(error.path).toBe(path);
  });

  it('name the bad value and the supported wire texts of an enumeration', () => {
    expect(readError({ tone: 'loud' }).message).toContain('`loud` is not one of the supported values: soft, very_loud');
  });

  it('cut integers toward zero and ignore unknown keys', () => {
    const sample = Sample.fromJson({ count: -2.5, unknown: true });
    // Cutting toward zero gives -2 here, where rounding down would give -3.
    expect(sample.count).toBe(-2);
    expect(Sample.fromJson({ count: 3.9 }).count).toBe(3);
  });
});

describe('dates', () => {
  // A text with a zone is moved to UTC, so 09:30 at +01:00 becomes 08:30 with `Z`; one without
  // keeps its wall clock and gets no `Z`. Fractions have three digits, or six when microseconds
  // are present.
  it.each([
    ['2026-03-14T09:30:00', '2026-03-14T09:30:00.000'],
    ['2026-03-14 09:30', '2026-03-14T09:30:00.000'],
    ['2026-03-14', '2026-03-14T00:00:00.000'],
    ['2026-03-14T08:30:00.000250Z', '2026-03-14T08:30:00.000250Z'],
    ['2026-03-14T09:30:00+01:00', '2026-03-14T08:30:00.000Z'],
  ])('hold %s in canonical form %s and write it back so', (text, canonical) => {
    const sample = Sample.fromJson({ at: text });
    expect(sample.at).toBe(canonical);
    expect(sample.toJson().at).toBe(canonical);
    // The constructor normalises as well, so the raw text and the text read from JSON end up
    // equal.
    expect(new Sample({ at: text }).equals(sample)).toBe(true);
  });

  it('do not equate a local and a UTC time of the same wall clock', () => {
    expect(new Sample({ at: '2026-03-14T09:30:00' }).equals(new Sample({ at: '2026-03-14T09:30:00Z' }))).toBe(false);
  });

  it('refuse a constructor text that is no date', () => {
    // The constructor throws a plain `RangeError`, while the reader reports a bad date text as a
    // `DraftJsonError` of kind `format`.
    expect(() => new Sample({ at: 'soon' })).toThrow(RangeError);
  });
});

describe('draft record values', () => {
  const sample = new Sample({
    name: 'n',
    at: '2026-03-14T09:30:00Z',
    tones: ['veryLoud', 'soft'],
    leaf: new Leaf({ label: 'l' }),
    leaves: [new Leaf({ label: 'a', weight: 2 })],
    extra: { b: 1, a: [1, 2] },
  });

  it('round-trip through JSON text', () => {
    const back = Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson())));
    expect(back.equals(sample)).toBe(true);
    expect(back.hashCode).toBe(sample.hashCode);
  });

  it('write every key in declaration order, absent values as null', () => {
    expect(Object.keys(new Sample({}).toJson())).toEqual([
      'name',
      'count',
      'at',
      'tone',
      'tones',
      'tags',
      'leaf',
      'leaves',
      'extra',
    ]);
    expect(new Sample({}).toJson().at).toBeNull();
    expect(sample.toJson().tones).toEqual(['very_loud', 'soft']);
  });

  it('clear an optional field with null and keep it when left out', () => {
    // `copyWith` must tell an explicit null from a key left out: the first clears the field, the
    // second keeps it.
    expect(sample.copyWith({ leaf: null }).leaf).toBeNull();
    expect(sample.copyWith({ name: 'm' }).leaf?.equals(sample.leaf)).toBe(true);
    expect(sample.copyWith({}).equals(sample)).toBe(true);
  });

  it('compare lists in order and maps in any order', () => {
    expect(sample.copyWith({ tones: ['soft', 'veryLoud'] }).equals(sample)).toBe(false);
    const reordered = sample.copyWith({ extra: { a: [1, 2], b: 1 } });
    expect(reordered.equals(sample)).toBe(true);
    // Equal records must hash alike, so the hash may not depend on the key order of a map.
    expect(reordered.hashCode).toBe(sample.hashCode);
  });

  it('print the type name and every field in order', () => {
    expect(new Leaf({ label: 'l' }).toString()).toBe('Leaf(label: l, weight: 1.5)');
    expect(new Sample({ tones: ['veryLoud'] }).toString()).toBe(
      'Sample(name: , count: 2, at: null, tone: Tone.soft, tones: [Tone.veryLoud], tags: [], leaf: null, leaves: [], extra: {})',
    );
  });

  it('hand out read-only collections', () => {
    // The cast gets past the read-only type, so it is the runtime refusal that is tested.
    expect(() => (sample.tones as string[]).push('soft')).toThrow(TypeError);
    expect(sample.tones).toEqual(['veryLoud', 'soft']);
  });
});
