/*
 * Checks that a sideways scroll inside the page track is undone as soon as its scroll event fires.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { OnboardingPageTrack } from './onboarding_page_track.tsx';

describe('the onboarding page track', () => {
  it('puts back at once whatever a focus or a scroll into view moved sideways, the viewport or a page', () => {
    render(
      <OnboardingPageTrack
        pages={[() => <p>Prima</p>, () => <p>Seconda</p>]}
        currentPage={0}
        animated={false}
        trackRef={createRef()}
        onFlingBack={() => {}}
        onFlingForward={() => {}}
      />,
    );
    // Scroll events do not bubble, so the page's case passes only because the viewport listens in
    // the capture phase; 20 must become 0 on either element.
    for (const moved of [screen.getByTestId('onboarding-pages'), screen.getByTestId('onboarding-page-0')]) {
      moved.scrollLeft = 20;
      fireEvent.scroll(moved);
      expect(moved.scrollLeft).toBe(0);
    }
  });
});
