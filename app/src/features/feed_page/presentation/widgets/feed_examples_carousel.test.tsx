// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedExamplesCarousel } from './feed_examples_carousel.tsx';

/**
 * The id doubles as the title's ending, so each card can be found by its label: 'b' gives "Idea:
 * Idea b". The default type is not 'masterclass', which leaves the hero with its general call to
 * action.
 */
const example = (id: string, vimboType = 'trip') =>
  Vimbo.fromFirebase(id, { title: `Idea ${id}`, ownerId: 'x', creatorId: 'x', status: 'active', vimboType });

// Queries on screen read the whole document, so a shelf left mounted by one test would turn up in
// the next.
afterEach(cleanup);

describe('the idea shelf', () => {
  it('shows the first example large and at most two more small; a tap hands over the example', () => {
    const onTap = vi.fn();
    const examples = [example('a', 'masterclass'), example('b'), example('c'), example('d')];
    render(<FeedExamplesCarousel examples={examples} shelf={1} shelfCount={2} onTap={onTap} />);
    const shelf = screen.getByRole('region', { name: 'Idee per te' });
    // The shelf prop counts from zero and is shown from one: shelf 1 of 2 reads "2/2".
    expect(within(shelf).getByText('2/2')).toBeTruthy();
    // Of four examples, a becomes the hero and slice(0, 2) of the rest keeps b and c, so d gets no
    // button. The list also fixes the order, hero first.
    expect(
      within(shelf)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Idea: Idea a', 'Idea: Idea b', 'Idea: Idea c']);
    expect(within(shelf).getByText('Scopri il corso')).toBeTruthy();
    fireEvent.click(within(shelf).getByRole('button', { name: 'Idea: Idea b' }));
    expect(onTap).toHaveBeenCalledWith(examples[1]);
  });

  it('plays a hero with a video silently in a loop, and falls back to the cover when it cannot', () => {
    const hero = Vimbo.fromFirebase('v', {
      title: 'Idea v',
      ownerId: 'x',
      creatorId: 'x',
      status: 'active',
      videoUrl: 'https://example.test/clip.mp4',
      coverImageUrl: 'https://example.test/cover.jpg',
    });
    const { container } = render(<FeedExamplesCarousel examples={[hero]} shelf={0} shelfCount={1} onTap={() => {}} />);
    const video = container.querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://example.test/clip.mp4');
    expect(video?.muted).toBe(true);
    expect(video?.loop).toBe(true);
    // The cover is a fallback, not a layer under the video, so no image may exist yet.
    expect(container.querySelector('img')).toBeNull();
    // Nothing is really loaded here, so the failure is sent by hand; it sets the failed state,
    // which swaps the video for the cover.
    fireEvent.error(video as HTMLVideoElement);
    expect(container.querySelector('video')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.test/cover.jpg');
  });

  it('takes no space without examples, and shows no count for a single shelf', () => {
    const { container } = render(<FeedExamplesCarousel examples={[]} shelf={0} shelfCount={1} onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
    // The empty render above left nothing in the document, so what screen finds from here on
    // belongs to this second shelf.
    render(<FeedExamplesCarousel examples={[example('a')]} shelf={0} shelfCount={1} onTap={() => {}} />);
    expect(screen.getByText('Crea qualcosa di simile')).toBeTruthy();
    expect(screen.queryByText('1/1')).toBeNull();
  });
});
