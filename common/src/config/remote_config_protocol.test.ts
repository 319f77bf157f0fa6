import { describe, expect, it } from 'vitest';
import { readDiagnosticBatch } from './diagnostic_event_fitting.ts';
import { readRemoteConfigTemplate } from './remote_config_protocol.ts';

describe('readRemoteConfigTemplate', () => {
  const template = (values: unknown) => ({ values, version: 3, etag: 'abc' });

  it('keeps a key named like a prototype property as a plain own value', () => {
    const read = readRemoteConfigTemplate(
      JSON.parse('{"values":{"__proto__":{"value":"x","valueType":"string"}},"version":1,"etag":"e"}'),
    );
    expect(Object.getPrototypeOf(read?.values)).toBe(Object.prototype);
    expect(Object.hasOwn(read?.values ?? {}, '__proto__')).toBe(true);
  });

  it.each([
    ['a number value that is text', { a: { value: 'ten', valueType: 'number' } }],
    ['a value that is not text', { a: { value: 10, valueType: 'number' } }],
    ['an unknown type', { a: { value: '1', valueType: 'int' } }],
    ['a key with a blank', { 'a b': { value: '1', valueType: 'string' } }],
    ['values as a list', []],
  ])('refuses a template with %s', (_case, values) => {
    expect(readRemoteConfigTemplate(template(values))).toBeNull();
  });

  it('refuses a list carrying the fields, and a list as an entry', () => {
    const values = { n: { value: '2', valueType: 'number' } };
    expect(readRemoteConfigTemplate(Object.assign([], template(values)))).toBeNull();
    expect(readRemoteConfigTemplate(template({ n: Object.assign([], values.n) }))).toBeNull();
  });

  it('reads a well-formed template', () => {
    const values = { n: { value: '2', valueType: 'number' }, j: { value: '{"a":1}', valueType: 'json' } };
    expect(readRemoteConfigTemplate(template(values))).toEqual(template(values));
  });
});

describe('readDiagnosticBatch', () => {
  it('clips long texts instead of refusing them', () => {
    const batch = readDiagnosticBatch({ events: [{ kind: 'crash', at: 1, text: 'x'.repeat(9000) }] });
    expect(batch?.events[0]?.text).toHaveLength(8000);
  });

  it('refuses a list carrying an events field, and a list as an event', () => {
    const event = { kind: 'log', at: 1, text: 'x' };
    expect(readDiagnosticBatch({ events: [event] })).not.toBeNull();
    expect(readDiagnosticBatch(Object.assign([], { events: [event] }))).toBeNull();
    expect(readDiagnosticBatch({ events: [Object.assign([], event)] })).toBeNull();
  });

  it.each([
    ['a negative time', { kind: 'log', at: -1, text: 'x' }],
    ['a fractional time', { kind: 'log', at: 1.5, text: 'x' }],
    ['an infinite attribute', { kind: 'log', at: 1, text: 'x', attributes: { n: Number.POSITIVE_INFINITY } }],
    ['a null attribute', { kind: 'log', at: 1, text: 'x', attributes: { n: null } }],
  ])('refuses an event with %s', (_case, event) => {
    expect(readDiagnosticBatch({ events: [event] })).toBeNull();
  });
});
