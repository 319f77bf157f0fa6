/**
 * What the review form's tests share: a complete proposal's fields, and the taps that settle what a proposal
 * cannot carry (a zone, a place per lesson, the deadline's hour, single payment, the check).
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

export const COMPLETE_PROPOSAL_FIELDS = {
  title: 'Ceramica per principianti',
  description: 'Tre sere al tornio.',
  learningOutcomes: 'Modellare una tazza.',
  taxonomy: { pillarId: 'creative_arts', elementIds: ['none'], subcategory: null, customSubcategory: 'Ceramica' },
  schedule: {
    dates: ['2027-06-12', '2027-06-19'],
    hour: 18,
    minute: 30,
    durationMinutes: 90,
    unresolvedDescription: null,
  },
  locations: [{ name: 'Bottega', type: 'physical', address: 'Via Roma 1, Milano', meetingLink: null }],
  enrollment: {
    deadlineDate: '2027-06-10',
    minParticipants: 2,
    maxParticipants: 8,
    enableWaitlist: true,
    autoApprove: false,
  },
  pricing: { type: 'paid', totalCents: 2_550, currency: 'EUR' },
};

export const reviewInput = (key: string) => screen.getByTestId(`mc-review-${key}`) as HTMLInputElement;

/** Opens a choice list from the button with `buttonTestId`, searches and picks the option labelled `option`. */
export async function chooseInReview(buttonTestId: string, search: string, option: string): Promise<void> {
  fireEvent.click(screen.getByTestId(buttonTestId));
  const sheet = await screen.findByRole('dialog', { name: (name) => name !== 'Crea la tua Masterclass' });
  fireEvent.change(within(sheet).getByPlaceholderText('Cerca'), { target: { value: search } });
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
  await waitFor(() =>
    expect(
      screen.queryAllByRole('dialog').filter((d) => d.getAttribute('aria-label') !== 'Crea la tua Masterclass'),
    ).toHaveLength(0),
  );
}

/** Settles the zone, every lesson's place (the place "Bottega"), the deadline's hour, payment and the check. */
export async function completeReviewChoices(zone = 'Europe/Rome'): Promise<void> {
  await chooseInReview('mc-review-timezone', zone, zone.replaceAll('_', ' '));
  const lessons = screen.queryAllByTestId(/^mc-review-assignment-/).length;
  for (let lesson = 1; lesson <= lessons; lesson += 1) {
    await chooseInReview(`mc-review-assignment-${lesson}`, '', 'Bottega');
  }
  if (reviewInput('deadlineTime').value === '') {
    fireEvent.change(reviewInput('deadlineTime'), { target: { value: '20:00' } });
  }
  fireEvent.click(reviewInput('payment'));
  fireEvent.click(reviewInput('confirm'));
}
