/*
 * Exercises value records built from a field table, using two small record classes and one
 * enumeration that between them cover most field kinds. Construction, copying, equality, hashing,
 * printing and JSON all read the same table, so many tests build a record by one route and compare
 * it with one built by another. A record made by the constructor, by copyWith or by fromJson goes
 * through the same constructor, which fills defaults, normalises dates and freezes the result. The
 * tests share no mutable state; each builds its own records.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { Result } from '@core/utils/result.ts';
import { describe, expect, it } from 'vitest';
import { defineProfileEnum } from './profile_enum.ts';
import { defineValueRecord, enumCodec, field, recordCodec, textCodec } from './value_record.ts';

/**
 * A plain entry uses one text as both member name and stored text. The pair separates them:
 * veryLoud is the name that gets printed, very_loud the text that JSON carries.
 */
const Tone = defineProfileEnum('Tone', ['soft', ['veryLoud', 'very_loud']]);

class Leaf extends defineValueRecord('Leaf', {
  label: field.text(),
  weight: field.real().withDefault(1.5),
}) {}

/**
 * Only name must be given. Each other field is optional, has an explicit default, or is a list,
 * which starts empty without withDefault.
 */
class Sample extends defineValueRecord('Sample', {
  name: field.text(),
  count: field.int().withDefault(2),
  ratio: field.real().optional(),
  flag: field.bool().withDefault(false),
  at: field.date().optional(),
  tone: field.enumOf(Tone).withDefault(Tone.soft),
  tones: field.list(enumCodec(Tone)),
  tags: field.list(textCodec).withDefault(['a']),
  leaf: field.record(Leaf).optional(),
  leaves: field.list(recordCodec(Leaf)),
  extra: field.map().optional(),
  note: field.text().optional(),
}) {}

/** Same fields as Leaf under another class: never equal to a Leaf. */
class OtherLeaf extends defineValueRecord('OtherLeaf', {
  label: field.text(),
  weight: field.real().withDefault(1.5),
}) {}

/**
 * Every field gets a non-null value that differs from its default, so a field lost in copying,
 * printing or JSON shows up. Each call builds a new record, so comparing two results tests content
 * and not identity.
 */
const full = () =>
  new Sample({
    name: 'x',
    count: 3,
    ratio: 2,
    flag: true,
    at: '2024-03-01T10:20:30.000Z',
    tone: Tone.veryLoud,
    tones: [Tone.soft, Tone.veryLoud],
    tags: ['b', 'c'],
    leaf: new Leaf({ label: 'l' }),
    leaves: [new Leaf({ label: 'm', weight: 2 })],
    extra: { lat: 45.1, nested: { k: [1, 2] } },
    note: 'n',
  });

describe('value record construction', () => {
  it('fills defaults, leaves optional fields absent and copies the given lists', () => {
    const tags = ['t'];
    // The constructor copies an unfrozen list before freezing it, so the later push reaches the
    // caller's array alone and the record still prints [t].
    const r = new Sample({ name: 'x', tags });
    tags.push('later');
    expect(r.toString()).toBe(
      'Sample(name: x, count: 2, ratio: null, flag: false, at: null, tone: Tone.soft, tones: [], tags: [t], leaf: null, leaves: [], extra: null, note: null)',
    );
  });

  it('gives each record its own copy of a list default', () => {
    // The default hands out the same ['a'] array every time. It stays unfrozen itself, which is
    // why the constructor makes a fresh frozen copy for each record.
    expect(new Sample({ name: 'a' }).tags).not.toBe(new Sample({ name: 'b' }).tags);
    expect(new Sample({ name: 'a' }).tags).toEqual(['a']);
  });

  it('spells given date-times as the reader does, so equal instants compare equal', () => {
    // 12:20:30 at +02:00 is 10:20:30 UTC. Equality compares the date texts, so without normalising
    // at construction this record would differ from the one read back from its own JSON.
    const made = new Sample({ name: 'x', at: '2024-03-01T12:20:30+02:00' });
    expect(made.at).toBe('2024-03-01T10:20:30.000Z');
    expect(made.equals(Sample.fromJson(made.toJson()))).toBe(true);
  });

  it('refuses a missing required field', () => {
    // The cast gets past the compile-time check on required fields, so that the constructor's own
    // check is what fails.
    expect(() => new Sample({} as never)).toThrow(TypeError);
  });

  it('refuses changes through list and map fields and to the record itself', () => {
    const r = full();
    const before = r.toString();
    // The casts only remove the readonly types. Modules run in strict mode, where writing to a
    // frozen object throws instead of being ignored.
    expect(() => (r.tags as string[]).push('z')).toThrow(TypeError);
    expect(() => {
      (r.extra as Record<string, unknown>).lat = 0;
    }).toThrow(TypeError);
    expect(() => {
      const nested = (r.extra as { nested: { k: unknown[] } }).nested;
      // Freezing the outer map alone would let this push through, so the copy held by the record
      // has to be frozen at every depth.
      nested.k.push(3);
    }).toThrow(TypeError);
    expect(() => {
      (r as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    expect(r.toString()).toBe(before);
  });
});

describe('copyWith', () => {
  it('replaces the given fields and keeps the others', () => {
    const r = full().copyWith({ count: 9, tags: ['q'] });
    expect(r).toBeInstanceOf(Sample);
    expect(r.count).toBe(9);
    expect(r.tags).toEqual(['q']);
    expect(r.name).toBe('x');
    expect(r.leaf?.equals(new Leaf({ label: 'l' }))).toBe(true);
  });

  it('clears a field that may be absent and keeps one that may not when given null', () => {
    // The kept count is the current 3, not the default 2: copyFields puts the present value back
    // before the constructor sees a null it would replace with the default.
    const r = full().copyWith({ note: null, ratio: null, count: null, name: null, tone: null });
    expect(r.note).toBeNull();
    expect(r.ratio).toBeNull();
    expect(r.count).toBe(3);
    expect(r.name).toBe('x');
    expect(r.tone).toBe(Tone.veryLoud);
  });

  it('with no changes gives an equal record with the same hash', () => {
    const r = full();
    const copy = r.copyWith({});
    expect(copy).not.toBe(r);
    expect(copy.equals(r)).toBe(true);
    expect(copy.hashCode).toBe(r.hashCode);
  });
});

describe('equality and hash', () => {
  // Each row changes one field of the full record, so a field left out of the comparison fails its
  // own row. The date row differs only in the missing Z, which normalising must not add.
  it.each([
    ['list order', { tones: [Tone.veryLoud, Tone.soft] }],
    ['nested record', { leaf: new Leaf({ label: 'l', weight: 2 }) }],
    ['absent against present', { leaf: null }],
    ['date as local time against UTC', { at: '2024-03-01T10:20:30.000' }],
    ['map entry', { extra: { lat: 45.2, nested: { k: [1, 2] } } }],
    ['one text', { note: 'other' }],
  ])('tells records apart by %s', (_, change) => {
    expect(full().copyWith(change).equals(full())).toBe(false);
  });

  it('compares lists and maps by content, maps whatever their key order', () => {
    const a = full();
    // The keys of extra are given in reverse order. Since equality ignores that order, the hash
    // has to ignore it too, or equal records would hash differently.
    const b = full().copyWith({ extra: { nested: { k: [1, 2] }, lat: 45.1 }, tags: ['b', 'c'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('treats not-a-number as equal to itself', () => {
    const a = new Sample({ name: 'x', ratio: Number.NaN });
    // NaN === NaN is false in JavaScript, so a plain comparison would make such a record unequal
    // to its own copy.
    expect(a.equals(new Sample({ name: 'x', ratio: Number.NaN }))).toBe(true);
    expect(a.hashCode).toBe(new Sample({ name: 'x', ratio: Number.NaN }).hashCode);
  });

  it('hashes by content when nested in another kind of record', () => {
    // The two arguments vary a record inside a list and a record held directly, so equality and
    // hash must reach record content along both paths.
    const held = (weight: number, ratio: number) =>
      Result.success({ leaves: [new Leaf({ label: 'l', weight })], sample: new Sample({ name: 'x', ratio }) });
    expect(held(2, Number.NaN).equals(held(2, Number.NaN))).toBe(true);
    expect(held(2, Number.NaN).hashCode).toBe(held(2, Number.NaN).hashCode);
    expect(held(2, 1).equals(held(3, 1))).toBe(false);
    // Unequal values may share a hash in general. These pairs show that the weight and the ratio
    // each feed into it.
    expect(held(2, 1).hashCode).not.toBe(held(3, 1).hashCode);
    expect(held(2, 1).hashCode).not.toBe(held(2, 5).hashCode);
  });

  it('never equals another class, a plain object or nothing', () => {
    const leaf = new Leaf({ label: 'l' });
    // Both leaves hold label l and the default weight 1.5, so only the comparison of constructors
    // tells them apart.
    expect(leaf.equals(new OtherLeaf({ label: 'l' }))).toBe(false);
    expect(leaf.equals({ label: 'l', weight: 1.5 })).toBe(false);
    expect(leaf.equals(null)).toBe(false);
    expect(leaf.equals(leaf)).toBe(true);
  });
});

describe('text form', () => {
  it('prints reals with a decimal point, dates with a blank, enums by name and nests records', () => {
    // The codec of the field decides the form: ratio 2 prints as 2.0, while the numbers inside the
    // free map extra print as plain 1 and 2.
    const text = full().toString();
    expect(text).toContain('count: 3, ratio: 2.0,');
    expect(text).toContain('at: 2024-03-01 10:20:30.000Z,');
    expect(text).toContain('tone: Tone.veryLoud, tones: [Tone.soft, Tone.veryLoud]');
    expect(text).toContain('leaf: Leaf(label: l, weight: 1.5), leaves: [Leaf(label: m, weight: 2.0)]');
    expect(text).toContain('extra: {lat: 45.1, nested: {k: [1, 2]}}');
  });
});

describe('JSON mapping', () => {
  it('writes every key in declaration order, absent values as null, enums as stored texts', () => {
    const json = new Sample({ name: 'x', tones: [Tone.veryLoud] }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(Sample.fields));
    expect(json).toMatchObject({ tone: 'soft', tones: ['very_loud'], leaf: null, ratio: null, tags: ['a'] });
  });

  it('reads back what it wrote, through JSON text', () => {
    const r = full();
    // Passing through real JSON text shows that toJson yields only values JSON can carry; an enum
    // member or a nested record left unconverted would not read back as equal.
    const back = Sample.fromJson(JSON.parse(JSON.stringify(r.toJson())));
    expect(back).toBeInstanceOf(Sample);
    expect(back.equals(r)).toBe(true);
  });

  it('gives defaults for missing and null keys, truncates integers and normalises dates', () => {
    // A null key is treated like a missing one: tags falls back to its default and leaf becomes
    // null. The count 7.9 is cut toward zero, giving 7.
    const r = Sample.fromJson({ name: 'x', count: 7.9, tags: null, at: '2024-03-01T12:20:30+02:00', leaf: null });
    expect(r.count).toBe(7);
    expect(r.tags).toEqual(['a']);
    expect(r.at).toBe('2024-03-01T10:20:30.000Z');
    expect(r.leaf).toBeNull();
  });

  // Messages carry the path to the bad value, built up as Sample.key, then [i] for a list element,
  // then .key inside a nested record. Enumeration errors come from the enumeration itself and
  // carry no path. The text veryLoud fails because it is the member name, not the stored text.
  it.each([
    ['a text where a list is expected', { tones: 'soft' }, TypeError, /Sample\.tones: expected a list/],
    ['a number where a text is expected', { note: 5 }, TypeError, /Sample\.note: expected text/],
    ['a missing required text', { name: null }, TypeError, /Sample\.name/],
    ['a wrong list element', { tags: ['a', 1] }, TypeError, /Sample\.tags\[1\]/],
    ['a nested record that is not a map', { leaf: 'l' }, TypeError, /Sample\.leaf: expected a map/],
    ['a nested record without its required text', { leaves: [{ weight: 1 }] }, TypeError, /leaves\[0\]\.label/],
    ['a date that is not ISO 8601', { at: '01/03/2024' }, TypeError, /not an ISO 8601/],
    ['a date stored as a timestamp object', { at: { seconds: 1 } }, TypeError, /Sample\.at/],
    ['a text where a boolean is expected', { flag: 'true' }, TypeError, /Sample\.flag/],
    [
      'an unknown enumeration text',
      { tone: 'veryLoud' },
      ArgumentError,
      /^`veryLoud` is not one of the supported values: soft, very_loud$/,
    ],
    [
      'a null inside an enumeration list',
      { tones: ['soft', null] },
      ArgumentError,
      /^A value must be provided\. Supported values: soft, very_loud$/,
    ],
  ])('fails on %s', (_, patch, errorClass, message) => {
    // The name satisfies the one required field, so the failure comes from the patch. The patch is
    // spread last so that the row with a null name can override it.
    const read = () => Sample.fromJson({ name: 'x', ...patch });
    expect(read).toThrow(errorClass);
    expect(read).toThrow(message);
  });

  it('hands out written maps the caller may change without touching the record', () => {
    const r = full();
    const json = r.toJson() as { extra: { lat: number } };
    // This assignment would throw if toJson handed out the record's own frozen map; it writes an
    // unfrozen deep copy instead.
    json.extra.lat = 0;
    expect(r.extra).toEqual({ lat: 45.1, nested: { k: [1, 2] } });
  });

  it('fails on a stored value that is not a map', () => {
    expect(() => Sample.fromJson(['x'])).toThrow(TypeError);
  });

  it('keeps a stored "__proto__" key as data', () => {
    // The data is parsed from text because __proto__ in an object literal would set the prototype,
    // whereas JSON.parse makes it an ordinary key. A copy made by plain assignment would lose that
    // key and change the prototype.
    const r = Sample.fromJson(JSON.parse('{"name":"x","extra":{"__proto__":{"polluted":true}}}'));
    expect(Object.getPrototypeOf(r.extra)).toBe(Object.prototype);
    expect(Object.keys(r.extra ?? {})).toEqual(['__proto__']);
  });
});
