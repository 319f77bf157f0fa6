// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserPhoto } from '../../domain/public_profile/user_photo.ts';
import { FullscreenStoryView } from './fullscreen_story_view.tsx';

/**
 * Three photos that differ only in id and picture address, so a page can be told by its counter.
 * The counter lookup below expects exactly three.
 */
const photos: UserPhoto[] = ['a', 'b', 'c'].map(
  (id) =>
    new UserPhoto({
      id,
      imageUrl: `https://example.test/${id}.jpg`,
      thumbnailUrl: null,
      date: new Date(2026, 5, 1),
      location: null,
      caption: null,
      vimboId: null,
      vimboTitle: null,
      likesCount: 0,
      isPrivate: false,
    }),
);

afterEach(cleanup);

/**
 * Opens the viewer on the first photo and hands back the dialog, which is the element that
 * receives the pointer events, along with the dismiss mock.
 */
function open(onDismiss = vi.fn()) {
  render(<FullscreenStoryView photos={photos} initialIndex={0} onDismiss={onDismiss} />);
  const viewer = screen.getByRole('dialog', { name: 'Foto' });
  return { viewer, onDismiss };
}

/**
 * Looked up again at each call, because turning the page mounts a new image element and a kept
 * reference would point at the old one.
 */
const picture = (viewer: HTMLElement) => viewer.querySelector('img') as HTMLImageElement;
const counter = () => screen.getByText(/\d \/ 3/).textContent;

/** Two fingers 100 px apart, spread (or pinched) to `to` px, then lifted. */
function pinch(viewer: HTMLElement, to: number) {
  // The fingers start at x 100 and x 200. Moving the second to 100 + `to` makes the distance
  // exactly `to`, so the scale is multiplied by `to` / 100.
  fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 300, timeStamp: 0 });
  fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 200, clientY: 300, timeStamp: 0 });
  fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 100 + to, clientY: 300, timeStamp: 50 });
  // Both fingers must be lifted: the viewer starts a new gesture only when a finger lands while no
  // other is down.
  fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 100 + to, clientY: 300, timeStamp: 100 });
  fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 300, timeStamp: 100 });
}

/** One finger from (200, 300) by (dx, dy). */
function drag(viewer: HTMLElement, dx: number, dy: number, ms = 100) {
  fireEvent.pointerDown(viewer, { pointerId: 3, clientX: 200, clientY: 300, timeStamp: 1000 });
  fireEvent.pointerMove(viewer, { pointerId: 3, clientX: 200 + dx, clientY: 300 + dy, timeStamp: 1000 + ms / 2 });
  fireEvent.pointerUp(viewer, { pointerId: 3, clientX: 200 + dx, clientY: 300 + dy, timeStamp: 1000 + ms });
}

describe('the full-screen photo viewer', () => {
  // Traced from scale 1 and a distance of 100: 200 gives 2, 900 gives 9 and is cut to 4, and 50
  // gives 0.5 and is raised to 1.
  it.each([
    ['spread to twice the distance', 200, 'scale(2)'],
    ['spread far beyond, kept at four times', 900, 'scale(4)'],
    ['pinched closer, kept at the photo whole', 50, ''],
  ])('two fingers %s', (_, to, transform) => {
    const { viewer } = open();
    pinch(viewer, to);
    expect(picture(viewer).style.transform).toContain(transform);
    // Every string contains the empty string, so the check above proves nothing for the third row;
    // this one demands that no transform is set.
    if (transform === '') expect(picture(viewer).style.transform).toBe('');
    expect(counter()).toBe('1 / 3');
  });

  it('a zoomed photo moves under one finger instead of turning or closing; back at whole size it swipes again', () => {
    const { viewer, onDismiss } = open();
    // Scale 3. The 120 px drag that follows is well past the swipe distance and would turn the
    // page if the photo were whole.
    pinch(viewer, 300);
    drag(viewer, -120, 0);
    expect(counter()).toBe('1 / 3');
    expect(picture(viewer).style.transform).toBe('translate(-120px, 0px) scale(3)');
    drag(viewer, 0, 200, 50);
    expect(onDismiss).not.toHaveBeenCalled();
    // 3 × 20 / 100 is 0.6, raised to 1. Reaching 1 also drops the offset of the earlier drags, so
    // the style is empty again.
    pinch(viewer, 20);
    expect(picture(viewer).style.transform).toBe('');
    drag(viewer, -120, 0);
    expect(counter()).toBe('2 / 3');
  });

  it('turning the page shows the next photo whole', () => {
    const { viewer } = open();
    drag(viewer, -120, 0);
    // Scale 2.5 on the second photo; the pinch to 40 then gives 2.5 × 40 / 100 = 1, which lets the
    // drag to the right page back.
    pinch(viewer, 250);
    expect(counter()).toBe('2 / 3');
    pinch(viewer, 40);
    drag(viewer, 120, 0);
    expect(counter()).toBe('1 / 3');
    expect(picture(viewer).style.transform).toBe('');
  });

  it('at whole size a downward fling closes it', () => {
    const { viewer, onDismiss } = open();
    drag(viewer, 0, 200, 50);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
