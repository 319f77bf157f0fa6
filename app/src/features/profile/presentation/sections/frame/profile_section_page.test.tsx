// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileSectionPage } from './profile_section_page.tsx';
import { SectionTextField } from './section_controls.tsx';

describe('a profile section page', () => {
  // Unmounts the tree between cases; otherwise the second palette's `getByTestId` would find two
  // wrappers and throw.
  afterEach(cleanup);

  it.each([
    ['dark', '#14171b'],
    ['light', '#eaedf8'],
  ] as const)('gives its fields the inset fill of the %s palette', async (mode, fill) => {
    const store = createStore();
    // The mode is set before rendering, so the page reads the wanted palette from this store.
    await store.set(appThemeModeProvider, mode);
    render(
      <Provider store={store}>
        <ProfileSectionPage label="Dati" accent="#ff6b00" appBar={null}>
          <SectionTextField placeholder="Nome" value="" onChange={() => {}} />
        </ProfileSectionPage>
      </Provider>,
    );
    const look = screen.getByTestId('profile-form-look');
    expect(look.style.getPropertyValue('--np-input-fill')).toBe(fill);
    // Custom properties are inherited only by descendants, so the field has to sit inside the
    // wrapper to get the fill. Its accessible name is the placeholder, since no `label` is passed.
    expect(look.contains(screen.getByRole('textbox', { name: 'Nome' }))).toBe(true);
  });
});
