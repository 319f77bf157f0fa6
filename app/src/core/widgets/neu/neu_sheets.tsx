/**
 * The two ways a bottom sheet opens: `showNeuModalSheet` (the content draws its own panel; it may grow to the
 * full height) and `showNeuCupertinoSheet` (the content inside the neumorphic sheet body, at most 85 % high).
 * Both close on a tap outside or Escape and complete with the value the sheet closes with, or null.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NeuSheetContainer } from './neu_sheet_parts.tsx';
import styles from './neu_sheets.module.css';

export interface NeuSheetHandle<T> {
  close(result?: T | null): void;
}

interface OpenSheet {
  readonly id: number;
  readonly build: (handle: NeuSheetHandle<unknown>) => ReactNode;
  readonly fullHeight: boolean;
  readonly resolve: (result: unknown) => void;
}

const registry = {
  nextId: 1,
  sheets: [] as readonly OpenSheet[],
  listeners: new Set<(sheets: readonly OpenSheet[]) => void>(),
  publish() {
    for (const listener of registry.listeners) listener(registry.sheets);
  },
  close(id: number, result: unknown) {
    const sheet = registry.sheets.find((s) => s.id === id);
    if (!sheet) return;
    registry.sheets = registry.sheets.filter((s) => s.id !== id);
    registry.publish();
    sheet.resolve(result ?? null);
  },
};

function open<T>(build: (handle: NeuSheetHandle<T>) => ReactNode, fullHeight: boolean): Promise<T | null> {
  if (registry.listeners.size === 0) return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    const id = registry.nextId++;
    registry.sheets = [
      ...registry.sheets,
      { id, build: build as OpenSheet['build'], fullHeight, resolve: resolve as (r: unknown) => void },
    ];
    registry.publish();
  });
}

export function showNeuModalSheet<T = unknown>(
  build: (handle: NeuSheetHandle<T>) => ReactNode,
  { isScrollControlled = true }: { readonly isScrollControlled?: boolean } = {},
): Promise<T | null> {
  return open(build, isScrollControlled);
}

export function showNeuCupertinoSheet<T = unknown>(build: (handle: NeuSheetHandle<T>) => ReactNode): Promise<T | null> {
  return open<T>(
    (handle) => (
      <NeuSheetContainer maxHeightFactor={0.85} showHandle padding="0 16px">
        {build(handle)}
      </NeuSheetContainer>
    ),
    // The sheet body holds itself to 85 % of the height.
    true,
  );
}

export function NeuSheetHost() {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>(registry.sheets);
  useEffect(() => {
    registry.listeners.add(setSheets);
    setSheets(registry.sheets);
    const onKeyDown = (event: KeyboardEvent) => {
      const top = registry.sheets.at(-1);
      if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
      event.preventDefault();
      registry.close(top.id, null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      registry.listeners.delete(setSheets);
      // Without a host nobody could close them: settle them rather than leave callers waiting.
      if (registry.listeners.size === 0) for (const sheet of [...registry.sheets]) registry.close(sheet.id, null);
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => {
        const handle: NeuSheetHandle<unknown> = { close: (result) => registry.close(sheet.id, result) };
        return (
          <div key={sheet.id} className={styles.layer}>
            <button
              type="button"
              className={styles.barrier}
              aria-label="Chiudi"
              tabIndex={-1}
              onClick={() => handle.close()}
            />
            <div
              role="dialog"
              aria-modal="true"
              className={styles.sheet}
              data-full-height={sheet.fullHeight || undefined}
            >
              {sheet.build(handle)}
            </div>
          </div>
        );
      })}
    </>
  );
}
