/**
 * Opens a sheet of the contacts feature over the whole phone from code that holds no React tree of its own
 * (an invite flow awaiting a pick): the sheet is rendered in the themed root with the caller's store, so it
 * reads the same providers as the page under it, and is removed when it closes.
 */
import { type AppStore, Provider } from '@core/providers/app_jotai.ts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function sheetContainer(): HTMLElement {
  return (
    document.querySelector<HTMLElement>('[data-theme-role]') ??
    document.querySelector<HTMLElement>('[data-phone-scale]') ??
    document.body
  );
}

/** Renders `render(close)` until `close` is called; resolves with the value it was closed with. */
export function openSheet<T>(store: AppStore, render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const element = document.createElement('div');
    sheetContainer().appendChild(element);
    const root = createRoot(element);
    let closed = false;
    const close = (value: T) => {
      if (closed) return;
      closed = true;
      // Unmounting inside the click that closed the sheet would tear the tree down mid-event.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
      resolve(value);
    };
    root.render(<Provider store={store}>{render(close)}</Provider>);
  });
}
