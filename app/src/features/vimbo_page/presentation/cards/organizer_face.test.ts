/*
 * Checks when the server's answer about the organiser replaces the name and photo copied onto the
 * vimbo, and that a blank answer still replaces them.
 */
import { describe, expect, it } from 'vitest';
import { organizerFaceForReader } from './organizer_face.ts';

const copied = { name: 'Olga Verdi', avatarUrl: 'https://img/olga-full.jpg' };

describe('organizerFaceForReader', () => {
  it.each([
    ['no answer yet', undefined, copied],
    ['the server names no organiser', null, copied],
    ['an answer about someone else', { id: 'ugo', name: 'Ugo', avatarUrl: '', rating: null }, copied],
    [
      'the face the reader may see',
      { id: 'olga', name: 'Olga', avatarUrl: 'https://img/olga.jpg', rating: 4.5 },
      { name: 'Olga', avatarUrl: 'https://img/olga.jpg' },
    ],
    // The server hides the photo and name from this reader: the copied ones must not come back.
    [
      'a face with nothing open',
      { id: 'olga', name: '  ', avatarUrl: '', rating: null },
      { name: null, avatarUrl: '' },
    ],
  ])('%s', (_case, served, expected) => {
    // The organiser's id is fixed to `olga`, so the answer about `ugo` is ignored. A blank name
    // becomes null, while a blank photo stays an empty string.
    expect(organizerFaceForReader(served, 'olga', copied)).toEqual(expected);
  });
});
