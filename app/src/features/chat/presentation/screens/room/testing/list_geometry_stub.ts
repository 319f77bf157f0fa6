/**
 * jsdom lays nothing out. For the list's tests and bench: a 700-pixel viewport, and rows as tall as their
 * content's `data-height` says (rows without one measure 0, which the list treats as not laid out yet).
 */
const VIEWPORT = 700;

export function stubListGeometry(): () => void {
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.getAttribute('role') === 'log' ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const child = this.firstElementChild as HTMLElement | null;
      return Number(child?.dataset.height ?? 0);
    },
  });
  return () => {
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
    if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  };
}

/** Where a mounted row sits in the viewport (its top minus the scroll position), or null when not mounted. */
export function rowScreenTop(viewport: HTMLElement, id: string): number | null {
  const row = viewport.querySelector<HTMLElement>(`[data-row-id="${id}"]`);
  return row ? Number.parseFloat(row.style.top) - viewport.scrollTop : null;
}

/** Row ids newest first, with heights that vary as real bubbles do. */
export function sampleRows(count: number, prefix = 'm'): { ids: string[]; height: (id: string) => number } {
  const ids = Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  const height = (id: string) => 60 + ((id.length * 37 + Number(id.replace(/\D/g, '')) * 13) % 90);
  return { ids, height };
}
