/*
 * Exercises the preview pager through its dots and its scroll events, in a DOM that has no layout.
 * `renderPages` mounts the component, gives the pager element a fixed width and a recording
 * `scrollTo`, and hands back helpers that swipe or change the card list. A swipe goes through the
 * component's own scroll handler, while a dot tap ends in the recorded `scrollTo`. The tests then
 * read the current page back from the dots' `aria-current`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeablePreviewPages } from './swipeable_preview_pages.tsx';

const PAGE_WIDTH = 358;

/**
 * With fewer than two card types no pager element exists, so nothing is stubbed and `swipeTo`
 * throws instead of passing silently.
 */
function renderPages(cardTypes: readonly string[]) {
  const view = render(
    <SwipeablePreviewPages cardTypes={cardTypes} renderCard={(type) => <p>{type}</p>} pagesTestId="pages" />,
  );
  const pages = screen.queryByTestId('pages');
  const scrollTo = vi.fn();
  if (pages !== null) {
    // jsdom lays nothing out: the pager reads its page width and scroll position from the element.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: PAGE_WIDTH });
    pages.scrollTo = scrollTo as typeof pages.scrollTo;
  }
  // Sets the position first and fires the event second, because the handler reads `scrollLeft`
  // when the event arrives: index 2 gives 716, and 716 / 358 rounds back to 2.
  const swipeTo = (index: number) => {
    if (pages === null) throw new Error('no pager');
    pages.scrollLeft = index * PAGE_WIDTH;
    fireEvent.scroll(pages);
  };
  const rerender = (types: readonly string[]) =>
    view.rerender(<SwipeablePreviewPages cardTypes={types} renderCard={(type) => <p>{type}</p>} pagesTestId="pages" />);
  return { view, scrollTo, swipeTo, rerender };
}

const dots = () => screen.queryAllByRole('button', { name: /^Anteprima \d$/ });
/**
 * Gives -1 when no dot is marked, so a missing mark cannot pass for page 0.
 */
const currentDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');

afterEach(() => vi.restoreAllMocks());

describe('SwipeablePreviewPages', () => {
  it.each<[string, string[], number, string[]]>([
    ['no card', [], 0, []],
    ['one card, alone without a pager', ['preview'], 0, ['preview']],
    ['two cards', ['preview', 'infoComplete'], 2, ['preview', 'infoComplete']],
  ])('%s', (_case, types, dotCount, shown) => {
    renderPages(types);
    expect(dots()).toHaveLength(dotCount);
    expect(screen.queryAllByText(/^(preview|infoComplete)$/).map((card) => card.textContent)).toEqual(shown);
  });

  it('adds a page and a dot for a card that arrives, and keeps the page the user was on', () => {
    const { swipeTo, rerender } = renderPages(['preview', 'infoComplete']);
    swipeTo(1);
    expect(currentDot()).toBe(1);
    // The same view is rerendered, not mounted anew, so the component's page state of 1 has to
    // survive the longer list.
    rerender(['preview', 'infoComplete', 'schedule']);
    expect(dots()).toHaveLength(3);
    expect(screen.getByText('schedule')).toBeTruthy();
    expect(currentDot()).toBe(1);
  });

  it('turns to the page of a tapped dot, and stays put when the current dot is tapped', () => {
    const { scrollTo, swipeTo } = renderPages(['preview', 'infoComplete', 'schedule']);
    fireEvent.click(dots()[0] as HTMLElement);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.click(dots()[2] as HTMLElement);
    expect(scrollTo).toHaveBeenCalledWith({ left: 2 * PAGE_WIDTH, behavior: 'smooth' });
    swipeTo(2);
    // The earlier tap on this dot already recorded a call, which would fail the last assertion if
    // it were kept.
    scrollTo.mockClear();
    fireEvent.click(dots()[2] as HTMLElement);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
