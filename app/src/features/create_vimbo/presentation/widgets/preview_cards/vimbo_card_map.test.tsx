// @vitest-environment jsdom
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { BaseMapProps } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { CARTO_CREDIT } from '@shared/widgets/vimbo_maps/map_style.ts';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { VimboCardMap } from './vimbo_card_map.tsx';

// A map whose basemap style loaded, or whose own style names another credit: it hands that credit to the card.
const credit = vi.hoisted(() => ({ text: '' }));
// Vitest hoists this call above the imports, so the factory may only use values made with
// vi.hoisted, as credit is; an ordinary const would not be initialised yet.
vi.mock('@shared/widgets/vimbo_maps/vector_map_view.tsx', () => ({
  // The text is read at render time, which lets one mock serve both cases.
  default: (props: BaseMapProps) => <>{props.credit?.(credit.text)}</>,
}));

/**
 * A destination is needed because a draft without a place gets the no-location card, which mounts
 * no map and so shows no credit.
 */
const draft = new VimboDraftV10({ experienceAudienceType: '' }).copyWith({
  destination: new VimboPlaceV10({ name: 'Bellagio', placeId: '', lat: 45.98, lng: 9.25 }),
});

describe('the creation map card’s corner label', () => {
  it.each([
    ['the CARTO basemap, in its short form', CARTO_CREDIT, '© CartoDB © OSM'],
    ['another style’s credit, as it is', '© Rete Mappe', '© Rete Mappe'],
  ])('%s', async (_, given, shown) => {
    // Must be set before render, since the mocked map reads it while rendering.
    credit.text = given;
    render(
      <Provider store={createStore()}>
        <VimboCardMap draft={draft} />
      </Provider>,
    );
    const card = screen.getByTestId('vimbo-card-map');
    // findByText retries, so the label may appear after the first render.
    expect(await within(card).findByText(shown)).toBeTruthy();
    // Skipped when both texts are equal, as the query would then find the very label just
    // asserted.
    if (given !== shown) expect(within(card).queryByText(given)).toBeNull();
  });
});
