/**
 * The host of the top bars' places inside a page frame: it draws the part each place asks for into that place's
 * element, so a bar never runs the parts' code itself. The page frame gives the shell's parts; tests give theirs.
 */
import { type ReactNode, Suspense, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  type AppBarPlaces,
  AppBarPlacesContext,
  type AppBarShellSlot,
  type VimboAppBarParts,
} from './app_bar_parts.ts';

interface Placed {
  readonly element: HTMLElement;
  readonly slot: AppBarShellSlot | null;
}

function SlotPart({ parts, slot }: { readonly parts: VimboAppBarParts; readonly slot: AppBarShellSlot }) {
  if (slot.part === 'Pills') return <parts.Pills {...slot.props} />;
  if (slot.part === 'TabDropdown') return <parts.TabDropdown {...slot.props} />;
  return <parts.LeftPill {...slot.props} />;
}

export function AppBarSlotsHost({
  parts,
  children,
}: {
  readonly parts: VimboAppBarParts;
  readonly children: ReactNode;
}) {
  const [placed, setPlaced] = useState<ReadonlyMap<number, Placed>>(() => new Map());
  const [places] = useState<AppBarPlaces>(() => {
    let next = 0;
    return {
      place(element, slot) {
        const id = next++;
        setPlaced((all) => new Map(all).set(id, { element, slot }));
        return {
          update(slot) {
            setPlaced((all) => (all.has(id) ? new Map(all).set(id, { element, slot }) : all));
          },
          remove() {
            setPlaced((all) => {
              const rest = new Map(all);
              rest.delete(id);
              return rest;
            });
          },
        };
      },
    };
  });
  return (
    <AppBarPlacesContext.Provider value={places}>
      {children}
      {[...placed].map(([id, { element, slot }]) =>
        slot === null
          ? null
          : createPortal(
              <Suspense fallback={null}>
                <SlotPart parts={parts} slot={slot} />
              </Suspense>,
              element,
              String(id),
            ),
      )}
    </AppBarPlacesContext.Provider>
  );
}
