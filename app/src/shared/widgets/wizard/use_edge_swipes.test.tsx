/*
 * Runs the edge swipe hook inside a real `RoutePageFrame`, where both could react to the same
 * drag. A small page spreads the hook's handlers on a div, `drag` sends it one pointer sequence,
 * and spies tell whether the page acted or the route popped.
 */
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { RoutePageFrame } from '@core/routing/pages/route_page_frame.tsx';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEdgeSwipes } from './use_edge_swipes.ts';

/**
 * `contentStyle` is taken out first because what remains is pointer handlers, which can be spread
 * on the div as they are.
 */
function SwipedPage({ onSwipeLeft, onSwipeRight }: { onSwipeLeft: () => void; onSwipeRight: () => void }) {
  const { contentStyle, ...handlers } = useEdgeSwipes({ onSwipeLeft, onSwipeRight });
  return <div data-testid="content" style={contentStyle} {...handlers} />;
}

function renderInRoutePage() {
  // The context answers `canPop` with true, so a missing `pop` call cannot be explained by there
  // being nothing to go back to.
  const pop = vi.fn();
  const onSwipeLeft = vi.fn();
  const onSwipeRight = vi.fn();
  render(
    <RoutePageActionsContext value={{ canPop: () => true, pop }}>
      <RoutePageFrame animate={false}>
        <SwipedPage onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />
      </RoutePageFrame>
    </RoutePageActionsContext>,
  );
  return { pop, onSwipeLeft, onSwipeRight, content: screen.getByTestId('content') };
}

function drag(element: HTMLElement, fromX: number, toX: number) {
  const pointer = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
  fireEvent.pointerDown(element, { ...pointer, clientX: fromX });
  fireEvent.pointerMove(element, { ...pointer, clientX: toX });
  fireEvent.pointerUp(element, { ...pointer, clientX: toX });
}

describe('edge swipes inside a route page', () => {
  // The action depends on the distance at release: 5 to 300 moves 295 and 2 to 95 moves 93, both
  // over the trigger of 80, while 10 to 40 moves only 30 and does nothing.
  it.each([
    // from the left edge, far enough for the route page's own swipe back too
    { fromX: 5, toX: 300, swipe: 'right' },
    // a short flick from the very edge
    { fromX: 2, toX: 95, swipe: 'right' },
    { fromX: 10, toX: 40, swipe: null },
  ] as const)('a drag $fromX → $toX acts only on the page, never pops the route', ({ fromX, toX, swipe }) => {
    const { pop, onSwipeLeft, onSwipeRight, content } = renderInRoutePage();
    drag(content, fromX, toX);
    expect(pop).not.toHaveBeenCalled();
    expect(onSwipeRight).toHaveBeenCalledTimes(swipe === 'right' ? 1 : 0);
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });

  it('a drag that starts outside the edge zones moves nothing', () => {
    const { pop, onSwipeLeft, onSwipeRight, content } = renderInRoutePage();
    // Starting at 60 is beyond the 50 px left zone, so the hook never begins dragging and its move
    // and up handlers return at once.
    drag(content, 60, 300);
    expect([pop, onSwipeLeft, onSwipeRight].every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});
