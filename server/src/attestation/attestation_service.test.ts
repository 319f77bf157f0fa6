import { describe, expect, it } from 'vitest';
import { AttestationService, LIMITED_USE_TOKEN_TTL_MS, ORDINARY_TOKEN_TTL_MS } from './attestation_service.ts';

function serviceAt(start: number, maxLiveTokens?: number) {
  const clock = { now: start };
  const service = new AttestationService({
    now: () => clock.now,
    ...(maxLiveTokens === undefined ? {} : { maxLiveTokens }),
  });
  return { clock, service };
}

describe('AttestationService', () => {
  it.each([
    ['ordinary', false, ORDINARY_TOKEN_TTL_MS, { kind: 'ordinary' }],
    ['limited-use', true, LIMITED_USE_TOKEN_TTL_MS, { kind: 'limited-use', alreadyConsumed: false }],
  ])('keeps an %s token valid until it expires', (_label, limitedUse, ttl, valid) => {
    const { clock, service } = serviceAt(1_000);
    const { token, expiresAt } = service.issue({ limitedUse });
    expect(expiresAt).toBe(1_000 + ttl);
    clock.now = expiresAt - 1;
    expect(service.peek(token)).toEqual(valid);
    clock.now = expiresAt;
    expect(service.peek(token)).toEqual({ kind: 'invalid' });
  });

  it('uses a limited-use token up on consume, not on peek, and never an ordinary one', () => {
    const { service } = serviceAt(0);
    const limited = service.issue({ limitedUse: true }).token;
    expect(service.peek(limited)).toEqual({ kind: 'limited-use', alreadyConsumed: false });
    expect(service.consume(limited)).toEqual({ kind: 'limited-use', alreadyConsumed: false });
    expect(service.consume(limited)).toEqual({ kind: 'limited-use', alreadyConsumed: true });
    const ordinary = service.issue().token;
    service.consume(ordinary);
    expect(service.consume(ordinary)).toEqual({ kind: 'ordinary' });
  });

  it('tells a missing token from an unknown one', () => {
    const { service } = serviceAt(0);
    expect(service.peek(undefined)).toEqual({ kind: 'none' });
    expect(service.peek('')).toEqual({ kind: 'none' });
    expect(service.peek('not-a-token-we-issued')).toEqual({ kind: 'invalid' });
  });

  it('bounds the live tokens, making room by dropping expired ones first', () => {
    const { clock, service } = serviceAt(0, 2);
    service.issue({ limitedUse: true });
    const kept = service.issue().token;
    expect(() => service.issue()).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
    clock.now = LIMITED_USE_TOKEN_TTL_MS;
    const fresh = service.issue().token;
    expect(service.peek(kept)).toEqual({ kind: 'ordinary' });
    expect(service.peek(fresh)).toEqual({ kind: 'ordinary' });
  });
});
