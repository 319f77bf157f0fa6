/*
 * Pins down which changes of the release document produce a push and with what text, by calling
 * the pure `releaseAnnouncementOf` with before and after data. No commit listener or push service
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { releaseAnnouncementOf } from './release_announcer.ts';

describe('announcing a published release', () => {
  // In the reactivated row both sides name build 3, but an inactive `before` skips that
  // comparison.
  it.each([
    [
      'a first release',
      null,
      { androidBuild: 2, version: '0.2.0' },
      'È stata rilasciata la versione 0.2.0. Aggiorna ora per scaricarla.',
    ],
    [
      'a newer build',
      { androidBuild: 2 },
      { androidBuild: 3 },
      'È stata rilasciata una nuova build. Aggiorna ora per scaricarla.',
    ],
    [
      'a release made active again',
      { androidBuild: 3, active: false },
      { androidBuild: 3 },
      'È stata rilasciata una nuova build. Aggiorna ora per scaricarla.',
    ],
    ['a release with its own words', null, { latestBuild: 4, body: 'Prova la chat nuova.' }, 'Prova la chat nuova.'],
  ])('rings for %s', (_case, before, after, body) => {
    // `data` is matched loosely because the first row also carries its `version`.
    expect(releaseAnnouncementOf(before, after)).toEqual({
      data: expect.objectContaining({ type: 'app_release' }),
      notification: { title: 'Nuova versione disponibile', body },
    });
  });

  // Both sides of the notes edit reduce to the same identity, `3||`, since notes are not part of
  // it.
  it.each([
    ['an edit of the notes', { androidBuild: 3, releaseNotes: 'a' }, { androidBuild: 3, releaseNotes: 'b' }],
    ['an inactive release', null, { androidBuild: 3, active: false }],
    ['a withdrawn release', { androidBuild: 3 }, null],
    ['a release naming no build or version', null, { releaseNotes: 'solo note' }],
  ])('stays quiet for %s', (_case, before, after) => {
    expect(releaseAnnouncementOf(before, after)).toBeNull();
  });
});
