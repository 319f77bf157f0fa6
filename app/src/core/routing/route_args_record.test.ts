/*
 * Pins what argument records promise to the rest of routing: their text form, their defaults and
 * freezing, and their identity rules. Each case builds its own records through `create`, so no
 * state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { MainRouteArgs, RideHubRouteV64Args, VimboDetailRouteArgs, VimboWeatherDetailRouteArgs } from './route_args.ts';

describe('argument records', () => {
  it('print their fields in order after the key, absent values as null', () => {
    expect(String(VimboDetailRouteArgs.create({ vimboId: 'abc' }))).toBe(
      'VimboDetailRouteArgs{key: null, vimboId: abc, vimboTitle: null}',
    );
    expect(String(VimboWeatherDetailRouteArgs.create({ vimboId: 'v', latitude: 45.5, key: 'k' }))).toBe(
      'VimboWeatherDetailRouteArgs{key: k, vimboId: v, vimbo: null, initialSnapshot: null, latitude: 45.5, longitude: null, targetDate: null, locationName: null, isEnabled: true}',
    );
    // A function prints as the fixed word Closure, so the text never depends on the callback's
    // source.
    expect(String(RideHubRouteV64Args.create({ onBack: () => {} }))).toBe(
      'RideHubRouteV64Args{key: null, currentUserId: , vimboId: null, onRideSelected: null, onCreateRide: null, onViewBoard: null, onBack: Closure}',
    );
  });

  it('fill defaults, keep given values and are frozen', () => {
    const args = MainRouteArgs.create({});
    expect(args.isGuestMode).toBe(false);
    expect(MainRouteArgs.create({ isGuestMode: true }).isGuestMode).toBe(true);
    expect(Object.isFrozen(args)).toBe(true);
  });

  it('compare by identity and know their own type only', () => {
    const a = VimboDetailRouteArgs.create({ vimboId: 'abc' });
    const b = VimboDetailRouteArgs.create({ vimboId: 'abc' });
    // `toBe` compares references, so equal fields do not make two records equal.
    expect(a).not.toBe(b);
    expect(VimboDetailRouteArgs.is(a)).toBe(true);
    expect(MainRouteArgs.is(a)).toBe(false);
    // The matching field is not enough: `is` compares the prototype, which only `create` of that
    // type sets.
    expect(VimboDetailRouteArgs.is({ vimboId: 'abc' })).toBe(false);
  });
});
