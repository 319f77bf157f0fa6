// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoleExpertiseScreen } from './role_expertise_screen.tsx';

const level = vi.hoisted(() => ({ value: 'intermediate' as string }));
vi.mock('@core/services/mastery/mastery_service.ts', async (original) => {
  const actual = await original<typeof import('@core/services/mastery/mastery_service.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...actual, masteryLevelProvider: atom(() => level.value) };
});
vi.mock('../data/role_expertise_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  const role = (id: string, responsibilityLevel: string) => ({
    id,
    name: id,
    description: '',
    category: 'nautical',
    iconCode: 'sailing',
    responsibilityLevel,
    baseCompensation: 100,
    requiredSkills: [],
    helpContentKey: id === 'Skipper' ? 'professional_verification_explainer' : 'guide_help',
  });
  return {
    roleExpertiseRepositoryProvider: atom(() => ({})),
    roleDefinitionsProvider: futureProvider(async () => [role('Skipper', 'expert'), role('Guida', 'advanced')]),
    myRolesProvider: futureProvider(async () => []),
    marketplaceExpertsProvider: futureProvider(async () => []),
  };
});

afterEach(cleanup);

async function show() {
  await act(async () => {
    render(
      <Provider store={createStore()}>
        <RoleExpertiseScreen />
      </Provider>,
    );
  });
}

describe('the role cards', () => {
  it.each([
    ['beginner', false],
    ['intermediate', true],
    ['expert', true],
  ])('mark an expert role premium for a %s user: %s', async (mastery, shown) => {
    level.value = mastery;
    await show();
    const skipper = await screen.findByRole('article', { name: 'Skipper' });
    expect(skipper.textContent?.includes('PREMIUM')).toBe(shown);
    expect(skipper.textContent).toContain('Esperto');
  });

  it('never mark a role of an unknown level premium', async () => {
    level.value = 'expert';
    await show();
    const guide = await screen.findByRole('article', { name: 'Guida' });
    expect(guide.textContent).toContain('Sconosciuto');
    expect(guide.textContent).not.toContain('PREMIUM');
  });

  it("explain each role through its help key, and the page's header through its own", async () => {
    level.value = 'beginner';
    await show();
    const skipper = within(await screen.findByRole('article', { name: 'Skipper' }));
    fireEvent.click(skipper.getByRole('button', { name: 'Aiuto: Verifica Professionale' }));
    expect(screen.getByRole('alertdialog', { name: 'Verifica Professionale' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const guide = within(await screen.findByRole('article', { name: 'Guida' }));
    expect(guide.getByRole('button', { name: 'Aiuto: Aiuto' })).toBeTruthy();
    const header = screen.getByRole('heading', { name: '🎓 Ruoli Specializzati' }).parentElement as HTMLElement;
    fireEvent.click(within(header).getByRole('button', { name: 'Aiuto: Aiuto' }));
    expect(screen.getByText('Spiegazione non ancora disponibile.')).toBeTruthy();
  });
});
