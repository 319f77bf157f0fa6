/*
 * Checks how a release document is weighed against one fixed running build. The table reduces each
 * outcome to the build number offered, or null when nothing is pending; the tests after it look at
 * the texts composed for missing keys and at keys of the wrong type, which must throw.
 */
import { describe, expect, it } from 'vitest';
import { AppReleaseDocumentError, pendingReleaseOf } from './app_release_document.ts';

/**
 * Build 121 sits between the 120 and 125 of the first case: 121 < 120 is false, so nothing is
 * pending although 125 alone would be.
 */
const installed = { version: '1.9.0', build: 121 };

describe('the release document as an update for the running build', () => {
  it.each<[string, Record<string, unknown> | null, number | null]>([
    ['the Android build wins over the latest build', { androidBuild: 120, latestBuild: 125 }, null],
    ['a newer build is pending', { latestBuild: 125.7 }, 125],
    ['an inactive document offers nothing', { active: false, latestBuild: 200 }, null],
    ['the same version without build numbers offers nothing', { version: '1.9.0' }, null],
    ['another version without build numbers is pending at the running build', { version: '2.0.0' }, 121],
    ['no document offers nothing', null, null],
  ])('%s', (_, data, latestBuild) => {
    expect(pendingReleaseOf(data, installed)?.latestBuild ?? null).toBe(latestBuild);
  });

  it('composes the message and title when the document gives none', () => {
    expect(pendingReleaseOf({ version: ' 2.0.0 ' }, installed)).toMatchObject({
      title: 'Nuova versione disponibile',
      message: 'È stata rilasciata la versione 2.0.0. Aggiorna ora per scaricarla.',
      announcementId: '2.0.0',
      forceUpdate: false,
    });
    expect(pendingReleaseOf({ latestBuild: 130, body: ' Novità ', forceUpdate: true }, installed)).toMatchObject({
      message: 'Novità',
      forceUpdate: true,
    });
    expect(pendingReleaseOf({ latestBuild: 130 }, installed)?.message).toBe(
      'È stata rilasciata una nuova build. Aggiorna ora per scaricarla.',
    );
  });

  // The last row names build 1, which is not pending for 121, and still throws: the link keys are
  // read before the pending result is returned.
  it.each([[{ latestBuild: '125' }], [{ forceUpdate: 'yes', latestBuild: 125 }], [{ apkUrl: 7, latestBuild: 1 }]])(
    'fails the read of %j rather than guess',
    (data) => {
      expect(() => pendingReleaseOf(data, installed)).toThrow(AppReleaseDocumentError);
    },
  );
});
