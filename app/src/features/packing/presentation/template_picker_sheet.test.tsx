// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import catalogueJson from '../data/packing_catalog.json';
import templatesJson from '../data/packing_templates.json';
import {
  buildPackingContext,
  groupResolvedItems,
  packingCatalogFromJson,
  resolvePackingCatalog,
} from '../domain/packing_catalog.ts';
import type { PackingList } from '../domain/packing_list.ts';
import { type PackingTemplate, packingTemplatesFromJson } from '../domain/packing_templates.ts';
import { TemplatePickerSheet } from './template_picker_sheet.tsx';

/**
 * `vi.hoisted` runs this before the hoisted mock factory below, which could not refer to an
 * ordinary constant of this file. The tests fill the fields, and have to do so before `open()`:
 * this is a plain object, and changing it later renders nothing anew.
 */
const state = vi.hoisted(() => ({
  vimbo: null as unknown,
  list: null as unknown,
  addTemplates: null as unknown as (vimboId: string, templates: readonly PackingTemplate[]) => Promise<number>,
}));

// Replaces the data sources but reads the real template and catalogue files through the real
// parsers, so the tests follow the shipped data. The imports sit inside the factory because it
// runs ahead of the static ones.
vi.mock('./packing_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const { packingTemplatesFromJson: read } = await import('../domain/packing_templates.ts');
  const { packingCatalogFromJson: readCatalog } = await import('../domain/packing_catalog.ts');
  const templates = (await import('../data/packing_templates.json')).default;
  const catalogue = (await import('../data/packing_catalog.json')).default;
  return {
    // The atom's read function looks at `state` when the sheet reads it, so each test gets its own
    // vimbo although the factory's result is shared by the whole file.
    vimboStreamProvider: () => jotai.atom(() => Value.data(state.vimbo)),
    packingListProvider: () => jotai.atom(() => Value.data(state.list)),
    templatesProvider: jotai.atom(Value.data(read(templates))),
    packingCatalogProvider: jotai.atom(Value.data(readCatalog(catalogue))),
    packingRepositoryProvider: jotai.atom({
      // Looks up `state.addTemplates` at the moment of the call; passing the function itself would
      // fix whatever was there when the factory ran, which is not what a test sets later.
      addTemplates: (vimboId: string, templates: readonly PackingTemplate[]) => state.addTemplates(vimboId, templates),
    }),
  };
});

/**
 * `month` counts from 0: 0 is January and 6 is July, with the trip running from the 10th to the
 * 12th. A category that isn't given is left out of the object rather than passed as undefined.
 */
const vimboOf = (fields: { category?: string; categoryId?: string; month: number }) =>
  new Vimbo({
    title: 'Uscita',
    description: '',
    ownerId: 'anna',
    vimboType: 'public',
    startDate: new Date(2026, fields.month, 10, 10),
    endDate: new Date(2026, fields.month, 12, 10),
    ...(fields.category === undefined ? {} : { category: fields.category }),
    ...(fields.categoryId === undefined ? {} : { categoryId: fields.categoryId }),
  });

/**
 * One inner array per call to `addTemplates`, so the tests can tell one write of two templates
 * from two writes of one.
 */
let added: PackingTemplate[][];
beforeEach(() => {
  added = [];
  state.list = null;
  // Records a copy of the batch and answers with its size, as a write that succeeds for each
  // template.
  state.addTemplates = async (_vimboId, templates) => {
    added.push([...templates]);
    return templates.length;
  };
});
// Unmounts the sheet after each test; otherwise the role queries of the next one would also find
// the old buttons.
afterEach(cleanup);

function open() {
  const onClose = vi.fn();
  const onAdded = vi.fn();
  render(
    <Provider store={createStore()}>
      <TemplatePickerSheet vimboId="v1" onClose={onClose} onAdded={onAdded} />
    </Provider>,
  );
  return { onClose, onAdded };
}

/**
 * A function, so each use looks at the current page, and `queryBy`, so a missing button gives null
 * instead of throwing: the button is absent until something is selected.
 */
const applyButton = () => screen.queryByTestId('packing-apply-templates');

describe('the template picker', () => {
  it('offers the templates with the recommended theme first and adds the selected ones in the order shown', async () => {
    // January dates are what make the recommendation line say "inverno".
    state.vimbo = vimboOf({ category: 'City', month: 0 });
    const { onClose, onAdded } = open();
    expect(screen.getByRole('dialog', { name: 'Scegli Template' })).toBeTruthy();
    expect(screen.getByText(/^Consigliato \(.*inverno\): Città$/)).toBeTruthy();
    // `pressed: false` matches only toggle buttons that are not selected; a button without
    // `aria-pressed` is left out, so the first result is the first template tile.
    const tiles = screen.getAllByRole('button', { pressed: false }).map((tile) => tile.getAttribute('aria-label'));
    expect(tiles[0]).toBe('Città');
    expect(applyButton()).toBeNull();
    // Igiene is chosen before Città on purpose: the write expected at the end is city, then
    // hygiene, which is the order shown and not the order of the clicks.
    fireEvent.click(screen.getByRole('button', { name: 'Igiene' }));
    fireEvent.click(screen.getByRole('button', { name: 'Città' }));
    fireEvent.click(screen.getByRole('button', { name: 'Inverno' }));
    // The second click takes Inverno out again, which is why the button counts 2 and not 3.
    fireEvent.click(screen.getByRole('button', { name: 'Inverno' }));
    expect(applyButton()?.textContent).toBe('Aggiungi (2)');
    fireEvent.click(applyButton() as HTMLElement);
    // The write is a promise, so the outcome arrives only after the click handler has returned.
    await waitFor(() => expect(onAdded).toHaveBeenCalledWith({ title: 'Aggiunti', text: '✅ 2 template aggiunti' }));
    expect(onClose).toHaveBeenCalled();
    // A single inner array: both templates go out in one write.
    expect(added.map((batch) => batch.map((template) => template.id))).toEqual([['city', 'hygiene']]);
  });

  it('in catalogue mode offers only the categories the list lacks, written with their resolved items', async () => {
    const vimbo = vimboOf({ categoryId: 'mare', month: 6 });
    state.vimbo = vimbo;
    // Works out the expected categories with the same domain functions and the same vimbo, so a
    // changed catalogue moves the expectation along with it.
    const groups = groupResolvedItems(
      resolvePackingCatalog(buildPackingContext(vimbo), packingCatalogFromJson(catalogueJson)),
    );
    // The first two groups play the category already in the list and the one to add, so this vimbo
    // must resolve to at least two.
    const [present, wanted] = groups;
    // Only the id repeats the group's; the name is 'x'. The category is still not offered below,
    // so presence is decided by id and a renamed category counts as present.
    state.list = {
      vimboId: 'v1',
      title: 'Checklist',
      isShared: true,
      createdAt: null,
      updatedAt: null,
      categories: [{ id: present?.id, name: 'x', emoji: 'x', priority: 0, isNautical: false, position: 0, items: [] }],
    } as unknown as PackingList;
    const { onAdded } = open();
    expect(screen.getByRole('dialog', { name: 'Aggiungi categorie' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: present?.name })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: wanted?.name }));
    fireEvent.click(applyButton() as HTMLElement);
    await waitFor(() => expect(onAdded).toHaveBeenCalledWith({ title: 'Aggiunto', text: '✅ 1 categoria aggiunta' }));
    // A resolved item's `label` becomes the `name` of the template item that is written.
    expect(added[0]?.map((template) => [template.id, template.items.map((item) => item.name)])).toEqual([
      [wanted?.id, wanted?.items.map((item) => item.label)],
    ]);
  });

  it('keeps the sheet and its selection open when the write is refused', async () => {
    // Without a vimbo the sheet still offers the plain templates, so the first one in the file can
    // be picked.
    state.vimbo = null;
    // Overrides the default set in `beforeEach`, which puts it back before the next test.
    state.addTemplates = () => Promise.reject(new Error('Permesso negato'));
    const { onClose, onAdded } = open();
    const first = packingTemplatesFromJson(templatesJson)[0] as PackingTemplate;
    fireEvent.click(screen.getByRole('button', { name: first.name }));
    fireEvent.click(applyButton() as HTMLElement);
    const alert = await screen.findByRole('alertdialog', { name: 'Errore' });
    // The cross is followed directly by the error's message, without the "Error:" that turning the
    // object into a string would add.
    expect(alert.textContent).toContain('❌ Permesso negato');
    expect(onAdded).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Searches inside the alert only, since the picker is still on the page beneath it.
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The selection outlives the refusal, so the same write can be tried again without choosing
    // anew.
    expect(applyButton()?.textContent).toBe('Aggiungi (1)');
  });
});
