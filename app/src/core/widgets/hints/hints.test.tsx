import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AccessibleBanner } from './accessible_banner.tsx';
import { ContextualHelpIcon } from './contextual_help_icon.tsx';
import { GuidedOnboardingWrapper } from './guided_onboarding_wrapper.tsx';
import { HintOverlay, type HintPlacement, type HintRoom, hintOffset } from './hint_overlay.tsx';

const room = (anchor: HintRoom['anchor']): HintRoom => ({
  card: { width: 200, height: 100 },
  anchor,
  screen: { width: 390, height: 844 },
  insets: { top: 40, bottom: 20 },
});

describe('where a hint goes', () => {
  it.each([
    ['above', { x: 0, y: -112 }],
    ['below', { x: 0, y: 12 }],
    ['left', { x: -212, y: 0 }],
    ['right', { x: 12, y: 0 }],
  ] as const)('%s its anchor', (placement, offset) => {
    expect(hintOffset(placement as HintPlacement, room(null))).toEqual(offset);
  });

  it.each([
    ['room above', { left: 10, top: 400, width: 40, height: 40 }, { x: 0, y: -112 }],
    ['room only below', { left: 10, top: 60, width: 40, height: 40 }, { x: 0, y: 52 }],
    ['no anchor found', null, { x: 0, y: 0 }],
  ])('automatically, with %s', (_name, anchor, offset) => {
    expect(hintOffset('automatic', room(anchor))).toEqual(offset);
  });

  it('tall cards beside a tall anchor go to the side with room', () => {
    const tall: HintRoom = {
      ...room({ left: 10, top: 100, width: 40, height: 700 }),
      card: { width: 200, height: 300 },
    };
    expect(hintOffset('automatic', tall)).toEqual({ x: 52, y: 0 });
  });
});

function Anchored({ onDismiss }: { onDismiss: () => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={anchor} type="button">
        Impostazioni
      </button>
      <HintOverlay
        title="Le tue impostazioni"
        message="Qui cambi tema e notifiche."
        onDismiss={onDismiss}
        anchorRef={anchor}
      />
    </>
  );
}

describe('the hints on screen', () => {
  it('a card under a control at the right edge slides back inside the screen', () => {
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const isCard = this.getAttribute('role') === 'dialog';
      return (
        isCard ? { left: 0, top: 0, width: 280, height: 90 } : { left: 340, top: 40, width: 40, height: 40 }
      ) as DOMRect;
    });
    vi.stubGlobal('innerWidth', 390);
    render(<Anchored onDismiss={() => {}} />);
    const card = screen.getByRole('dialog', { name: 'Le tue impostazioni' });
    // 12 under the control's top, its right edge 8 inside the 390-wide screen.
    expect([card.style.left, card.style.top]).toEqual(['102px', '52px']);
    boxes.mockRestore();
    vi.unstubAllGlobals();
  });

  it('the close cross and "Ho capito" both only call back', () => {
    const onDismiss = vi.fn();
    render(<Anchored onDismiss={onDismiss} />);
    const card = screen.getByRole('dialog', { name: 'Le tue impostazioni' });
    expect(card.dataset.placed).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Ho capito' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi suggerimento' }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['professional_verification_explainer', 'Verifica Professionale', /validare le tue competenze/],
    ['qualcosa', 'Aiuto', /Spiegazione non ancora disponibile\./],
  ])('the help of %s is titled %s and closes with OK', (key, title, content) => {
    render(<ContextualHelpIcon helpKey={key} />);
    fireEvent.click(screen.getByRole('button', { name: `Aiuto: ${title}` }));
    expect(screen.getByRole('alertdialog', { name: title }).textContent).toMatch(content);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the warning banner shows its title over its message; the tour frame shows its screen', () => {
    render(
      <GuidedOnboardingWrapper featureKey="role_based_expertise">
        <AccessibleBanner title="Allergie senza gravità" message="Due partecipanti non hanno indicato la gravità." />
      </GuidedOnboardingWrapper>,
    );
    expect(screen.getByRole('note').textContent).toBe(
      'Allergie senza gravitàDue partecipanti non hanno indicato la gravità.',
    );
  });
});
