/**
 * Brings a focused form into view above the on-screen keyboard: 300 ms after the focus (the keyboard has
 * risen by then), its nearest scrolling ancestor moves so the form's top sits at 28 % of that ancestor's height.
 */
export const KEEP_IN_VIEW_DELAY_MS = 300;
const VIEWPORT_FRACTION = 0.28;

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Starts the delayed scroll; the returned function cancels it. Nothing happens once the focus has left. */
export function keepFocusedFormInView(form: HTMLElement): () => void {
  const timer = setTimeout(() => {
    if (!form.isConnected || !form.contains(document.activeElement)) return;
    const scroller = scrollingAncestor(form);
    if (scroller === null || typeof scroller.scrollTo !== 'function') return;
    const offset = form.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTo({
      top: scroller.scrollTop + offset - scroller.clientHeight * VIEWPORT_FRACTION,
      behavior: 'smooth',
    });
  }, KEEP_IN_VIEW_DELAY_MS);
  return () => clearTimeout(timer);
}
