/**
 * What lies under the testers' button: the controls a person taps and the lines of text the screen shows, read
 * from the page and from what the screen draws over it (dialogs, sheets, menus, banners), and whether the button
 * drawn over a box would cover one of them.
 */
import { phoneScreenAround } from '@core/widgets/phone_frame.tsx';
import type { PointsBox } from '../domain/beta_debug_button_geometry.ts';

/** What a person taps, by its element or role: a control under the button is one they could no longer reach. */
export const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
  ...[
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'slider',
    'spinbutton',
    'option',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'combobox',
    'textbox',
    'searchbox',
  ].map((role) => `[role="${role}"]`),
].join(', ');
export interface Face {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A box of phone points in the window's pixels (the phone surface may be drawn scaled). */
function inWindow(root: HTMLElement, box: PointsBox): Face {
  const frame = root.getBoundingClientRect();
  const scale = root.clientWidth > 0 ? frame.width / root.clientWidth : 1;
  const left = frame.left + box.left * scale;
  const top = frame.top + box.top * scale;
  return { left, top, right: left + box.width * scale, bottom: top + box.height * scale };
}

/** A box reaches into the face by more than a pixel: two boxes that only touch do not cover each other. */
const overlaps = (face: Face, box: DOMRect) =>
  box.width > 0 &&
  box.height > 0 &&
  Math.min(face.right, box.right) - Math.max(face.left, box.left) > 1 &&
  Math.min(face.bottom, box.bottom) - Math.max(face.top, box.top) > 1;

/** What the button must not cover at a place: the controls alone, or the screen's text as well. */
export type Cover = 'controls' | 'controlsAndText';

/** A control or a line of text on the screen, as much of it as the boxes around it let show. */
export interface ScreenItem {
  readonly kind: 'control' | 'text';
  readonly element: Element;
  readonly box: DOMRect;
}

/**
 * One look at the screen, for the many places tried in it: every control and line of text that shows, read in
 * one walk (a box's content may reach past the box, so no box is skipped for its own size; only a clipping box
 * cuts what lies inside it).
 */
export class ScreenLook {
  private seenItems: readonly ScreenItem[] | null = null;

  constructor(
    readonly root: HTMLElement,
    readonly footprint: HTMLElement,
  ) {}

  items(): readonly ScreenItem[] {
    if (this.seenItems === null) {
      const frame = this.root.getBoundingClientRect();
      const found: ScreenItem[] = [];
      for (const top of screenLayers(this.root)) this.collect(top, frame, frame.width * frame.height, found);
      this.seenItems = found;
    }
    return this.seenItems;
  }

  private collect(element: Element, clip: DOMRect, screenArea: number, found: ScreenItem[]): void {
    if (element === this.footprint) return;
    const view = this.root.ownerDocument.defaultView ?? window;
    const style = view.getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return;
    const box = element.getBoundingClientRect();
    const shown = cut(box, clip);
    if (shown !== null && isControl(element, style, box, screenArea, view))
      found.push({ kind: 'control', element, box: shown });
    const inner = style.overflowX !== 'visible' || style.overflowY !== 'visible' ? cut(box, clip) : clip;
    if (inner === null) return;
    const range = element.ownerDocument.createRange();
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        if ((node.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const part = cut(line, inner);
          if (part !== null) found.push({ kind: 'text', element, box: part });
        }
      } else if (node instanceof Element) {
        this.collect(node, inner, screenArea, found);
      }
    }
  }

  /** The topmost element of the screen at a point, the button itself left out. */
  topmostAt(x: number, y: number): Element | undefined {
    return this.root.ownerDocument.elementsFromPoint(x, y).find((element) => !this.footprint.contains(element));
  }

  /** Whether `element` is what shows in the middle of where `box` meets the face (nothing lies over it there). */
  seenIn(element: Element, box: DOMRect, face: Face): boolean {
    const x = (Math.max(face.left, box.left) + Math.min(face.right, box.right)) / 2;
    const y = (Math.max(face.top, box.top) + Math.min(face.bottom, box.bottom)) / 2;
    const top = this.topmostAt(x, y);
    return top !== undefined && (element === top || element.contains(top) || top.contains(element));
  }
}

/**
 * What the screen shows under the button: the page, and what the screen draws over it beside the page in the
 * document: the dialogs and sheets of the screen's overlay layer, and the menus, sheets, banners and snack bars
 * its hosts draw in place. The whole phone screen holds them all; outside a frame, the overlay layers.
 */
export function screenLayers(root: HTMLElement): HTMLElement[] {
  const screen = phoneScreenAround(root);
  if (screen !== null) return [screen];
  const overlays = [...root.ownerDocument.querySelectorAll<HTMLElement>('[data-overlay-root]')];
  return [root, ...overlays.filter((layer) => !root.contains(layer) && !layer.contains(root))];
}

/** The part of `box` inside `clip`, or null when none is. */
function cut(box: DOMRect, clip: DOMRect): DOMRect | null {
  const left = Math.max(box.left, clip.left);
  const top = Math.max(box.top, clip.top);
  const right = Math.min(box.right, clip.right);
  const bottom = Math.min(box.bottom, clip.bottom);
  return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
}

/**
 * What a person taps: a control element, or an element the page made pressable (its own pointer cursor where
 * its parent has none). A box as large as a third of the screen (a sheet's barrier) is no control.
 */
function isControl(
  element: Element,
  style: CSSStyleDeclaration,
  box: DOMRect,
  screenArea: number,
  view: Window,
): boolean {
  if (box.width * box.height >= screenArea / 3) return false;
  if (element.matches(CONTROL)) return true;
  const parent = element.parentElement;
  return style.cursor === 'pointer' && (parent === null || view.getComputedStyle(parent).cursor !== 'pointer');
}

/** The nearest element around `element` the page made pressable (its pointer cursor), or null. */
export function pressableAround(element: Element | undefined): Element | null {
  const view = element?.ownerDocument.defaultView;
  for (let node: Element | null = element ?? null; node !== null; node = node.parentElement) {
    if (view?.getComputedStyle(node).cursor === 'pointer') return node;
  }
  return null;
}

/** Whether the button, drawn over `box`, would lie over a control (or, when asked, text) that shows there. */
export function coversAt(look: ScreenLook, box: PointsBox, cover: Cover): boolean {
  if (typeof look.root.ownerDocument.elementsFromPoint !== 'function') return false;
  const face = inWindow(look.root, box);
  return look
    .items()
    .some(
      (item) =>
        (item.kind === 'control' || cover === 'controlsAndText') &&
        overlaps(face, item.box) &&
        look.seenIn(item.element, item.box, face),
    );
}
