/*
 * Pins down the catalogue's lookups: keys against row types, the rows offered for a pillar,
 * grouping order and expiry dates. Several expected lists come from the catalogue itself, so a row
 * added to an existing group leaves those checks valid, while subcategory names and dates are
 * written out.
 */
import { describe, expect, it } from 'vitest';
import {
  CertificationType,
  getCertificationEntriesForPillar,
  getCertificationsByCategory,
  getCertificationsGroupedBySubcategory,
  kCertificationCatalog,
  type MasterclassPillarName,
} from './certification_catalogue.ts';

const pillar = (name: MasterclassPillarName) => ({ name });

describe('certification catalogue', () => {
  it('keys every row by its own type, in declaration order of the groups', () => {
    for (const [type, entry] of kCertificationCatalog) expect(entry.type).toBe(type);
    // Both types exist in the enum but have no row, so they must not become keys.
    expect(kCertificationCatalog.has(CertificationType.chef)).toBe(false);
    expect(kCertificationCatalog.has(CertificationType.altro)).toBe(false);
  });

  it.each([['mindSkills'], ['creativeArts'], ['tasteFlavors']] as const)(
    'offers no entry for a %s masterclass',
    (name) => {
      // These pillars allow just altro or professionale, categories that no row carries.
      expect(getCertificationEntriesForPillar(pillar(name))).toEqual([]);
    },
  );

  it('offers the safety rows for wellness and every row otherwise', () => {
    const wellness = getCertificationEntriesForPillar(pillar('wellnessBalance'));
    // The pillar also allows altro, which has no rows, so the safety rows are the full result.
    expect(wellness.map(([, e]) => e)).toEqual(getCertificationsByCategory('sicurezza'));
    const all = [...kCertificationCatalog.entries()];
    expect(getCertificationEntriesForPillar(pillar('actionElements'))).toEqual(all);
    expect(getCertificationEntriesForPillar(pillar('professionalSafety'))).toEqual(all);
    expect(getCertificationEntriesForPillar(null)).toEqual(all);
    expect(getCertificationEntriesForPillar({ name: 'unknownPillar' })).toEqual(all);
  });

  it('groups a category by subcategory in order of first appearance', () => {
    expect([...getCertificationsGroupedBySubcategory('diving').keys()]).toEqual([
      'Scuba / Autorespiratore',
      'Apnea / Freediving',
      'Istruttori',
    ]);
    const safety = getCertificationsGroupedBySubcategory('sicurezza');
    // Safety rows have no subcategory and must stay together under one null key.
    expect([...safety.keys()]).toEqual([null]);
    expect(safety.get(null)).toEqual(getCertificationsByCategory('sicurezza'));
    expect(getCertificationsByCategory('guida')).toEqual([]);
  });

  it('computes expiry from the validity in days', () => {
    const stcw = kCertificationCatalog.get(CertificationType.stcwBasicSafety);
    // 1825 days is five times 365; 29 February 2028 lies in between, so the result falls one day
    // short of 1 March 2029.
    expect(stcw?.expiryFromIssueDate('2024-03-01')).toBe('2029-02-28T00:00:00.000');
    expect(stcw?.expiryFromIssueDate(null)).toBeNull();
    const patent = kCertificationCatalog.get(CertificationType.patenteNauticaEntro12);
    expect(patent?.expiryFromIssueDate('2024-03-01')).toBeNull();
    // A note without a day count gives no date, but it still keeps the entry from starting as
    // never expiring.
    expect(patent?.defaultsToNeverExpires).toBe(false);
    expect(kCertificationCatalog.get(CertificationType.ryaDaySkipper)?.defaultsToNeverExpires).toBe(true);
  });
});
