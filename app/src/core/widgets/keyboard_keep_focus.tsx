/**
 * The app-wide keyboard rule: a tap closes the on-screen keyboard unless it lands on an editable element or
 * inside a keep-focus marker, or while an overlay holds a keep-focus hold. The holds are process-wide, like
 * the focus they protect.
 */
import type { ReactNode } from 'react';

let keepFocusHoldCount = 0;

export function acquireKeyboardKeepFocusHold(): void {
  keepFocusHoldCount += 1;
}

/** Never goes below zero. */
export function releaseKeyboardKeepFocusHold(): void {
  if (keepFocusHoldCount > 0) keepFocusHoldCount -= 1;
}

export function keyboardKeepFocusHoldCount(): number {
  return keepFocusHoldCount;
}

export const KEYBOARD_KEEP_FOCUS_ATTRIBUTE = 'data-keyboard-keep-focus';

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isEditable(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return !NON_TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** True when a pointer-down on `target` must leave the keyboard open. */
export function tapShouldKeepKeyboard(target: EventTarget | null): boolean {
  if (keepFocusHoldCount > 0) return true;
  let element = target instanceof Element ? target : null;
  while (element) {
    if (isEditable(element) || element.hasAttribute(KEYBOARD_KEEP_FOCUS_ATTRIBUTE)) return true;
    element = element.parentElement;
  }
  return false;
}

/** Marks its subtree as keeping the keyboard open; taps still reach the children. */
export function KeyboardKeepFocus({ children }: { children: ReactNode }) {
  return <div {...{ [KEYBOARD_KEEP_FOCUS_ATTRIBUTE]: '' }}>{children}</div>;
}

/**
 * The root's pointer rule: on a pointer-down that must not keep the keyboard, take the focus from the
 * focused editable element, which closes the keyboard.
 */
export function dismissKeyboardOnPointerDown(event: { target: EventTarget | null }, doc: Document = document): void {
  if (tapShouldKeepKeyboard(event.target)) return;
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && isEditable(focused)) focused.blur();
}
