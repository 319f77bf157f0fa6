/*
 * Checks how a release document becomes a checklist and how that survives storage. The text goes
 * through parseReleaseContent, which splits it into introduction, items and footer, and each item
 * gets its id from stableItemId. Unusable data gives null while a value of the wrong kind throws,
 * and the tests keep these two outcomes apart.
 */
import { describe, expect, it } from 'vitest';
import { AppReleaseChecklist, AppReleaseTestItem, parseReleaseContent, stableItemId } from './app_release_checklist.ts';

describe('stable item ids', () => {
  // Trimming, lower case and single spaces come before the hash, so the same wording at positions
  // 1 and 2 differs only in the prefix.
  it('hash the normalised wording and carry the position', () => {
    expect(stableItemId(1, 'abc')).toBe('1_1a47e90b');
    expect(stableItemId(1, '  ABC ')).toBe('1_1a47e90b');
    expect(stableItemId(2, 'abc')).toBe('2_1a47e90b');
    expect(stableItemId(1, 'a  b')).toBe(stableItemId(1, 'A b'));
  });
});

describe('reading the release document', () => {
  // Only an absent or null androidBuild falls through to latestBuild: the 0 stays, fails the check
  // for a positive build and ends in null despite the 12.
  it.each([
    ['inactive', { active: false, androidBuild: 3, testFocus: '- a' }],
    ['a present android build of 0 is not replaced', { androidBuild: 0, latestBuild: 12, testFocus: '- a' }],
    ['no content', { androidBuild: 3, testFocus: '  ', releaseNotes: '' }],
  ])('gives nothing when %s', (_, data) => {
    expect(AppReleaseChecklist.tryFromDocument(data)).toBeNull();
  });

  it('falls back to the latest build and to the release notes', () => {
    const checklist = AppReleaseChecklist.tryFromDocument({
      latestBuild: 12.0,
      testFocus: ' ',
      releaseNotes: '- prova la chat',
    });
    expect(checklist?.buildNumber).toBe(12);
    expect(checklist?.items.map((item) => item.text)).toEqual(['prova la chat']);
    expect(checklist?.title).toBe('Novità dell’app');
  });

  it('throws on a value of the wrong kind', () => {
    expect(() => AppReleaseChecklist.tryFromDocument({ active: 'yes' })).toThrow(TypeError);
    expect(() => AppReleaseChecklist.tryFromDocument({ androidBuild: '3' })).toThrow(TypeError);
  });
});

describe('parsing the content', () => {
  // The whole header line goes, "ecco" included. The indented line continues the first item, and
  // the typed "2)" is dropped in favour of the counted position. The first unmarked line after a
  // blank starts the footer, which takes all the rest, marked or not.
  it('splits introduction, items and footer', () => {
    const parsed = parseReleaseContent(
      'Prima riga\r\nseconda riga\nCOSA TESTARE: ecco\n- [ ] login\n  con Google\n2) chat\n• mappa\n\nGrazie\n- non un test',
    );
    expect(parsed.introduction).toBe('Prima riga seconda riga');
    expect(parsed.items.map((item) => item.text)).toEqual(['login con Google', 'chat', 'mappa']);
    expect(parsed.items.map((item) => item.id.split('_')[0])).toEqual(['1', '2', '3']);
    expect(parsed.footer).toBe('Grazie - non un test');
  });

  it('drops a loose sentence before the items, and makes one item of a text without markers', () => {
    // A dash needs a space after it to mark an item, so "-due" continues the item "uno".
    expect(parseReleaseContent('Ciao\n- uno\n-due').items.map((item) => item.text)).toEqual(['uno -due']);
    expect(parseReleaseContent('prova\n tutto\n').items.map((item) => item.text)).toEqual(['prova tutto']);
  });
});

describe('the stored form', () => {
  it('reads back what it wrote, and nothing when no item keeps an id', () => {
    const checklist = AppReleaseChecklist.tryFromDocument({
      androidBuild: 5,
      version: '1.2',
      testFocus: 'Intro\nCosa testare:\n- a\n- b',
    });
    if (checklist === null) throw new Error('expected a checklist');
    expect(AppReleaseChecklist.tryFromJson(AppReleaseChecklist.toJson(checklist))).toEqual(checklist);
    // The first item has no id and the second is not a map, so both are filtered out, and a
    // checklist left without items is null.
    expect(
      AppReleaseChecklist.tryFromJson({ ...AppReleaseChecklist.toJson(checklist), items: [{ text: 'a' }, 'x'] }),
    ).toBeNull();
  });

  it('reads an item of the stored form trimmed, an absent field as empty, and a wrong kind as a type error', () => {
    expect(AppReleaseTestItem.fromJson({ id: ' 1_ab ', text: ' prova ' })).toEqual({ id: '1_ab', text: 'prova' });
    expect(AppReleaseTestItem.fromJson({})).toEqual({ id: '', text: '' });
    expect(() => AppReleaseTestItem.fromJson({ id: 1 })).toThrow(TypeError);
    expect(AppReleaseTestItem.toJson({ id: '1_ab', text: 'prova' })).toEqual({ id: '1_ab', text: 'prova' });
  });
});
