/*
 * Checks that one remote text keeps its exact form while each conversion reads it separately: "ON"
 * is true yet counts as 0, and "12.5" is a number yet not true.
 */
import { describe, expect, it } from 'vitest';
import { RemoteConfigValue } from './remote_config_value.ts';

describe('RemoteConfigValue', () => {
  it.each([
    ['true', true, 0],
    ['ON', true, 0],
    ['1', true, 1],
    ['false', false, 0],
    ['0', false, 0],
    ['', false, 0],
    ['12.5', false, 12.5],
    ['abc', false, 0],
  ])('reads %j as boolean %s and number %s', (text, bool, number) => {
    const value = new RemoteConfigValue('remote', text);
    expect(value.asBoolean()).toBe(bool);
    expect(value.asNumber()).toBe(number);
    expect(value.asString()).toBe(text);
  });
});
