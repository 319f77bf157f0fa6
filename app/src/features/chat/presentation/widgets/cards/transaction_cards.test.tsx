/*
 * Renders the transaction, cambusa, event and video cards and checks what they show and which
 * parts react to a click. The callbacks are mocks, so each test clicks an element and then counts
 * the calls. The wording of the cambusa card is tested directly through its two text functions,
 * without rendering.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import { CambusaMessageCard, cambusaActionSubtitle, cambusaActionTitle } from './cambusa_message_card.tsx';
import { EventMessageCard } from './event_message_card.tsx';
import { TransactionMessageCard } from './transaction_message_card.tsx';
import { VideoMessageCard } from './video_message_card.tsx';

/**
 * One light palette serves all the cards that take a theme; these tests check content and taps,
 * not the palette.
 */
const theme = NeuTheme.light;

describe('transaction card', () => {
  // The two columns are opposites: the button belongs to other people's messages, so `isMe` true
  // expects none.
  it.each([
    [false, true],
    [true, false],
  ])('own message %s shows the action button: %s', (isMe, shown) => {
    const onAction = vi.fn();
    render(
      <TransactionMessageCard
        title="Cena"
        amount="€ 12.50"
        subtitle="Da dividere"
        icon="receipt"
        isMe={isMe}
        category="expense"
        actionLabel="Paga"
        onAction={onAction}
        theme={theme}
      />,
    );
    expect(screen.getByText('€ 12.50')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so one test
    // body covers both the shown and the absent button.
    const button = screen.queryByRole('button', { name: 'Paga' });
    expect(button !== null).toBe(shown);
    if (button) fireEvent.click(button);
    // Without a button nothing is clicked and the count must stay 0, which also shows that
    // rendering alone does not run the action.
    expect(onAction).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('cambusa card', () => {
  // The count appears for added and checked items only; the updated and cleared rows pass 5 and
  // expect a title without it.
  it.each([
    [CambusaActionType.added, 0, ' item aggiunti'],
    [CambusaActionType.added, 3, '3 item aggiunti'],
    [CambusaActionType.checked, 2, '2 item acquistati ✓'],
    [CambusaActionType.updated, 5, 'Lista aggiornata'],
    [CambusaActionType.cleared, 5, 'Lista svuotata'],
  ])('%s with %d items reads %j', (action, count, title) => {
    expect(cambusaActionTitle(action, count)).toBe(title);
  });

  // The last item is named only for an addition that has one. Null and an empty string both fall
  // back to the actor alone, and a cleared list ignores "Pane".
  it.each([
    [CambusaActionType.added, 'Pane', 'Ultimo: Pane - da Anna'],
    [CambusaActionType.added, null, 'da Anna'],
    [CambusaActionType.added, '', 'da Anna'],
    [CambusaActionType.cleared, 'Pane', 'da Anna'],
  ])('%s with last item %j says %j', (action, last, subtitle) => {
    expect(cambusaActionSubtitle(action, last, 'Anna')).toBe(subtitle);
  });

  it('is one tap target', () => {
    const onTap = vi.fn();
    render(
      <CambusaMessageCard
        action={CambusaActionType.added}
        itemCount={2}
        lastItemName="Pane"
        actorName="Anna"
        isMe={false}
        onTap={onTap}
      />,
    );
    // The two clicks land on different texts of the card, and both must reach the same `onTap`,
    // hence the total of two.
    fireEvent.click(screen.getByText('Vedi Lista Completa'));
    fireEvent.click(screen.getByText('Lista Spesa'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Each action pairs a glyph with a colour. The colours are written as `rgb(...)` because that is
  // how the DOM's style object reports them.
  it.each([
    [CambusaActionType.added, 'addCircle', 'rgb(76, 175, 80)'],
    [CambusaActionType.checked, 'checkCircle', 'rgb(33, 150, 243)'],
    [CambusaActionType.updated, 'edit', 'rgb(255, 152, 0)'],
    [CambusaActionType.cleared, 'deleteSweep', 'rgb(244, 67, 54)'],
  ])('marks %s with its own glyph and colour', (action, glyph, color) => {
    render(
      <CambusaMessageCard action={action} itemCount={1} lastItemName={null} actorName="Anna" isMe onTap={vi.fn()} />,
    );
    const card = screen.getByTestId('cambusa-message-card');
    // The colour sits on the element around the icon, so the test finds the glyph by `data-icon`
    // and steps up to its parent. A wrong glyph leaves `badge` undefined and the next line fails.
    const badge = card.querySelector(`[data-icon="${glyph}"]`)?.parentElement as HTMLElement;
    expect(badge.style.color).toBe(color);
  });
});

describe('event card', () => {
  // `type` is "generic" here and "MASTERCLASS" is still expected, so the label does not depend on
  // that type.
  it('reads "Online" without a place, always the course label, and only its strip reacts', () => {
    const onTap = vi.fn();
    render(
      <EventMessageCard
        title="Corso"
        day="07"
        month="MAR"
        location={null}
        type="generic"
        theme={theme}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('MASTERCLASS')).toBeTruthy();
    fireEvent.click(screen.getByText('Corso'));
    // Checked before the strip is clicked, so the single call counted at the end can only come
    // from the strip.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Vedi Programma' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('video card', () => {
  it('keeps the play button and badge when the thumbnail fails, and still opens', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <VideoMessageCard
        thumbnailUrl="https://x/broken.jpg"
        durationLabel="0:00"
        isMe={false}
        theme={theme}
        onTap={onTap}
      />,
    );
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // The error is fired by hand, so the test does not depend on a real image request failing.
    if (img) fireEvent.error(img);
    // Waits until the failed image has left the card; the checks below then prove that the
    // duration and the button do not depend on it.
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(screen.getByText('0:00')).toBeTruthy();
    // The button's accessible name includes the duration label, so it is found by "Video, 0:00".
    fireEvent.click(screen.getByRole('button', { name: 'Video, 0:00' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
