/*
 * Checks the hint widgets from their arithmetic up to their behaviour on screen. Placement,
 * greetings and tour steps are tested as plain functions, while the cards, dialogs and tour frame
 * are rendered and driven by clicks. The tour tests put a fake status port into a fresh store
 * before rendering, then follow the frame from veil or indicator to the visible screen. Steps that
 * depend on a promise are awaited with `findBy` or `waitFor`, and the log lines serve as evidence
 * of how a completion ended.
 */
import { onLogLine } from '@core/logging/app_logger.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AccessibleBanner } from './accessible_banner.tsx';
import { ContextualHelpIcon } from './contextual_help_icon.tsx';
import { GuidedOnboardingWrapper } from './guided_onboarding_wrapper.tsx';
import { type GuidedTourStatus, guidedTourStatusAtom } from './guided_tour_status.ts';
import { guidedTourGreeting, guidedTourSteps } from './guided_tour_steps.ts';
import { HintOverlay, type HintPlacement, type HintRoom, hintOffset } from './hint_overlay.tsx';

/**
 * The insets of 40 and 20 are deliberately unequal, so mixing up top and bottom would change the
 * free space computed above and below.
 */
const room = (anchor: HintRoom['anchor']): HintRoom => ({
  card: { width: 200, height: 100 },
  anchor,
  screen: { width: 390, height: 844 },
  insets: { top: 40, bottom: 20 },
});

describe('where a hint goes', () => {
  // The expected numbers are the card's size plus the gap of 12: 100 + 12 = 112 upwards and 200 +
  // 12 = 212 to the left. The null anchor shows that fixed placements do not depend on it.
  it.each([
    ['above', { x: 0, y: -112 }],
    ['below', { x: 0, y: 12 }],
    ['left', { x: -212, y: 0 }],
    ['right', { x: 12, y: 0 }],
  ] as const)('%s its anchor', (placement, offset) => {
    expect(hintOffset(placement as HintPlacement, room(null))).toEqual(offset);
  });

  // The card needs 120 of free height. In the first row 400 - 40 = 360 is free above, so it goes
  // there. In the second only 60 - 40 = 20 is free above but 724 below, giving y = 40 + 12 = 52.
  it.each([
    ['room above', { left: 10, top: 400, width: 40, height: 40 }, { x: 0, y: -112 }],
    ['room only below', { left: 10, top: 60, width: 40, height: 40 }, { x: 0, y: 52 }],
    ['no anchor found', null, { x: 0, y: 0 }],
  ])('automatically, with %s', (_name, anchor, offset) => {
    expect(hintOffset('automatic', room(anchor))).toEqual(offset);
  });

  // The card needs 320 of height, but only 60 is free above and 844 - 100 - 700 - 20 = 24 below.
  // To the right 390 - 10 - 40 = 340 covers the 220 needed, so x = 40 + 12 = 52.
  it('tall cards beside a tall anchor go to the side with room', () => {
    const tall: HintRoom = {
      ...room({ left: 10, top: 100, width: 40, height: 700 }),
      card: { width: 200, height: 300 },
    };
    expect(hintOffset('automatic', tall)).toEqual({ x: 52, y: 0 });
  });
});

/**
 * Renders a real control beside the hint, so the ref is already filled when the hint's layout
 * effect measures it. No placement is passed, which leaves the default of below.
 */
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
    // jsdom does no layout and reports empty boxes, so the sizes are supplied here: the element
    // with the dialog role gets the card's box, any other the control's. It is a `function` and
    // not an arrow because it needs the element as `this`.
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const isCard = this.getAttribute('role') === 'dialog';
      return (
        isCard ? { left: 0, top: 0, width: 280, height: 90 } : { left: 340, top: 40, width: 40, height: 40 }
      ) as DOMRect;
    });
    // The width must be narrow for the card to slide: at jsdom's usual 1024 a card at left 340
    // would fit as it is.
    vi.stubGlobal('innerWidth', 390);
    render(<Anchored onDismiss={() => {}} />);
    const card = screen.getByRole('dialog', { name: 'Le tue impostazioni' });
    // 12 under the control's top, its right edge 8 inside the 390-wide screen.
    expect([card.style.left, card.style.top]).toEqual(['102px', '52px']);
    // Undone by hand because the mock sits on the shared prototype and would reach the tests that
    // follow.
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
    // The card is still there after two dismissals, since this caller does nothing but count them.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // The first row is a key with its own entry, the second one without, which must end up with the
  // default help.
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
    // `textContent` joins title and message with nothing between them, hence the missing space.
    expect(screen.getByRole('note').textContent).toBe(
      'Allergie senza gravitàDue partecipanti non hanno indicato la gravità.',
    );
  });
});

describe('the guided tour', () => {
  // Builds a fake port with a fixed answer to the check. `recorded` is the same array that
  // `markCompleted` pushes to, so a test can read it after the clicks.
  const statusOf = (completed: boolean | Promise<boolean>, gender: string | null = null) => {
    const recorded: string[] = [];
    const status: GuidedTourStatus = {
      isCompleted: () => completed,
      markCompleted: (key) => {
        recorded.push(key);
      },
      profileGender: () => gender,
    };
    return { status, recorded };
  };

  const renderTour = (featureKey: string, status: GuidedTourStatus) => {
    const store = createStore();
    // Must come before the render: the wrapper asks for the first answer once, when it mounts, and
    // does not ask again if the atom changes later.
    store.set(guidedTourStatusAtom, status);
    return render(
      <Provider store={store}>
        <GuidedOnboardingWrapper featureKey={featureKey}>
          <button type="button">Schermata</button>
        </GuidedOnboardingWrapper>
      </Provider>,
    );
  };

  const dialogTitle = () => screen.getByRole('alertdialog').querySelector('h2')?.textContent;

  it('runs every step of a feature in order, greeting by gender, and records the completion once', async () => {
    const { status, recorded } = statusOf(false, 'female');
    const lines: string[] = [];
    const stop = onLogLine((_level, line) => lines.push(line));
    renderTour('vimbo_creation', status);
    // Under the veil the screen is drawn but takes no taps or focus.
    expect(screen.getByRole('button', { name: 'Schermata' }).closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Inizia Tour Guidato' }));
    const seen: string[] = [];
    // Five rounds for the five steps. The first dialog appears only after the wrapper has awaited
    // the gender, even when the answer is immediate, so it has to be found asynchronously. The
    // last round presses "Completa", which replaces "Avanti" on the final step.
    for (let i = 0; i < 5; i += 1) {
      await screen.findByRole('alertdialog');
      seen.push(dialogTitle() ?? '');
      // Only the first step's description carries the greeting, so it is checked in the first
      // round alone.
      if (i === 0) expect(screen.getByRole('alertdialog').textContent).toMatch(/^.*Benvenuta nel flusso/);
      fireEvent.click(screen.getByRole('button', { name: i === 4 ? 'Completa' : 'Avanti' }));
    }
    expect(seen).toEqual([
      'Crea il tuo primo Vimbo! 🚀',
      'Seleziona il tipo di esperienza',
      'Pianifica date e orari',
      'Invita i partecipanti',
      'Pronto per partire! ⚡',
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Schermata' }).closest('[inert]')).toBeNull();
    // The screen returns before the completion is stored, and the log line is written only after
    // `markCompleted` has been awaited, so the line may come later than the checks above.
    await vi.waitFor(() =>
      expect(lines).toContainEqual(expect.stringContaining('✅ Onboarding completato per: vimbo_creation')),
    );
    stop();
    expect(recorded).toEqual(['vimbo_creation']);
  });

  it('"Annulla" ends the tour at once and records it as completed', async () => {
    const { status, recorded } = statusOf(false);
    renderTour('transfer_sharing', status);
    fireEvent.click(screen.getByRole('button', { name: 'Inizia Tour Guidato' }));
    await screen.findByRole('alertdialog');
    expect(dialogTitle()).toBe('Condivisione Trasporti 🚗');
    // Pressed on the first of three steps; it leads to the same completion as finishing the tour.
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Schermata' })).toBeTruthy();
    await vi.waitFor(() => expect(recorded).toEqual(['transfer_sharing']));
  });

  it('a completed tour shows the screen from the first frame; a pending check shows the indicator first', async () => {
    renderTour('vimbo_creation', statusOf(true).status);
    expect(screen.getByRole('button', { name: 'Schermata' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Removes the first frame so that the second mounts with its own state and only one
    // "Schermata" button can be found.
    cleanup();

    // Keeps the promise's resolver in the test's hands, so the check stays pending until the
    // indicator has been seen. The promise runs its callback at once, so `answer` is already the
    // real resolver when it is called.
    let answer: (completed: boolean) => void = () => {};
    renderTour('vimbo_creation', statusOf(new Promise<boolean>((resolve) => (answer = resolve))).status);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer(true);
    expect(await screen.findByRole('button', { name: 'Schermata' })).toBeTruthy();
  });

  it('a status that cannot be read shows the screen; a completion that cannot be stored is logged', async () => {
    const lines: string[] = [];
    const stop = onLogLine((_level, line) => lines.push(line));
    // The check rejects, and the wrapper treats that as completed, so the screen appears without a
    // veil.
    renderTour('cambusa_management', { ...statusOf(Promise.reject(new Error('disco pieno'))).status });
    expect(await screen.findByRole('button', { name: 'Schermata' })).toBeTruthy();
    cleanup();

    renderTour('cambusa_management', {
      ...statusOf(false).status,
      // Placed after the spread so that it overrides the recording version from `statusOf`.
      markCompleted: () => Promise.reject(new Error('disco pieno')),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Inizia Tour Guidato' }));
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await vi.waitFor(() =>
      expect(lines).toContainEqual(expect.stringContaining('❌ Errore salvataggio status onboarding: disco pieno')),
    );
    stop();
    // The frame switches to completed before it tries to store anything, so a failed store does
    // not bring the veil back.
    expect(screen.getByRole('button', { name: 'Schermata' })).toBeTruthy();
  });

  it('the app keeps no tour status, so its screens show at once', () => {
    // Rendered without a store of its own, so the atom's initial value answers; it says completed
    // as a plain boolean, which skips the indicator too.
    render(
      <GuidedOnboardingWrapper featureKey="role_based_expertise">
        <button type="button">Schermata</button>
      </GuidedOnboardingWrapper>,
    );
    expect(screen.getByRole('button', { name: 'Schermata' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Inizia Tour Guidato' })).toBeNull();
  });
});

describe('the steps of a tour', () => {
  // "other" and null take the same fallback, so an unlisted gender is greeted just like a missing
  // one.
  it.each([
    ['male', 'Benvenuto'],
    ['female', 'Benvenuta'],
    ['other', 'Benvenuto/a'],
    [null, 'Benvenuto/a'],
  ])('gender %s is greeted %s', (gender, greeting) => {
    expect(guidedTourGreeting(gender)).toBe(greeting);
  });

  it.each([
    ['vimbo_creation', 5],
    ['cambusa_management', 3],
    ['transfer_sharing', 3],
  ])('%s has %i steps', (key, count) => {
    expect(guidedTourSteps(key, null)).toHaveLength(count);
  });

  it('a feature without steps of its own gets one step that names it', () => {
    // The key goes into the title exactly as given, underscores included.
    expect(guidedTourSteps('role_based_expertise', 'male')).toEqual([
      { title: 'Benvenuto in role_based_expertise!', description: 'Esplora questa nuova funzionalità di Tarvelle.' },
    ]);
  });
});
