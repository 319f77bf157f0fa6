/*
 * Checks how a vimbo gets its id, its list key and the organiser name on its card. Both suites are
 * tables whose rows walk down a chain of fallbacks, blanking one source to prove that the next one
 * answers. The name suite builds small partial vimbos owned by "olga" and reads them as "anna", so
 * the viewer's own name can appear only where a row changes the owner.
 */
import { ParticipantPreview } from '@core/models/participant_preview.ts';
import { describe, expect, it } from 'vitest';
import { resolvePrimaryVimboId, resolveVimboKey, resolveVimboOwnerName } from './feed_vimbo_keys.ts';

describe("a feed vimbo's id and key", () => {
  // A numeric `id` never counts as an id: with a blank `remoteId` and id 12 the result is null,
  // and the key falls through to the title.
  it.each([
    [{ remoteId: '  v1 ', id: 7, title: 'Gita' }, 'v1', 'v1'],
    [{ remoteId: '', id: ' local-2 ', title: 'Gita' }, 'local-2', 'local-2'],
    [{ remoteId: '   ', id: 12, title: 'Gita' }, null, 'Gita'],
    [{ remoteId: null, id: '', title: 'Cena' }, null, 'Cena'],
  ])('%o → id %s, key %s', (vimbo, id, key) => {
    expect(resolvePrimaryVimboId(vimbo)).toBe(id);
    expect(resolveVimboKey(vimbo)).toBe(key);
  });
});

describe("a feed vimbo's organiser name", () => {
  // The blank display name is deliberate: it forces the fallback to the part of the e-mail address
  // before the "@", here "anna.rossi".
  const anna = { uid: 'anna', displayName: '  ', email: 'anna.rossi@example.test' };
  const vimbo = (customFields: Record<string, unknown>, ownerId = 'olga', preview: ParticipantPreview[] = []) => ({
    customFields,
    ownerId,
    participantsPreview: preview,
  });
  const olgaPreview = [new ParticipantPreview({ userId: 'olga', avatarUrl: '', displayName: 'Olga P.' })];

  // The last row pairs an empty owner with an empty viewer uid. The two are equal, so without the
  // check for a blank owner the viewer would pass as organiser; the server's name is ignored there
  // too.
  it.each<[string, ReturnType<typeof vimbo>, string | null, typeof anna | null, string]>([
    // The server's face for this reader wins over what the vimbo's document copied.
    ['the name the server gives this reader', vimbo({ organizerName: 'Olga Bianchi' }), 'olga.b', anna, 'olga.b'],
    [
      'without it, a stored organiser name',
      vimbo({ organizerName: ' Gita Srl ', ownerName: 'Olga' }),
      null,
      anna,
      'Gita Srl',
    ],
    ['a blank one skipped', vimbo({ ownerName: '   ', authorName: 'Olga A.' }), '  ', null, 'Olga A.'],
    ['a name that is no text skipped', vimbo({ organizerName: 7 }), 'Olga B', null, 'Olga B'],
    ['the owner among the previewed participants', vimbo({}, 'olga', olgaPreview), null, null, 'Olga P.'],
    ['nothing, for someone else', vimbo({}), null, anna, 'Organizzatore'],
    ['their own vimbo, by the e-mail address', vimbo({}, 'anna'), null, anna, 'anna.rossi'],
    ['their own vimbo, by their name', vimbo({}, 'anna'), null, { ...anna, displayName: 'Anna R' }, 'Anna R'],
    ['no owner at all', vimbo({}, ''), 'Olga B', { ...anna, uid: '' }, 'Organizzatore'],
  ])('%s', (_, shown, profileName, viewer, expected) => {
    expect(resolveVimboOwnerName(shown, profileName, viewer)).toBe(expected);
  });
});
