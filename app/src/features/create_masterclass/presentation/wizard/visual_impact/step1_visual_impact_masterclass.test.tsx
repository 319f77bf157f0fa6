import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { click, renderMasterclassSection } from '../modules/testing/masterclass_section_test_kit.tsx';
import { Step1VisualImpactMasterclass } from './step1_visual_impact_masterclass.tsx';

// Every cover source fails here: the grid must still offer its four drawn covers.
vi.mock('./cover_images_provider.ts', async (original) => {
  const real = await original<typeof import('./cover_images_provider.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...real, coverImagesProvider: () => atom(async () => Promise.reject(new Error('offline'))) };
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const flush = () => act(async () => {});

describe('Step1VisualImpactMasterclass', () => {
  it.each([
    ['Acqua & Mare', 'actionElements', 'Acqua & Mare', 'Nautica & Vela'],
    ['Terra & Montagna', 'actionElements', 'Terra & Montagna', 'Trekking & Escursionismo'],
    ['Aria & Volo', 'actionElements', 'Aria & Volo', 'Parapendio & Deltaplano'],
    ['Business & Lingue', 'mindSkills', 'Business & Lingue', 'Lingue Straniere'],
    ['Sicurezza & Tecnica', 'professionalSafety', 'Sicurezza & Tecnica', 'Informatica & Coding'],
  ])('the tile %s selects %s and shows %s with its subcategories', async (tile, pillar, shownCategory, sub) => {
    const onSelectionMade = vi.fn();
    const { draft } = renderMasterclassSection(<Step1VisualImpactMasterclass onSelectionMade={onSelectionMade} />);
    click(button(tile));
    await flush();
    expect(draft().pillar).toBe(pillar);
    expect(onSelectionMade).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shownCategory)).toBeTruthy();
    expect(button(sub)).toBeTruthy();
    if (shownCategory !== 'Acqua & Mare') expect(screen.queryByRole('button', { name: 'Nautica & Vela' })).toBeNull();
  });

  it('keeps the tapped action category once its subcategory is chosen', async () => {
    const { draft } = renderMasterclassSection(<Step1VisualImpactMasterclass />);
    click(button('Ruote & Motori'));
    await flush();
    click(button('Moto & Motociclismo'));
    await flush();
    expect(draft().subcategory).toBe('Moto & Motociclismo');
    expect(screen.getByText('Ruote & Motori')).toBeTruthy();
    expect(screen.queryByText('Acqua & Mare')).toBeNull();
  });

  it('shows a reopened action draft under the category of its subcategory', async () => {
    renderMasterclassSection(<Step1VisualImpactMasterclass />, {
      pillar: 'actionElements',
      subcategory: 'Sci & Snowboard',
    });
    await flush();
    expect(screen.getByText('Terra & Montagna')).toBeTruthy();
    expect(screen.queryByText('Acqua & Mare')).toBeNull();
  });

  it('chooses exactly one cover from the fallback grid, and "Cambia Cover" gives the grid back', async () => {
    const { draft } = renderMasterclassSection(<Step1VisualImpactMasterclass />, {
      pillar: 'actionElements',
      subcategory: 'Nautica & Vela',
    });
    await flush();
    expect(screen.getAllByRole('button', { name: /^Copertina \d$/ })).toHaveLength(4);
    click(button('Copertina 2'));
    expect(draft().coverImages).toHaveLength(1);
    expect(draft().coverImages[0]).toMatch(/^https?:\/\//);
    await flush();
    click(button(/Cambia Cover/));
    expect(draft().coverImages).toEqual([]);
    await flush();
    click(button('Copertina 1'));
    expect(draft().coverImages).toHaveLength(1);
  });

  it('a chosen cover that cannot be drawn leaves a broken-image icon and a deep tint, and still changes', async () => {
    const { draft } = renderMasterclassSection(<Step1VisualImpactMasterclass />, {
      pillar: 'actionElements',
      subcategory: 'Nautica & Vela',
      coverImages: ['https://img.example/vela.jpg'],
    });
    await flush();
    const row = screen.getByTestId('masterclass-selected-cover');
    for (const img of row.querySelectorAll('img')) fireEvent.error(img);
    await vi.waitFor(() => expect(row.querySelectorAll('img')).toHaveLength(0));
    expect(row.querySelector('[data-icon="brokenImage"]')).not.toBeNull();
    expect(screen.getByTestId('masterclass-cover-change-failed').style.background).toMatch(
      /^rgba\(33, 150, 243, 0\.90\d*\)$/,
    );
    click(button(/Cambia Cover/));
    expect(draft().coverImages).toEqual([]);
  });

  it('treats a subcategory of blanks as none', async () => {
    renderMasterclassSection(<Step1VisualImpactMasterclass />, { pillar: 'actionElements', subcategory: '   ' });
    await flush();
    expect(button('Nautica & Vela')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cambia tipo' })).toBeNull();
  });

  it('"Cambia categoria" clears pillar and subcategory but keeps a chosen cover', async () => {
    const { draft } = renderMasterclassSection(<Step1VisualImpactMasterclass />, {
      pillar: 'tasteFlavors',
      subcategory: 'Bar & Mixology',
      coverImages: ['https://img.example/c.jpg'],
    });
    await flush();
    click(button('Cambia categoria'));
    expect([draft().pillar, draft().subcategory, draft().coverImages]).toEqual([
      null,
      null,
      ['https://img.example/c.jpg'],
    ]);
    expect(button('Gusto & Ospitalità')).toBeTruthy();
  });
});
