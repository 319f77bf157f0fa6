/*
 * Checks the cards' pure text and picture helpers by direct calls, without rendering. The picture
 * test turns category names into paths, then compares one query parameter to see which names share
 * a drawing.
 */
import { coverArtworkPathOf } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  categoryColorOf,
  categoryImageOf,
  expenseParticipantCountLabel,
  fallbackName,
  formatDateLabel,
  TRANSFER_PHOTO,
} from './post_card_texts.ts';

describe('post card texts', () => {
  it('labels dates and participant counts', () => {
    // Date months count from zero, so 2 is March and 11 picks the last entry of the month table.
    expect(formatDateLabel(new Date(2025, 2, 5))).toBe('5 MAR 2025');
    expect(formatDateLabel(new Date(2025, 11, 31))).toBe('31 DIC 2025');
    expect(expenseParticipantCountLabel(3)).toBe('3 di 3');
  });

  it.each([
    ['team_blue-x', 'Team Blue X'],
    ['x_y-zeta', 'X Y Zeta'],
    ['___', 'Guest'],
    ['  ', 'Guest'],
    ['anna', 'Anna'],
  ])('names the id %s %s', (id, name) => {
    expect(fallbackName(id)).toBe(name);
  });

  it('reads category colours and draws each kind of category its own picture on our server', () => {
    expect(categoryColorOf('#FF5722')).toBe('#FF5722');
    expect(categoryColorOf('not a colour')).toBe('#9e9e9e');
    const pictures = ['Cibo e Bevande', 'food', 'Trasporti', 'Alloggio', 'Attività', 'Cambusa', 'Altro'].map(
      categoryImageOf,
    );
    for (const [i, picture] of [...pictures, TRANSFER_PHOTO].entries()) {
      expect(picture, `picture ${i}`).toMatch(/^\/artwork\/cover\.svg\?/);
      expect(coverArtworkPathOf(picture), `picture ${i}`).not.toBeNull();
    }
    const drawing = (address: string | undefined) => new URLSearchParams(address?.split('?')[1]).get('i');
    expect(drawing(pictures[0])).toBe(drawing(pictures[1]));
    // Slots 1 to 5 cover the four known kinds plus Cambusa, which matches none: five drawings.
    // Cambusa and Altro then share the fallback.
    expect(new Set(pictures.slice(1, 6).map(drawing)).size).toBe(5);
    expect(drawing(pictures[5])).toBe(drawing(pictures[6]));
  });
});
