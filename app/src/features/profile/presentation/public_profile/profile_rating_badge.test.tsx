// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileInfoChips, ProfileRatingBadge } from './profile_rating_badge.tsx';

// Needed because the badge is looked up by a test id that must match exactly one element.
afterEach(cleanup);

describe('ProfileRatingBadge', () => {
  // The expected text is the level, average and count run together: level 1, 4.26 rounded to "4.3"
  // and "(3)" give "14.3(3)". With no reviews the count disappears.
  it.each([
    [4.26, 3, '14.3(3)', true],
    [0, 0, '10.0', false],
    // The reputation of someone without reviews reads 5.0 with no count.
    [5, 0, '15.0', true],
  ])('a rating of %d with %d reviews reads %s (amber star: %s)', (rating, reviewCount, text, amber) => {
    render(<ProfileRatingBadge level={1} rating={rating} reviewCount={reviewCount} />);
    const badge = screen.getByTestId('profile-rating-badge');
    expect(badge.textContent).toBe(text);
    // The star carries `data-rated` only above a rating of 0, so presence is what tells amber from
    // plain.
    expect(badge.querySelector('[data-rated]') !== null).toBe(amber);
  });

  it('the info chips take no space when there are none', () => {
    const { container } = render(<ProfileInfoChips chips={[]} />);
    expect(container.textContent).toBe('');
  });
});
