/*
 * Drives the visual impact section through a real draft store, with a fake cover catalogue and an
 * optional fake music search in place of the services. `renderSection` puts the draft in the
 * wanted stage before mounting; the cases then tap tiles and rows and read the draft back through
 * the returned getter. Cover lists arrive through promises, so the empty async `act` calls are
 * needed before tiles can be found. The groups cover the stages, the cover grid and the audio
 * preview.
 */
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { type AppStore, createStore, Provider, useAtomValue } from '@core/providers/app_jotai.ts';
import type { CoverCatalog } from '@core/services/covers/visual_impact_cover_sources.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import type { MusicSearchPort } from './visual_impact_music_search.ts';
import { musicStartQuery, VisualImpactSectionContent, visualImpactStageOf } from './visual_impact_section_content.tsx';

/**
 * A catalogue that records its requests and answers from a function the test may replace. The
 * default answer writes the id, the offset and the position into each address, so an assertion can
 * tell which request a tile came from: `vela_catamaran/2/0.jpg` is the first tile of the request
 * with seed 2.
 */
class FakeCatalog implements CoverCatalog {
  readonly calls: [id: string, offset: number][] = [];
  resets = 0;
  constructor(
    private readonly answer: (id: string, offset: number) => Promise<string[]> = async (id, offset) =>
      [0, 1, 2, 3].map((i) => `https://cdn.test/${id}/${offset}/${i}.jpg`),
  ) {}
  /**
   * The requested count is ignored, so the answer function alone decides how many covers come
   * back, including none.
   */
  getImagesForCategory(id: string, _count: number, offset: number): Promise<string[]> {
    this.calls.push([id, offset]);
    return this.answer(id, offset);
  }
  resetAntiRepetition(): void {
    this.resets += 1;
  }
}

/**
 * Stands in for the connected section: it subscribes to the draft, so each notifier write renders
 * the content again with the new stage, while the catalogue and music search come from the test.
 */
function Host({ catalog, music }: { readonly catalog: CoverCatalog; readonly music: MusicSearchPort | null }) {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  return (
    <VisualImpactSectionContent
      draft={draft}
      actions={notifier}
      coverCatalog={catalog}
      musicSearch={music}
      artworkOrigin="http://127.0.0.1:8080"
    />
  );
}

async function renderSection(
  changes: VimboDraftV10Changes = {},
  { catalog = new FakeCatalog(), music = null }: { catalog?: CoverCatalog; music?: MusicSearchPort | null } = {},
) {
  const store: AppStore = createStore();
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  // The draft is changed before the first render, so the section mounts directly in the stage
  // under test and does not pass through the earlier ones.
  notifier.state = notifier.state.copyWith(changes);
  render(
    // The app runs under StrictMode, which mounts every effect twice in development.
    <StrictMode>
      <Provider store={store}>
        <Host catalog={catalog} music={music} />
      </Provider>
    </StrictMode>,
  );
  // Lets the cover request made on mount settle. Without this the cover stage would still show its
  // skeleton when the test starts looking for tiles.
  await act(async () => {});
  // `draft` is a getter because the notifier replaces the draft on a write; a value captured here
  // would go stale after the first tap.
  return { draft: () => store.get(vimboDraftV10NotifierProvider), catalog };
}

/** Each button's name as a reader announces it: its label, else its text without the hidden glyphs. */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => {
    // An explicit label replaces the button's text, as it does in accessible name computation, so
    // the content is not looked at in that case.
    const label = button.getAttribute('aria-label');
    if (label !== null) return label;
    // Works on a copy, because removing the hidden glyphs from the live button would take nodes
    // away from under React.
    const copy = button.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
/**
 * A draft with all three choices made, which puts the section in its last stage.
 */
const chosenCover = {
  categoryId: 'mare_acqua',
  subcategoryId: 'vela_catamaran',
  coverImageUrl: 'https://cdn.test/mine.jpg',
};

describe('visual impact stages', () => {
  // Each row adds one choice to the row before, apart from the third, which shows that an empty
  // subcategory id counts as not chosen, just like a missing one.
  it.each<[VimboDraftV10Changes, string]>([
    [{}, 'category'],
    [{ categoryId: 'mare_acqua' }, 'subcategory'],
    [{ categoryId: 'mare_acqua', subcategoryId: '' }, 'subcategory'],
    [{ categoryId: 'mare_acqua', subcategoryId: 'vela_catamaran' }, 'cover'],
    [chosenCover, 'complete'],
  ])('%j is stage %s', async (changes, stage) => {
    const { draft } = await renderSection(changes);
    expect(visualImpactStageOf(draft())).toBe(stage);
  });

  it('a new draft shows only the title and the nine categories in catalogue order', async () => {
    await renderSection();
    expect(screen.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeTruthy();
    // The complete list of buttons is compared, so a row or refresh button appearing too early
    // would fail as well.
    expect(buttonNames()).toEqual(MockVimboDataV10.categories.map((category) => category.name));
  });

  it('a category tile forgets the handed-out covers, then selects the category', async () => {
    const { draft, catalog } = await renderSection();
    fireEvent.click(screen.getByRole('button', { name: 'Arte & Spettacolo' }));
    expect(draft().categoryId).toBe('arte_spettacolo');
    expect((catalog as FakeCatalog).resets).toBe(1);
  });

  it.each(['arte_spettacolo', 'gusto_sapori'])(
    'the subcategory grid of %s lists its subcategories in order',
    async (id) => {
      await renderSection({ categoryId: id });
      const names = MockVimboDataV10.getSubcategoriesForCategory(id).map((entry) => entry.name);
      // The first button belongs to the row of the category already chosen; the tiles follow it in
      // catalogue order.
      expect(buttonNames()).toEqual(['Cambia Categoria', ...names]);
    },
  );

  it('an unknown category shows the first category and nothing to choose', async () => {
    // All three ids are filled, so the stage is the last one even though the catalogue knows
    // neither id. The category row falls back to the first category, while the type and cover rows
    // need a known one and stay away. That leaves the way back and the audio row.
    await renderSection({ categoryId: 'sconosciuta', subcategoryId: 'x', coverImageUrl: 'https://cdn.test/c.jpg' });
    expect(screen.getByText('Mare & Acqua')).toBeTruthy();
    expect(buttonNames()).toEqual(['Cambia Categoria', "Audio Preview Aggiungi una traccia musicale d'anteprima"]);
  });

  it('walks forward by the tiles and back by the rows', async () => {
    const { draft } = await renderSection();
    fireEvent.click(screen.getByRole('button', { name: 'Mare & Acqua' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vela & Catamarano' }));
    // Choosing the type starts the cover request, so the tiles exist only after this flush.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Scegli lo Stile Visivo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copertina 2' }));
    // Tile labels count from 1 and list positions from 0. 'Copertina 2' is therefore position 1 of
    // the request with seed 0, which gives `/0/1.jpg`.
    expect(draft().coverImageUrl).toBe('https://cdn.test/vela_catamaran/0/1.jpg');
    expect(screen.getByRole('button', { name: 'Cambia Cover' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cambia Cover' }));
    // Clearing the cover leaves an empty string, while clearing the type below leaves null. The
    // stage function accepts each of these as not chosen.
    expect(draft().coverImageUrl).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Cambia Tipo' }));
    expect(draft().subcategoryId).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cambia Categoria' }));
    expect(draft().categoryId).toBe('');
    expect(screen.queryByRole('button', { name: 'Cambia Categoria' })).toBeNull();
  });

  it('"Cambia Tipo" then another type keeps the chosen cover and goes straight back to the last stage', async () => {
    const { draft } = await renderSection(chosenCover);
    fireEvent.click(screen.getByRole('button', { name: 'Cambia Tipo' }));
    // Skips the first subcategory and takes the second, so the type tapped next is not simply the
    // first of the list.
    const [, other] = MockVimboDataV10.getSubcategoriesForCategory('mare_acqua');
    fireEvent.click(screen.getByRole('button', { name: other?.name ?? '' }));
    // Undoing the type leaves the cover address in the draft. The stage falls back to the type
    // grid because the type is checked first, and picking a new type then finds a cover present
    // and skips the cover grid.
    expect(draft().coverImageUrl).toBe('https://cdn.test/mine.jpg');
    expect(screen.getByRole('button', { name: 'Cambia Cover' })).toBeTruthy();
  });
});

describe('cover grid', () => {
  const coverStage = { categoryId: 'mare_acqua', subcategoryId: 'vela_catamaran' };

  it('labels each tile with its number, identifier and hint', async () => {
    await renderSection(coverStage);
    const tile = screen.getByRole('button', { name: 'Copertina 1' });
    expect(tile.getAttribute('data-testid')).toBe('cover-tile-0');
    expect(tile.getAttribute('aria-describedby')).not.toBeNull();
    // Follows the reference to the real element, so the test fails if the hint is missing, not
    // only if the attribute is.
    expect(document.getElementById(tile.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Tocca per selezionare lo stile visivo',
    );
  });

  it('the refresh button asks again with seeds 1 then 2', async () => {
    const { catalog } = await renderSection(coverStage);
    const refresh = screen.getByRole('button', { name: 'Aggiorna copertine' });
    fireEvent.click(refresh);
    await act(async () => {});
    fireEvent.click(refresh);
    await act(async () => {});
    // StrictMode's double mount may repeat the first request; the seeds still follow the taps.
    expect([...new Set((catalog as FakeCatalog).calls.map(([, offset]) => offset))]).toEqual([0, 1, 2]);
    // The tile's image has an empty `alt`, which gives it the presentation role. Its address
    // carries seed 2, so the list on screen is the one from the last tap.
    expect(
      within(screen.getByRole('button', { name: 'Copertina 1' }))
        .getByRole('presentation', { hidden: true })
        .getAttribute('src'),
    ).toBe('https://cdn.test/vela_catamaran/2/0.jpg');
  });

  it('shows skeleton tiles until the first list arrives, then keeps the old tiles while refreshing', async () => {
    let release: (urls: string[]) => void = () => {};
    // The request with seed 0 answers at once and later ones wait until the test calls `release`,
    // which holds the refresh open for as long as needed.
    const catalog = new FakeCatalog((id, offset) =>
      offset === 0 ? Promise.resolve([`https://cdn.test/${id}.jpg`]) : new Promise((resolve) => (release = resolve)),
    );
    await renderSection(coverStage, { catalog });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna copertine' }));
    await act(async () => {});
    // The second request is still pending here, and the tile from the first list must stay on
    // screen.
    expect(screen.getByRole('button', { name: 'Copertina 1' })).toBeTruthy();
    // Resolving inside `act` lets the new list reach the state and the page before the address is
    // read.
    await act(async () => release(['https://cdn.test/next.jpg']));
    expect(screen.getByRole('button', { name: 'Copertina 1' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/next.jpg',
    );
  });

  it('a tile whose image fails shows the broken-image state and can still be chosen', async () => {
    const { draft } = await renderSection(coverStage);
    const tile = screen.getByRole('button', { name: 'Copertina 3' });
    expect(tile.getAttribute('data-state')).toBe('loading');
    // Load and error events are fired by hand. The async `act` gives whatever the error handler
    // starts time to settle before the state is read.
    await act(async () => fireEvent.error(tile.querySelector('img') as HTMLImageElement));
    expect(tile.getAttribute('data-state')).toBe('failed');
    fireEvent.load(screen.getByRole('button', { name: 'Copertina 1' }).querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('button', { name: 'Copertina 1' }).getAttribute('data-state')).toBe('loaded');
    fireEvent.click(tile);
    // The draft receives the address from the list even though its picture could not be drawn.
    expect(draft().coverImageUrl).toBe('https://cdn.test/vela_catamaran/0/2.jpg');
  });

  it('without catalogue images it searches stock photos in English for the chosen kind, and shows them', async () => {
    const catalog = new FakeCatalog(async () => []);
    const searched: string[] = [];
    // The fake class has no `coverImages`; adding one to this instance gives the loader a stock
    // search to turn to once the catalogue returns nothing. The next test leaves it out and gets
    // drawn artwork instead.
    Object.assign(catalog, {
      coverImages: async (query: string, count: number) => {
        searched.push(query);
        return Array.from({ length: count }, (_, i) => `https://cdn.test/stock/${i}.jpg`);
      },
    });
    await renderSection(coverStage, { catalog });
    // Compared as a set because the double mount may send the same search twice.
    expect(new Set(searched)).toEqual(new Set(['catamaran sailing luxury catamaran charter cruise']));
    expect(screen.getByRole('button', { name: 'Copertina 1' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/stock/0.jpg',
    );
  });

  it('without catalogue images it offers drawn artwork, which can be chosen', async () => {
    const { draft } = await renderSection(coverStage, { catalog: new FakeCatalog(async () => []) });
    fireEvent.click(screen.getByRole('button', { name: 'Copertina 4' }));
    // The artwork address starts with the origin that `Host` passes in, which shows that the
    // property reaches the cover loader.
    expect(draft().coverImageUrl.startsWith('http://127.0.0.1:8080/artwork/cover.svg?')).toBe(true);
  });

  it('while the catalogue is still answering, four skeleton tiles are shown', async () => {
    // A promise that never settles keeps the list null, so the section remains on its skeleton.
    await renderSection(coverStage, { catalog: new FakeCatalog(() => new Promise(() => {})) });
    expect(document.querySelector('[aria-busy="true"]')?.children).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Copertina 1' })).toBeNull();
  });
});

describe('audio preview', () => {
  // Each row gives the draft changes, the announced name of the main button and whether a clear
  // button exists. The last row shows that the enabled flag alone is not enough: an empty track
  // name is treated as no track.
  it.each<[string, VimboDraftV10Changes, string, boolean]>([
    ['no track', {}, "Audio Preview Aggiungi una traccia musicale d'anteprima", false],
    [
      'a track with its artist',
      { audioPreviewEnabled: true, musicTrackName: 'Onde', musicArtistName: 'Mare' },
      'Onde Mare',
      true,
    ],
    ['a track without artist', { audioPreviewEnabled: true, musicTrackName: 'Onde' }, 'Onde Tocca per cambiare', true],
    [
      'enabled with an empty name',
      { audioPreviewEnabled: true, musicTrackName: '' },
      "Audio Preview Aggiungi una traccia musicale d'anteprima",
      false,
    ],
  ])('%s', async (_, changes, name, clearable) => {
    await renderSection({ ...chosenCover, ...changes });
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rimuovi traccia' }) !== null).toBe(clearable);
  });

  it('the clear button removes the track', async () => {
    const { draft } = await renderSection({
      ...chosenCover,
      audioPreviewEnabled: true,
      musicTrackName: 'Onde',
      musicTrackId: 't',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi traccia' }));
    expect([draft().audioPreviewEnabled, draft().musicTrackName, draft().musicTrackId]).toEqual([false, null, null]);
  });

  // With no title the start text is the raw subcategory id, not its display name. The last
  // fallback, the category id, does not come up here because `chosenCover` has a subcategory.
  it.each<[VimboDraftV10Changes, string]>([
    [{ title: 'Gita in barca' }, 'Gita in barca'],
    [{}, 'vela_catamaran'],
  ])('the picker searches at once with the start text of %j', async (changes, query) => {
    const search = vi.fn(async () => [
      { id: 't1', title: 'Onde', artist: 'Mare', previewUrl: 'https://music.test/t1.mp3' },
    ]);
    const { draft } = await renderSection({ ...chosenCover, ...changes }, { music: { search } });
    expect(musicStartQuery(draft())).toBe(query);
    // Matched by its beginning, since the accessible name continues with the invitation to add a
    // track.
    fireEvent.click(screen.getByRole('button', { name: /^Audio Preview/ }));
    await act(async () => {});
    // Nothing was typed, so this call comes from opening the picker with its start text.
    expect(search).toHaveBeenCalledWith(query);
    expect((screen.getByRole('searchbox', { name: 'Cerca una traccia' }) as HTMLInputElement).value).toBe(query);
    fireEvent.click(screen.getByRole('button', { name: 'Onde Mare' }));
    expect(draft().toJson()).toMatchObject({
      musicTrackId: 't1',
      musicTrackName: 'Onde',
      musicArtistName: 'Mare',
      musicPreviewUrl: 'https://music.test/t1.mp3',
      audioPreviewEnabled: true,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a music service the picker says so and closing it changes nothing', async () => {
    const { draft } = await renderSection(chosenCover, { music: null });
    const before = draft();
    fireEvent.click(screen.getByRole('button', { name: /^Audio Preview/ }));
    const dialog = screen.getByRole('dialog', { name: 'Aggiungi traccia musicale' });
    expect(within(dialog).getByText('Ricerca musicale non disponibile')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Identity, not equality: any notifier write that replaced the draft, even by an equal one,
    // would fail this.
    expect(draft()).toBe(before);
  });
});
