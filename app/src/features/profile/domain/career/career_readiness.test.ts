/*
 * Covers the path from a stored professional section to held certifications and roles, from role
 * text to a policy, and from certifications and policy to a readiness with its progress. The
 * functions take the current time as an argument, so the expiries here are built relative to one
 * fixed NOW and the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  careerProfileDataFrom,
  computeScopedReadiness,
  domainPackForRoleId,
  expiringOrExpiredCertifications,
  expiryStatus,
  isRoleReadinessAuthoritative,
  kCareerDomainPacks,
  policyForRoleId,
  readinessProgress,
  resolveCanonicalRoleId,
} from './career_readiness.ts';

const NOW = new Date('2030-06-01T12:00:00Z');
/**
 * Days count as exactly 24 hours and the hours are added on top: inDays(0, -1) is one hour before
 * NOW.
 */
const inDays = (days: number, hours = 0) => new Date(NOW.getTime() + (days * 24 + hours) * 3_600_000);
const cert = (name: string, expiry: Date | null = null) => ({ name, issuer: null, expiry });

describe('career readiness', () => {
  // Whole days left are floored before the comparison with 60, so 60 days and 5 hours is still
  // expiringSoon and 61 days is the first valid one.
  it.each([
    [null, 'noExpiry'],
    [inDays(0, -1), 'expired'],
    [inDays(60, 5), 'expiringSoon'],
    [inDays(61), 'valid'],
  ] as const)('a certification expiring %s is %s', (expiry, status) => {
    expect(expiryStatus(cert('x', expiry), NOW)).toBe(status);
  });

  // A trimmed text that is already a role id wins, then the lower-cased alias table, and otherwise
  // each run of blanks and slashes becomes one underscore. 'Chef / Cuoco' matches an alias spelled
  // with blanks; 'Chef/Cuoco' does not, and ends as chef_cuoco.
  it.each([
    ['  skipper ', 'skipper'],
    ['Co-Skipper', 'first_mate'],
    ['Chef / Cuoco', 'chef'],
    ['Guida  Alpina/Estiva', 'guida_alpina_estiva'],
    ['  Chef / Cuoco  ', 'chef'],
    ['Tour Guide', 'tour_guide'],
    ['Chef/Cuoco', 'chef_cuoco'],
    ['Skipper', 'skipper'],
  ])('resolves %j to the role %j', (text, role) => {
    expect(resolveCanonicalRoleId(text)).toBe(role);
  });

  it('asks a skipper for six checks, of which the identity one is never met here', () => {
    const policy = policyForRoleId('skipper');
    if (policy === null) throw new Error('no skipper policy');
    const held = [cert('  stcw basic safety  '), cert('BLS-D', inDays(-3))];
    const readiness = computeScopedReadiness(held, NOW, policy);
    expect(readiness.scope).toBe('nautical');
    // Two baseline types, three requiredVerified types and the identity entry make six;
    // recommended types are not counted.
    expect(readiness.required).toHaveLength(6);
    expect(readiness.required.at(-1)).toEqual({
      label: "Documento d'identità valido",
      met: false,
      expiringSoon: false,
    });
    // The identity entry is appended with met fixed to false, so a skipper reaches 5/6 at most,
    // whatever is held.
    expect(readinessProgress(readiness)).toBeLessThan(1);
  });

  it('gives outline roles a domain but no checks', () => {
    const policy = policyForRoleId('chef');
    // A null policy would make the whole expression null and fail the match, so this also shows
    // that chef is a known role.
    expect(policy && computeScopedReadiness([], NOW, policy)).toEqual({
      scope: 'culinary',
      required: [],
      manualReview: [],
    });
  });

  it('reads roles without blanks, falls back on the single role, and lists expiring certifications soonest first', () => {
    expect(careerProfileDataFrom({ roles: ['  ', 'skipper'] }).roles).toEqual(['skipper']);
    // The single role is read only when no listed role is left after blanks are dropped, and it is
    // trimmed.
    expect(careerProfileDataFrom({ roles: [], role: ' Guida ' }).roles).toEqual(['Guida']);
    const held = [cert('b', inDays(30)), cert('a', inDays(-2)), cert('c', inDays(200)), cert('d')];
    // 'c' is valid and 'd' has no expiry, so both drop out; the expired 'a' sorts before 'b' by
    // its earlier date.
    expect(expiringOrExpiredCertifications(held, NOW).map((c) => c.name)).toEqual(['a', 'b']);
  });

  it('keeps the domains in catalogue order with their labels, issuing bodies and notes; none is authoritative', () => {
    // A Map iterates in insertion order, so moving a pack in the catalogue changes this list.
    expect([...kCareerDomainPacks.values()].map((pack) => pack.label)).toEqual([
      'Nautica',
      'Montagna',
      'Trasporto',
      'Cucina & Bar',
      'Cultura',
      'Media',
      'Sicurezza',
      'Intrattenimento',
      'Wellness',
    ]);
    expect(domainPackForRoleId('ski_instructor')?.domainId).toBe('mountain');
    expect(policyForRoleId('ski_instructor')?.issuingBodies).toBe('Collegio Maestri di Sci');
    expect(policyForRoleId('bartender')?.issuingBodies).toBeNull();
    expect(policyForRoleId('deckhand')?.note).toContain('Powerboat Level 2');
    expect(domainPackForRoleId('astronaut')).toBeNull();
    // The first two are false through their pack's flag, astronaut because no pack knows it.
    expect(['skipper', 'chef', 'astronaut'].map(isRoleReadinessAuthoritative)).toEqual([false, false, false]);
  });

  it('gives a first mate with a valid BLS-D two checks, one met', () => {
    const policy = policyForRoleId('first_mate');
    if (policy === null) throw new Error('no first mate policy');
    // Certifications are matched by label, so the label is taken from an empty-handed readiness
    // instead of being spelled out here.
    const blsd = computeScopedReadiness([], NOW, policy).required[0];
    const readiness = computeScopedReadiness([cert(blsd?.label ?? '', inDays(200))], NOW, policy);
    expect(readiness.required.map((s) => s.met)).toEqual([true, false]);
    expect(readinessProgress(readiness)).toBe(0.5);
  });

  // availableForHire and a certification's verified mark are type-checked although neither is
  // returned. Absent or null fields pass.
  it.each([
    ['certifications', { certifications: 'BLS-D' }],
    ['roles', { roles: 'skipper' }],
    ['role', { role: 3 }],
    ['availableForHire', { availableForHire: 'sì' }],
    ['a certification name', { certifications: [{ name: 7 }] }],
    ['a certification issuer', { certifications: [{ name: 'BLS-D', issuer: true }] }],
    ['a certification mark', { certifications: [{ name: 'BLS-D', verified: 'yes' }] }],
  ])('refuses a professional section whose %s has the wrong type', (_field, section) => {
    expect(() => careerProfileDataFrom(section)).toThrow(TypeError);
  });

  // The last column tells whether the certification is listed as expiring or expired: one that
  // expired yesterday no longer meets the requirement but is still listed.
  it.each([
    ['expiring in 30 days', inDays(30), { met: true, expiringSoon: true }, true],
    ['expired yesterday', inDays(-1), { met: false, expiringSoon: false }, true],
    ['valid for a year', inDays(365), { met: true, expiringSoon: false }, false],
    ['without expiry', null, { met: true, expiringSoon: false }, false],
  ])('matches a BLS-D %s by its catalogue name in any case and spacing', (_case, expiry, status, listed) => {
    const policy = policyForRoleId('first_mate');
    if (policy === null) throw new Error('no first mate policy');
    const held = [cert('  bls-d (DEFIBRILLATORE) ', expiry)];
    expect(computeScopedReadiness(held, NOW, policy).required[0]).toEqual({
      label: 'BLS-D (Defibrillatore)',
      ...status,
    });
    expect(expiringOrExpiredCertifications(held, NOW)).toHaveLength(listed ? 1 : 0);
  });

  it('lets no nameless certification meet a requirement, and gives a mountain role an empty readiness', () => {
    const skipper = policyForRoleId('skipper');
    const guide = policyForRoleId('mountain_guide');
    if (skipper === null || guide === null) throw new Error('missing policies');
    // A blank name normalises to empty text, which must equal no requirement's label.
    expect(computeScopedReadiness([cert(''), cert('   ')], NOW, skipper).required.some((s) => s.met)).toBe(false);
    const mountain = computeScopedReadiness([cert('BLS-D (Defibrillatore)')], NOW, guide);
    expect(mountain).toEqual({ scope: 'mountain', required: [], manualReview: [] });
    // With no required entries, progress is defined as 0; dividing would give 0/0, which is NaN.
    expect(readinessProgress(mountain)).toBe(0);
  });

  // Only a Date or ISO text gives an expiry. Anything else becomes null without throwing, unlike a
  // name or issuer of the wrong type.
  it.each([
    ['an ISO date and time', '2030-07-01T10:00:00Z', new Date('2030-07-01T10:00:00Z')],
    ['a date and time value', new Date('2031-01-02T00:00:00Z'), new Date('2031-01-02T00:00:00Z')],
    ['text that is no ISO date', '1 luglio 2030', null],
    ['loose English text', 'July 1, 2030', null],
    ['an empty text', '', null],
    ['a number', 1_900_000_000_000, null],
    ['a backend timestamp', { seconds: 1_900_000_000, nanoseconds: 0, toDate: () => new Date() }, null],
  ])('reads an expiry given as %s', (_case, expiresAt, expiry) => {
    const [held] = careerProfileDataFrom({
      certifications: [{ name: ' BLS-D ', issuer: ' IRC ', expiresAt }],
    }).certifications;
    expect(held).toEqual({ name: 'BLS-D', issuer: 'IRC', expiry });
  });
});
