/**
 * What the app reads of itself: its counters, releases, image catalogue and configuration.
 */
import { type DocumentFamilyRow, NOBODY, SIGNED_IN } from '../access_rows.ts';
import type { AccessWorld } from '../access_world.ts';

/**
 * Builds four access rows for data that belongs to the app and not to one user. Each entry hands
 * ownerFamily a family pattern, callbacks for a concrete path and two document bodies, and the
 * callers expected per operation. All four name SIGNED_IN for get and NOBODY for create and
 * update, while image_catalog alone also gives list to SIGNED_IN. No entry sets delete, so that
 * expectation is left to ownerFamily.
 */
export function appAccessRows({ ownerFamily }: AccessWorld): DocumentFamilyRow[] {
  return [
    ownerFamily(
      'app_stats/{docId}',
      () => 'app_stats/global',
      () => ({ activeUsers: 3 }),
      () => ({ activeUsers: 4 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'app_releases/{docId}',
      () => 'app_releases/current',
      () => ({ androidBuild: 3, testFocus: '- prova la chat' }),
      () => ({ androidBuild: 4 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'image_catalog/{categoryId}',
      () => 'image_catalog/outdoor',
      () => ({ images: ['https://example.com/lake.jpg'] }),
      () => ({ images: [] }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'admin_config/{docId}',
      () => 'admin_config/monetization',
      () => ({ welcomeBonusVC: 55, platformFeePercent: 0.15 }),
      () => ({ welcomeBonusVC: 5000 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
    ),
  ];
}
