// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { FeedCardFacts } from '@features/feed/data/feed_server.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedPostCard, goingLine } from './feed_post_card.tsx';

/**
 * Defaults for a vimbo nobody has reacted to. The spread comes last so a test's own values win.
 * hostAvatarUrl is left out on purpose of the type: undefined means no answer yet, and the card
 * then looks at the vimbo's own picture fields.
 */
const facts = (change: Partial<FeedCardFacts> = {}): FeedCardFacts => ({
  vimboId: 'v1',
  likeCount: 0,
  bookmarkCount: 0,
  commentCount: 0,
  shareCount: 0,
  likedByMe: false,
  savedByMe: false,
  hostName: 'Anna Rossi',
  goingCount: 0,
  goingNames: [],
  ...change,
});

/** The card in a store with a navigator, every action but opening doing nothing. */
function renderCard(
  vimbo: Vimbo,
  cardFacts: FeedCardFacts,
  now = new Date(),
  onOpen = () => {},
  onOpenHost?: () => void,
) {
  // Options cannot be observed through this helper; a test that needs them renders the card
  // itself.
  const noop = () => {};
  const store = createStore();
  // Each render gets a fresh store, so the navigator has to be installed again before the card
  // mounts. It has push alone, hence the cast.
  installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <FeedPostCard
        vimbo={vimbo}
        facts={cardFacts}
        now={now}
        onOpen={onOpen}
        onLike={noop}
        onComments={noop}
        onBookmark={noop}
        onOptions={noop}
        onShare={noop}
        onOpenHost={onOpenHost}
      />
    </Provider>,
  );
}

describe('goingLine', () => {
  // The names may be fewer than the count, and the difference becomes the "altri" part: 5 going
  // with 3 names leaves 2, "e altri 2", while 4 with 3 leaves 1, "e un altro". With no names at
  // all the line falls back to the bare number.
  it.each([
    [0, [], 'Ancora nessun partecipante'],
    [1, ['Anna'], 'Anna partecipa'],
    [2, ['Anna', 'Bruno'], 'Anna e Bruno partecipano'],
    [3, ['Marco', 'Giulia', 'Luca'], 'Marco, Giulia e Luca partecipano'],
    [5, ['Anna', 'Bruno', 'Carla'], 'Anna, Bruno, Carla e altri 2 partecipano'],
    [4, ['Anna', 'Bruno', 'Carla'], 'Anna, Bruno, Carla e un altro partecipano'],
    [3, [], '3 partecipanti'],
  ])('%d going, names %j: "%s"', (goingCount, goingNames, expected) => {
    expect(goingLine(facts({ goingCount, goingNames }))).toBe(expected);
  });
});

describe('FeedPostCard', () => {
  it("opens the host's profile from the avatar and the vimbo from the rest of the header", () => {
    const onOpen = vi.fn();
    const onOpenHost = vi.fn();
    renderCard(Vimbo.fromFirebase('v1', { title: 'Cena', ownerId: 'anna' }), facts(), new Date(), onOpen, onOpenHost);
    fireEvent.click(screen.getByRole('button', { name: 'Profilo di Anna Rossi' }));
    // Both counts are compared together, so a tap on the avatar that also opened the vimbo would
    // show up as [1, 1].
    expect([onOpenHost.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    // The span selector picks the header's name; a card with a description repeats the host in a
    // strong element inside the caption.
    fireEvent.click(screen.getByText('Anna Rossi', { selector: 'span' }));
    expect([onOpenHost.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens the options on a press held anywhere on the card, without opening the vimbo too', () => {
    // The hold is measured by a timer, so the clock must be faked before the card is rendered and
    // pressed.
    vi.useFakeTimers();
    try {
      const onOpen = vi.fn();
      const onOptions = vi.fn();
      const store = createStore();
      installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
      const noop = () => {};
      render(
        <Provider store={store}>
          <FeedPostCard
            vimbo={Vimbo.fromFirebase('v1', { title: 'Cena', ownerId: 'anna' })}
            facts={facts()}
            now={new Date()}
            onOpen={onOpen}
            onLike={noop}
            onComments={noop}
            onBookmark={noop}
            onOptions={onOptions}
          />
        </Provider>,
      );
      const header = screen.getByText('Anna Rossi', { selector: 'span' });
      // The press lands on the host's name and bubbles up to the article, which carries the hold
      // handlers. That is what makes it work anywhere on the card.
      fireEvent.pointerDown(header, { clientX: 10, clientY: 10 });
      // Time moves inside act so that any state the timer changes is applied before the release.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(header);
      // A browser follows the release with a click, but fireEvent does not, so it is sent by hand.
      // The name sits inside the button that opens the vimbo, and a finished hold has to swallow
      // this click.
      fireEvent.click(header);
      expect([onOptions.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("names and pictures the host as the server answers this reader, over the vimbo's own copies", () => {
    const copied = Vimbo.fromFirebase('v1', {
      title: 'Cena',
      ownerId: 'giulia',
      organizerName: 'Giulia Rossi',
      organizerAvatarUrl: 'https://example.com/copied.png',
    });
    // A function, not a stored element, because the lookup has to run against whichever card is
    // mounted when it is called.
    const avatar = () => screen.getByRole('button', { name: /^Profilo di / }).querySelector('img');
    renderCard(
      copied,
      facts({ hostName: 'giuliarossi', hostAvatarUrl: null }),
      new Date(),
      () => {},
      () => {},
    );
    // A null hostAvatarUrl is an answer, "no photo", unlike undefined. The copied picture must
    // therefore stay unused, and the face is the first letter of the server's name in capitals:
    // "giuliarossi" gives "G".
    expect(screen.getByRole('button', { name: 'Profilo di giuliarossi' }).textContent).toBe('G');
    expect(avatar()).toBeNull();
    // The first card has to go before the second is drawn, or the queries could match both.
    cleanup();
    // Until the server has answered, the copies stand in.
    renderCard(
      copied,
      facts({ hostName: null }),
      new Date(),
      () => {},
      () => {},
    );
    expect(screen.getByRole('button', { name: 'Profilo di Giulia Rossi' })).toBeTruthy();
  });

  it('offers no profile to open when the vimbo names no host', () => {
    // No onOpenHost is passed, and that is what the card goes by: without the callback the avatar
    // is a plain span hidden from assistive technology, not a button.
    renderCard(Vimbo.fromFirebase('v1', { title: 'Cena', ownerId: '' }), facts());
    expect(screen.queryByRole('button', { name: /^Profilo di/ })).toBeNull();
  });
  it("shows what the server counted and nothing it did not, such as the organiser's stored rating", () => {
    // One instant serves both the start date and the card, so the start stays exactly five days
    // ahead of what the card takes as now.
    const now = new Date();
    const vimbo = Vimbo.fromFirebase('v1', {
      title: 'Weekend a Cortina',
      ownerId: 'anna',
      locationName: 'Cortina',
      description: 'Sci e rifugi',
      organizerRating: 4.8,
      // The document's own seats and price: figures the server's facts do not state.
      startDate: new Date(now.getTime() + 5 * 86_400_000).toISOString(),
      maxParticipants: 3,
      participants: ['anna', 'bruno'],
      fixedCost: 40,
    });
    const onOpen = vi.fn();
    renderCard(
      vimbo,
      facts({
        likeCount: 3,
        likedByMe: true,
        commentCount: 1,
        shareCount: 5,
        goingCount: 2,
        goingNames: ['Anna', 'Bruno'],
      }),
      now,
      onOpen,
    );
    const card = screen.getByRole('article', { name: 'Weekend a Cortina' });
    expect(card.textContent).toContain('Anna Rossi');
    expect(card.textContent).toContain('Cortina');
    expect(card.textContent).toContain('Anna e Bruno partecipano');
    // The pressed state comes from likedByMe and the number from likeCount; the two are separate
    // facts, and the card does not derive one from the other.
    expect(screen.getByRole('button', { name: 'Mi piace' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Mi piace' }).textContent).toBe('3');
    expect(screen.getByRole('button', { name: 'Condividi' }).textContent).toBe('5');
    expect(screen.getByText('Visualizza 1 commento')).toBeTruthy();
    expect(card.textContent).not.toContain('4.8');
    // Three seats with two participants would leave one, so "posto" in the singular is the word
    // that would give the seats away, and "€40" the fixed cost.
    expect(card.textContent).not.toMatch(/posto|€40/);
    // The vimbo's picture is its preview card, and a tap on it opens the vimbo.
    const preview = within(card).getByTestId('vimbo-preview-card');
    expect(within(preview).getByText('Weekend a Cortina')).toBeTruthy();
    expect(within(preview).queryByTestId('participants-row')).toBeNull();
    fireEvent.click(within(preview).getByRole('button', { name: 'Weekend a Cortina' }));
    // No earlier step in this test taps the card, so a single call also shows that the preview's
    // tap does not reach onOpen twice.
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('captions the description as plain words and opens it whole, with its markup, in the description sheet', () => {
    // A heading, a list, bold and italics together, so that the caption has several kinds of
    // markup to strip.
    const vimbo = Vimbo.fromFirebase('v1', {
      title: 'Weekend a Cortina',
      ownerId: 'anna',
      description: '## Programma\n- **Sabato** sci\n- Domenica _rifugi_',
    });
    renderCard(vimbo, facts());
    const caption = screen.getByRole('button', { name: 'Leggi la descrizione' });
    // The button's text is the host's name, a space, then the description with its marks removed
    // and its line breaks turned into spaces.
    expect(caption.textContent).toBe('Anna Rossi Programma Sabato sci Domenica rifugi');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(caption);
    const sheet = screen.getByRole('dialog', { name: 'Weekend a Cortina' });
    // The tag tells the two views apart: the sheet receives the raw description and renders
    // **Sabato** as bold, where the caption has the bare word.
    expect(within(sheet).getByText('Sabato').tagName).toBe('STRONG');
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
