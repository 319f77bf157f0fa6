/*
 * Checks the token service's life cycle: issue, expiry, single use and eviction. Tokens are made
 * with issue, then read back with peek, which changes nothing, or with consume, which spends a
 * limited-use token. Each test builds its own service, so tokens, limits and time do not carry
 * over between tests.
 */
import { describe, expect, it } from 'vitest';
import { AttestationService, LIMITED_USE_TOKEN_TTL_MS, ORDINARY_TOKEN_TTL_MS } from './attestation_service.ts';

/**
 * The service reads the time through a closure over the returned clock object, so assigning
 * clock.now moves time for a service that already exists, with no real waiting.
 */
function serviceAt(start: number, bounds: { maxLiveTokens?: number; maxLiveLimitedUseTokens?: number } = {}) {
  const clock = { now: start };
  const service = new AttestationService({ now: () => clock.now, ...bounds });
  return { clock, service };
}

describe('AttestationService', () => {
  it.each([
    ['ordinary', false, ORDINARY_TOKEN_TTL_MS, { kind: 'ordinary' }],
    ['limited-use', true, LIMITED_USE_TOKEN_TTL_MS, { kind: 'limited-use' }],
  ])('keeps an %s token valid until it expires', (_label, limitedUse, ttl, valid) => {
    const { clock, service } = serviceAt(1_000);
    const { token, expiresAt } = service.issue({ limitedUse });
    expect(expiresAt).toBe(1_000 + ttl);
    // Expiry is exclusive: a token issued at 1000 is valid through 1000 + ttl - 1 and invalid at
    // exactly 1000 + ttl.
    clock.now = expiresAt - 1;
    expect(service.peek(token)).toEqual(valid);
    clock.now = expiresAt;
    expect(service.peek(token)).toEqual({ kind: 'invalid' });
  });

  it('uses a limited-use token up on consume, not on peek, and never an ordinary one', () => {
    const { service } = serviceAt(0);
    const limited = service.issue({ limitedUse: true }).token;
    expect(service.peek(limited)).toEqual({ kind: 'limited-use' });
    expect(service.consume(limited)).toEqual({ kind: 'limited-use' });
    // A replay is its own kind: a handler that checks only for "limited-use" never accepts one.
    expect(service.consume(limited)).toEqual({ kind: 'replayed-limited-use' });
    expect(service.peek(limited)).toEqual({ kind: 'replayed-limited-use' });
    // Calling issue with no argument gives an ordinary token, which consume leaves usable.
    const ordinary = service.issue().token;
    service.consume(ordinary);
    expect(service.consume(ordinary)).toEqual({ kind: 'ordinary' });
  });

  it('tells a missing token from an unknown one', () => {
    const { service } = serviceAt(0);
    expect(service.peek(undefined)).toEqual({ kind: 'none' });
    expect(service.peek('')).toEqual({ kind: 'none' });
    // Expired and evicted tokens get this same answer in the other tests, so a caller cannot tell
    // them from a token that was never issued.
    expect(service.peek('not-a-token-we-issued')).toEqual({ kind: 'invalid' });
  });

  it('never refuses to issue when full: the oldest tokens of the same sort make room', () => {
    const { clock, service } = serviceAt(0, { maxLiveTokens: 3, maxLiveLimitedUseTokens: 2 });
    const ordinary = [service.issue().token, service.issue().token, service.issue().token];
    const limited = [service.issue({ limitedUse: true }).token, service.issue({ limitedUse: true }).token];
    clock.now = 1;
    // A flood of ordinary tokens pushes out only the oldest ordinary ones.
    const flood = Array.from({ length: 10 }, () => service.issue().token);
    // With room for three, the first three flood tokens displace the original three, and the next
    // seven displace the first seven of the flood, leaving the last three. All ten share one clock
    // reading, so the oldest is decided by issue order rather than by time.
    for (const token of ordinary) expect(service.peek(token)).toEqual({ kind: 'invalid' });
    for (const token of flood.slice(0, -3)) expect(service.peek(token)).toEqual({ kind: 'invalid' });
    for (const token of flood.slice(-3)) expect(service.peek(token)).toEqual({ kind: 'ordinary' });
    for (const token of limited) expect(service.peek(token)).toEqual({ kind: 'limited-use' });
    // And a flood of limited-use tokens leaves the ordinary ones alone.
    const limitedFlood = Array.from({ length: 5 }, () => service.issue({ limitedUse: true }).token);
    for (const token of limited) expect(service.peek(token)).toEqual({ kind: 'invalid' });
    // Five tokens pass through two places, so the last one issued, at index 4, must still be live.
    expect(service.peek(limitedFlood[4])).toEqual({ kind: 'limited-use' });
    for (const token of flood.slice(-3)) expect(service.peek(token)).toEqual({ kind: 'ordinary' });
  });
});
