import { describe, expect, it } from 'vitest';
import {
  categoryColorOf,
  categoryImageOf,
  expenseParticipantCountLabel,
  fallbackName,
  formatDateLabel,
} from './post_card_texts.ts';

describe('post card texts', () => {
  it('labels dates and participant counts', () => {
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

  it('reads category colours and picks the category photo', () => {
    expect(categoryColorOf('#FF5722')).toBe('#FF5722');
    expect(categoryColorOf('not a colour')).toBe('#9e9e9e');
    expect(categoryImageOf('Cibo e Bevande')).toContain('photo-1517248135467-4c7edcad34c4');
    expect(categoryImageOf('Cambusa')).toContain('photo-1500530855697-b586d89ba3ee');
  });
});
