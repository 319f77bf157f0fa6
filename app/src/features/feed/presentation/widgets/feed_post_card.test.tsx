// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FeedCardFacts } from '../../data/feed_server.ts';
import { FeedPostCard, goingLine } from './feed_post_card.tsx';

/**
 * Checks the card's line about who is going and the counts it shows, without a server. The facts
 * builder starts from a vimbo with no likes, comments or participants, and each case overrides
 * just the fields it is about. goingLine is called directly with such facts, while the card is
 * rendered with them next to a Vimbo built from a stored record.
 */
const facts = (change: Partial<FeedCardFacts> = {}): FeedCardFacts => ({
  vimboId: 'v1',
  likeCount: 0,
  bookmarkCount: 0,
  commentCount: 0,
  likedByMe: false,
  savedByMe: false,
  hostName: 'Anna Rossi',
  goingCount: 0,
  goingNames: [],
  ...change,
});

describe('goingLine', () => {
  // The rest is the count less the names given: 5 going with 3 names leaves "altri 2", 4 leaves
  // "un altro". With a count but no names, the line falls back to the bare number.
  it.each([
    [0, [], 'Ancora nessun partecipante'],
    [1, ['Anna'], 'Anna partecipa'],
    [2, ['Anna', 'Bruno'], 'Anna e Bruno partecipano'],
    [5, ['Anna', 'Bruno', 'Carla'], 'Anna, Bruno, Carla e altri 2 partecipano'],
    [4, ['Anna', 'Bruno', 'Carla'], 'Anna, Bruno, Carla e un altro partecipano'],
    [3, [], '3 partecipanti'],
  ])('%d going, names %j: "%s"', (goingCount, goingNames, expected) => {
    expect(goingLine(facts({ goingCount, goingNames }))).toBe(expected);
  });
});

describe('FeedPostCard', () => {
  it("shows what the server counted and nothing it did not, such as the organiser's stored rating", () => {
    // The record carries a rating on purpose, so that its absence from the card below proves
    // something.
    const vimbo = Vimbo.fromFirebase('v1', {
      title: 'Weekend a Cortina',
      ownerId: 'anna',
      locationName: 'Cortina',
      description: 'Sci e rifugi',
      organizerRating: 4.8,
    });
    const noop = () => {};
    render(
      <FeedPostCard
        vimbo={vimbo}
        facts={facts({ likeCount: 3, likedByMe: true, commentCount: 1, goingCount: 2, goingNames: ['Anna', 'Bruno'] })}
        now={new Date()}
        onOpen={noop}
        onLike={noop}
        onComments={noop}
        onBookmark={noop}
        onOptions={noop}
      />,
    );
    const card = screen.getByRole('article', { name: 'Weekend a Cortina' });
    expect(card.textContent).toContain('Anna Rossi');
    expect(card.textContent).toContain('Cortina');
    expect(card.textContent).toContain('Anna e Bruno partecipano');
    expect(screen.getByRole('button', { name: 'Mi piace' }).getAttribute('aria-pressed')).toBe('true');
    // An exact match: the button's text is the count alone, its name coming from elsewhere.
    expect(screen.getByRole('button', { name: 'Mi piace' }).textContent).toBe('3');
    // A count of one takes the singular "commento".
    expect(screen.getByText('Visualizza 1 commento')).toBeTruthy();
    expect(card.textContent).not.toContain('4.8');
  });
});
