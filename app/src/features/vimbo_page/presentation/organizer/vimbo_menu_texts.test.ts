/*
 * Checks the exact wording of the page menus and of the organiser's participants card by calling
 * their text functions with literal values. Nothing is rendered, even though two of the functions
 * come from a component's module. The inputs sit at the edges where a text changes form, such as
 * none, one and several, or just at and just over a limit. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { avatarPreviews, capacityLine } from './organizer_participants_card.tsx';
import { crewWord, leaveQuestion, menuTitle, pendingRequestsPill } from './vimbo_menu_texts.ts';

describe('page menu texts', () => {
  it('keeps a 28-character title whole and cuts a 29-character one', () => {
    const exact = 'a'.repeat(28);
    expect(menuTitle(exact)).toBe(exact);
    // The limit counts the kept characters without the ellipsis: 29 go in, 28 stay, and "…" is
    // added.
    expect(menuTitle(`${exact}b`)).toBe(`${exact}…`);
  });

  it('counts characters, not code units, so an emoji is never split', () => {
    const title = `${'a'.repeat(27)}⛵⛵`;
    expect(menuTitle(title)).toBe(`${'a'.repeat(27)}⛵…`);
    // 🚣 takes two UTF-16 code units, so this title has length 29 but only 28 characters and stays
    // whole. A cut based on length would leave half of the pair.
    expect(menuTitle(`${'a'.repeat(27)}🚣`)).toBe(`${'a'.repeat(27)}🚣`);
  });

  it.each([
    ['mare_acqua', 'Equipaggio'],
    ['montagna_vette', 'Members'],
    [null, 'Members'],
  ])('crew word for %s', (category, word) => {
    expect(crewWord(category)).toBe(word);
  });

  it.each([
    [0, null],
    [1, '1 richiesta'],
    [4, '4 richieste'],
  ])('%s pending requests', (count, pill) => {
    // Zero must give null and not "0 richieste", because the card leaves the pill out only on
    // null.
    expect(pendingRequestsPill(count)).toBe(pill);
  });

  it('keeps quotes of the title inside the added ones', () => {
    expect(leaveQuestion('Cena "da Gino"')).toBe('Sei sicuro di voler lasciare "Cena "da Gino""?');
  });
});

describe('organiser participants card', () => {
  it.each([
    [1, null, '1 partecipante confermato'],
    [1, 0, '1 partecipante confermato'],
    [0, null, '0 partecipanti confermati'],
    [3, 12, '3/12 confermati'],
  ])('%s confirmed of %s', (count, max, line) => {
    expect(capacityLine(count, max)).toBe(line);
  });

  it('shows only previews with a picture, at most five', () => {
    const preview = (userId: string, avatarUrl: string) => ({ userId, avatarUrl, displayName: userId });
    const previews = [
      preview('a', ''),
      ...['b', 'c', 'd', 'e', 'f', 'g'].map((id) => preview(id, `https://x/${id}.jpg`)),
    ];
    // The pictureless 'a' comes first and still five faces remain, which proves the filter runs
    // before the cut; 'g' is the one lost to the cap.
    expect(avatarPreviews({ participantsPreview: previews as never }).map((p) => p.userId)).toEqual([
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(avatarPreviews({ participantsPreview: [preview('a', '')] as never })).toEqual([]);
    expect(avatarPreviews({ participantsPreview: null })).toEqual([]);
  });
});
