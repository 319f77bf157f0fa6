/*
 * Renders the pricing step against the real creation notifier of a fresh store and compares two
 * things: what the screen shows and which record the draft holds. Each case starts from the kit's
 * draft plus the pricing or enrolment it passes in, acts through buttons and the text field found
 * by their accessible names, then reads `draft()` again. That reading goes to the notifier's
 * state, so a change kept only in the step's local state would make a case fail.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MasterclassEnrollment } from '../../../domain/models/masterclass_enrollment.ts';
import { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';
import {
  click,
  renderMasterclassSection,
  TEST_COLORS,
  type,
} from '../modules/testing/masterclass_section_test_kit.tsx';
import { MasterclassPricingStep } from './masterclass_pricing_step.tsx';

const segment = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form because the field is absent while the course is free: it answers null there,
 * where `getByRole` would throw.
 */
const priceField = () => screen.queryByRole('textbox', { name: 'Prezzo' }) as HTMLInputElement | null;
/**
 * Reduces a record to the four fields that both the free and the paid form fill, so one array
 * comparison covers them; null stays null.
 */
const pricingOf = (pricing: MasterclassPricing | null) =>
  pricing === null ? null : [pricing.type, pricing.totalCost, pricing.currency, pricing.paymentOptions];

describe('MasterclassPricingStep', () => {
  it('gives a new draft the free record after its first render and shows "Gratuita"', () => {
    const { draft } = renderMasterclassSection(<MasterclassPricingStep colors={TEST_COLORS} />);
    expect(pricingOf(draft().pricing)).toEqual(['free', 0, 'EUR', ['full']]);
    expect(segment('Gratuita').getAttribute('aria-pressed')).toBe('true');
    expect(priceField()).toBeNull();
    expect(screen.getByText('Chi si iscrive entra subito gratuitamente.')).toBeTruthy();
  });

  it('proposes 49.00 on a switch to paid, and writes every typed price, filtered, as a whole new record', () => {
    const { draft } = renderMasterclassSection(<MasterclassPricingStep colors={TEST_COLORS} />);
    click(segment('A pagamento'));
    expect(priceField()?.value).toBe('49.00');
    expect(pricingOf(draft().pricing)).toEqual(['paid', 49, 'EUR', ['full']]);
    expect(screen.getByText('Chi paga entra subito senza approvazione.')).toBeTruthy();
    // The comma ends the accepted prefix, so "12,50" leaves "12" in the field and 12 in the
    // record.
    type(priceField() as HTMLInputElement, '12,50');
    expect(priceField()?.value).toBe('12');
    expect(draft().pricing?.totalCost).toBe(12);
    // An emptied field holds no number; the step then writes a price of 0 and stays on paid.
    type(priceField() as HTMLInputElement, '');
    expect(pricingOf(draft().pricing)).toEqual(['paid', 0, 'EUR', ['full']]);
    // Passing through "Gratuita" sets the text to "0.00", which is not positive, so the second
    // switch proposes 49.00 again.
    click(segment('Gratuita'));
    click(segment('A pagamento'));
    expect(priceField()?.value).toBe('49.00');
  });

  // A donation is not of type `free`, so it must appear under "A pagamento" and becomes `paid` at
  // the first typed price.
  it.each([
    [
      'a paid course',
      new MasterclassPricing({ type: 'paid', totalCost: 25.5, discountPercentage: 10, notes: 'x' }),
      '25.50',
    ],
    ['a donation', new MasterclassPricing({ type: 'donation', totalCost: 30 }), '30.00'],
  ])('shows %s with its amount after the first render, and a typed price drops its extras', (_, pricing, text) => {
    const { draft } = renderMasterclassSection(<MasterclassPricingStep colors={TEST_COLORS} />, { pricing });
    expect(segment('A pagamento').getAttribute('aria-pressed')).toBe('true');
    expect(priceField()?.value).toBe(text);
    type(priceField() as HTMLInputElement, '40');
    const written = draft().pricing as MasterclassPricing;
    expect([written.type, written.totalCost, written.discountPercentage, written.notes]).toEqual([
      'paid',
      40,
      null,
      null,
    ]);
  });

  it('writes the access cards through the notifier and shows the mode the draft holds', () => {
    // No `autoApprove` or `enableWaitlist` is given, so the first pressed card depends on the
    // model's defaults and the draft's visibility.
    const rules = new MasterclassEnrollment({
      enrollmentDeadline: '2027-01-01T10:00:00.000',
      minParticipants: 2,
      maxParticipants: 12,
    });
    const { draft } = renderMasterclassSection(<MasterclassPricingStep colors={TEST_COLORS} />, { enrollment: rules });
    const pressed = () =>
      ['Accesso Libero', 'Su Approvazione', 'Waitlist'].filter(
        (title) => screen.getByRole('button', { name: new RegExp(title) }).getAttribute('aria-pressed') === 'true',
      );
    expect(pressed()).toEqual(['Accesso Libero']);
    click(screen.getByRole('button', { name: /Su Approvazione/ }));
    const held = draft().enrollment as MasterclassEnrollment;
    expect([held.autoApprove, held.enableWaitlist, draft().visibilityType]).toEqual([false, false, 'onApplication']);
    // The participant limits given at the start must survive a change of access mode.
    expect([held.minParticipants, held.maxParticipants]).toEqual([2, 12]);
    expect(pressed()).toEqual(['Su Approvazione']);
    click(screen.getByRole('button', { name: /Waitlist/ }));
    expect(pressed()).toEqual(['Waitlist']);
    // The waitlist card has to put back `openMarket`, since the click before it left
    // `onApplication`.
    expect(draft().visibilityType).toBe('openMarket');
  });
});
