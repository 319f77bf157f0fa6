/*
 * Checks where overlays end up in the DOM as against where they are written in React. Two small
 * fixtures open a dialog from an awkward place, a scrolled page and a sheet with a high z-index,
 * and the tests then look up the dialog by role and walk its ancestors to see which layer holds
 * it. The other cases cover a dialog with no `OverlayRoot` around it and an overlay whose page
 * gets covered, which has to disappear from view and come back.
 */
import { RoutePageCoveredContext } from '@core/routing/pages/route_page_context.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayPortal, OverlayRoot } from './overlay_portal.tsx';
import { TarvelleAlertDialog } from './tarvelle_alert_dialog.tsx';

/** A long page that scrolls by itself, with a dialog opened from far down it under a palette of its own. */
function ScrolledPage({ onOk }: { onOk: () => void }) {
  // Nothing sets this back to false: OK only calls `onOk`, so the dialog stays mounted after its
  // action has run.
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="page" style={{ position: 'relative', overflowY: 'auto', height: 844 }}>
      <div style={{ height: 3000 }} />
      <section style={{ '--neu-base': 'rgb(1, 2, 3)' } as React.CSSProperties}>
        <button type="button" onClick={() => setOpen(true)}>
          Richiedi di partecipare
        </button>
        {open && (
          <TarvelleAlertDialog title="Richiesta inviata" actions={[{ label: 'OK', isDefault: true, onPress: onOk }]}>
            L'organizzatore riceverà una notifica.
          </TarvelleAlertDialog>
        )}
      </section>
    </div>
  );
}

/** A sheet with a high z-index of its own that asks a question in a dialog. */
function SheetWithQuestion() {
  // The dialog is a React child of the sheet's own element, so without a layer of its own it would
  // be stacked inside the sheet's `zIndex` of 900.
  const [asking, setAsking] = useState(false);
  return (
    <OverlayPortal>
      <div role="dialog" aria-label="Foglio" style={{ position: 'absolute', inset: 0, zIndex: 900 }}>
        <button type="button" onClick={() => setAsking(true)}>
          Chiedi
        </button>
        {asking && (
          <TarvelleAlertDialog title="Domanda" actions={[{ label: 'OK', onPress: () => {} }]}>
            Sicuro?
          </TarvelleAlertDialog>
        )}
      </div>
    </OverlayPortal>
  );
}

describe('the overlay layer', () => {
  it('draws a dialog opened inside a scrolled page in the screen’s layer, with the look of where it came from', () => {
    const onOk = vi.fn();
    render(
      <OverlayRoot>
        <ScrolledPage onOk={onOk} />
      </OverlayRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Richiedi di partecipare' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Richiesta inviata' });
    // The attribute marks the element that `OverlayRoot` supplies for overlays; the tests use it
    // as the boundary of the layer.
    const layer = document.querySelector('[data-overlay-root]');
    // Outside the page, whose scrolled box would otherwise place it; inside the layer over the screen.
    expect(screen.getByTestId('page').contains(dialog)).toBe(false);
    // If no layer were found, the optional call would give undefined and this would fail as well.
    expect(layer?.contains(dialog)).toBe(true);
    // The palette set on the section that opened it still reaches it.
    const carried = dialog.closest<HTMLElement>('[style]');
    // The section itself is not an ancestor of the dialog in the DOM, so inheritance alone cannot
    // deliver the property. The nearest element with an inline style has to carry a copy of it.
    expect(carried?.style.getPropertyValue('--neu-base')).toBe('rgb(1, 2, 3)');
    // Its actions answer as before.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('without the app around it (a component on its own) draws in the document', () => {
    render(
      <TarvelleAlertDialog title="Da solo" actions={[{ label: 'Chiudi', onPress: () => {} }]}>
        Testo
      </TarvelleAlertDialog>,
    );
    // With no `OverlayRoot` rendered there is no layer to look for, so being in the document is
    // all that is asked.
    expect(document.body.contains(screen.getByRole('alertdialog', { name: 'Da solo' }))).toBe(true);
  });

  it('stacks a dialog opened from a sheet above that sheet, whatever z-index the sheet chose', () => {
    render(
      <OverlayRoot>
        <SheetWithQuestion />
      </OverlayRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Chiedi' }));
    // Climbs from an element to the direct child of the overlay root that contains it, which is
    // the level where overlays are stacked against each other.
    const layerOf = (element: Element) => element.closest<HTMLElement>('[data-overlay-root] > *');
    const sheetLayer = layerOf(screen.getByRole('dialog', { name: 'Foglio' }));
    const questionLayer = layerOf(screen.getByRole('alertdialog', { name: 'Domanda' }));
    // Each is a layer of the screen's own, and the question's is ordered above the sheet's.
    expect(sheetLayer).not.toBeNull();
    expect(questionLayer).not.toBe(sheetLayer);
    // The 900 sits on an element inside the sheet's layer, while this reads the layer of the
    // question itself. A missing layer would give NaN, which is not greater than 900, so that
    // fails too.
    expect(Number(questionLayer?.style.zIndex)).toBeGreaterThan(900);
  });

  it('keeps the overlay of a page another page covers open but out of sight, until it is on top again', () => {
    // Both states come from the same tree with only the context value changed, so `rerender`
    // updates the mounted overlay instead of building a new one.
    const page = (covered: boolean) => (
      <OverlayRoot>
        <RoutePageCoveredContext value={covered}>
          <OverlayPortal>
            <div role="dialog" aria-label="Prima di partecipare" />
          </OverlayPortal>
        </RoutePageCoveredContext>
      </OverlayRoot>
    );
    const { rerender } = render(page(false));
    expect(screen.getByRole('dialog', { name: 'Prima di partecipare' })).toBeTruthy();
    rerender(page(true));
    // Role queries skip elements hidden from assistive technology, so null here means out of
    // sight; it does not say that the element has left the DOM.
    expect(screen.queryByRole('dialog', { name: 'Prima di partecipare' })).toBeNull();
    rerender(page(false));
    expect(screen.getByRole('dialog', { name: 'Prima di partecipare' })).toBeTruthy();
  });
});
