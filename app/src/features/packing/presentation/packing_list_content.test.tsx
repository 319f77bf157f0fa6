// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PackingList } from '../domain/packing_list.ts';
import { PackingListContent } from './packing_list_screen.tsx';

// Stands in for the navigator, so the banner's `useAppNavigator` works without a router around the
// content.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
// Vitest hoists this call above the static imports, so the factory has to import jotai itself. It
// supplies just the atom the banner reads; rendering `PackingListScreen` here would need the list
// and vimbo providers as well.
vi.mock('./packing_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  // No profile loaded: the banner offers the basic profile.
  return { profileCompletionMetricsProvider: jotai.atom(new Map()) };
});

const list = (categories: PackingList['categories']): PackingList => ({
  vimboId: 'v1',
  title: 'Checklist',
  isShared: true,
  createdAt: null,
  updatedAt: null,
  categories,
});

describe('PackingListContent', () => {
  afterEach(cleanup);

  // The category goes in as "Mare" and is expected in lower case within the banner's sentence.
  it('puts the header first, then the profile banner, and offers templates for a list without categories', () => {
    const onAddTemplate = vi.fn();
    render(
      <Provider store={createStore()}>
        <PackingListContent list={list([])} category="Mare" onOpen={() => {}} onAddTemplate={onAddTemplate} />
      </Provider>,
    );
    const header = screen.getByText('Lista condivisa');
    const banner = screen.getByRole('region', { name: 'Valigia pronta, profilo da completare' });
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is masked out: it is set
    // when the banner comes after the header in the document.
    expect(header.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(banner.textContent).toContain('questo Vimbo mare.');
    expect(screen.getByText('Nessuna categoria')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Template' }));
    expect(onAddTemplate).toHaveBeenCalledOnce();
  });
});
