// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BaseMapProps } from './base_map.tsx';
import { InteractiveLocationMap } from './interactive_location_map.tsx';
import { CARTO_CREDIT } from './map_style.ts';

// A map whose basemap style loaded: it hands the style's own credit to the owner.
vi.mock('./vector_map_view.tsx', () => ({
  // Calls the owner's credit renderer directly, so the test needs neither WebGL nor a fetched
  // style. The constant is read at render time, not while the factory runs, which matters because
  // `vi.mock` is hoisted above the imports.
  default: ({ credit }: BaseMapProps) => <>{credit?.(CARTO_CREDIT)}</>,
}));

describe('the place map over a loaded basemap', () => {
  it('credits it in its own short form', async () => {
    render(
      <Provider store={createStore()}>
        <InteractiveLocationMap latitude={45.4642} longitude={9.19} height={220} zoom={15} />
      </Provider>,
    );
    expect(await screen.findByText('© CartoDB © OSM')).toBeTruthy();
    // A string query matches an element's full text, so this proves the short form replaces the
    // long one.
    expect(screen.queryByText(CARTO_CREDIT)).toBeNull();
  });
});
