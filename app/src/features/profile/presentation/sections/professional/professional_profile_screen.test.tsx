// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { CareerProfileGateRoute } from '@core/routing/app_routes.ts';
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  PlainMap,
  StoredProfessionalSection,
  StoredProfessionalUser,
} from '../../../data/professional_section_service.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import {
  advanceEditor as advance,
  flushEditor as flush,
  renderSectionEditor,
} from '../testing/render_section_editor.tsx';
import { ProfessionalProfileEditor, type ProfessionalSectionStore } from './professional_profile_screen.tsx';

class FakeStore implements ProfessionalSectionStore {
  document: StoredProfessionalSection | null = null;
  readonly saves: PlainMap[] = [];
  fail = false;
  /** The read that rejects, once: the gate's of the user document, or the section's own. */
  failRead: 'user' | 'section' | null = null;
  async readUser() {
    if (this.failRead === 'user') throw this.readFailure();
    const document = this.document;
    return document === null ? null : { ...document, embeddedSection: document.section };
  }
  async readSection(_uid: string, user: StoredProfessionalUser) {
    if (this.failRead === 'section') throw this.readFailure();
    return {
      careerProfileEnabled: user.careerProfileEnabled,
      transport: user.transport,
      section: user.embeddedSection,
    };
  }
  private readFailure() {
    this.failRead = null;
    return new Error('unavailable');
  }
  async save(_uid: string, section: PlainMap, update: PlainMap) {
    expect(update.professionalProfile).toEqual(section);
    this.saves.push(update);
    return this.fail ? Result.failure<null>('offline') : Result.success(null);
  }
}

let store: FakeStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = new FakeStore();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open() {
  const view = renderSectionEditor(
    <ProfessionalProfileEditor ports={new FakeProfileSectionPorts()} store={store} signedInUid="anna" />,
  );
  await flush();
  return view;
}

describe('the professional editor', () => {
  it.each([
    ['no user document', null],
    ['the career profile off', { careerProfileEnabled: false, section: null, transport: null }],
  ])('with %s sends the user to the career gate and shows no form', async (_, document) => {
    store.document = document;
    const log = spyOnAppLog();
    const { navigator } = await open();
    expect(navigator.replace).toHaveBeenCalledWith(CareerProfileGateRoute);
    expect(screen.queryByRole('region', { name: 'Ruoli' })).toBeNull();
    // Being sent to the gate is not a load failure.
    expect(log.mock.calls.filter(([line]) => line.startsWith('❌'))).toEqual([]);
  });

  it('a career switch that is not a flag fails the gate with its own line, and "Riprova" runs the gate again', async () => {
    store.document = { careerProfileEnabled: 'sì', section: null, transport: null };
    const log = spyOnAppLog();
    const { navigator } = await open();
    expect(log.mock.calls.map(([line]) => line)).toContain(
      '❌ [ProfessionalProfile] gate check error: TypeError: careerProfileEnabled is string',
    );
    expect(log.mock.calls.some(([line]) => line.includes('error loading'))).toBe(false);
    expect(navigator.replace).not.toHaveBeenCalled();
    store.document = { careerProfileEnabled: true, section: { profession: 'Skipper' }, transport: null };
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    await flush();
    expect(screen.getByRole('region', { name: 'Ruoli' })).toBeTruthy();
  });

  it.each([
    ['the user document', 'user', '❌ [ProfessionalProfile] gate check error: Error: unavailable', 'error loading'],
    ['the section', 'section', '❌ [ProfessionalProfile] error loading: Error: unavailable', 'gate check'],
  ] as const)(
    'a failed read of %s logs its line, stays put and "Riprova" loads the form',
    async (_, failing, line, other) => {
      store.document = { careerProfileEnabled: true, section: { profession: 'Skipper' }, transport: null };
      store.failRead = failing;
      const log = spyOnAppLog();
      const { navigator } = await open();
      const lines = log.mock.calls.map(([logged]) => logged);
      expect(lines).toContain(line);
      expect(lines.some((logged) => logged.includes(other))).toBe(false);
      expect(navigator.replace).not.toHaveBeenCalled();
      expect(screen.getByText('Impossibile caricare il profilo professionale')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
      await flush();
      expect(screen.getByRole('region', { name: 'Ruoli' })).toBeTruthy();
    },
  );

  it('edits a stored section and autosaves it whole, older values and unknown keys included', async () => {
    store.document = {
      careerProfileEnabled: true,
      section: { roles: ['Driver'], languages: [{ languageCode: 'fr', proficiency: 'fluent', note: 'x' }] },
      transport: { hasOwnVehicle: true },
    };
    await open();
    expect(screen.getByRole('button', { name: 'B2' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'C1' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Assicurazione commerciale' }));
    const skill = screen.getByRole('textbox', { name: 'Aggiungi competenza' });
    fireEvent.change(skill, { target: { value: '  Vela ' } });
    fireEvent.keyDown(skill, { key: 'Enter' });
    await advance(2000);
    expect(store.saves).toHaveLength(1);
    expect(store.saves[0]).toMatchObject({
      professionalProfile: {
        role: 'Driver',
        skills: ['Vela'],
        languages: [{ languageCode: 'fr', proficiency: 'C1', note: 'x' }],
      },
      'transportProfile.hasOwnVehicle': true,
      'transportProfile.hasCommercialInsurance': true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Driver' }));
    expect(screen.queryByRole('region', { name: 'Driver — Impostazioni Mobilità' })).toBeNull();
  });

  it('a skill chip is a remove button with a clear mark; a tap on the mark drops one such entry', async () => {
    store.document = { careerProfileEnabled: true, section: { skills: ['Vela', 'Nodi', 'Vela'] }, transport: null };
    await open();
    const chips = screen.getAllByRole('button', { name: 'Rimuovi Vela' });
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual([null, null]);
    fireEvent.click(chips[1]?.lastElementChild as HTMLElement);
    await advance(2000);
    expect(store.saves[0]).toMatchObject({ professionalProfile: { skills: ['Nodi', 'Vela'] } });
  });

  it('switches and role chips give the selection tick; text, skills and their removal do not', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    store.document = { careerProfileEnabled: true, section: { roles: ['Driver'], skills: ['Vela'] }, transport: null };
    await open();
    const silent = [
      () => fireEvent.change(screen.getByPlaceholderText('Headline (facoltativo)'), { target: { value: 'x' } }),
      () => fireEvent.click(screen.getByRole('button', { name: /Vela/ })),
    ];
    for (const step of silent) step();
    expect(vibrate).not.toHaveBeenCalled();
    const ticking = [
      () => fireEvent.click(screen.getByRole('switch', { name: 'Modalità Professionista' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'Skipper' })),
      () => fireEvent.click(screen.getByRole('switch', { name: 'Disponibile come Driver' })),
      () => fireEvent.click(screen.getByRole('switch', { name: 'Veicolo proprio' })),
      () => fireEvent.click(screen.getByRole('switch', { name: 'Assicurazione commerciale' })),
    ];
    ticking.forEach((step, at) => {
      step();
      expect(vibrate).toHaveBeenCalledTimes(at + 1);
    });
    expect(vibrate).toHaveBeenLastCalledWith(5);
  });

  it('the language picker offers the languages not listed, closes on "Annulla" and appends a pick at A1', async () => {
    store.document = {
      careerProfileEnabled: true,
      section: { languages: [{ languageCode: 'IT', proficiency: 'Native' }, { languageCode: 'eo' }] },
      transport: null,
    };
    await open();
    const levels = (name: string) => within(screen.getByRole('group', { name: `Livello ${name}` }));
    expect(levels('Italiano').getByRole('button', { name: 'C2' }).getAttribute('aria-pressed')).toBe('true');
    expect(levels('EO').getByRole('button', { name: 'A1' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Lingua' }));
    let picker = within(screen.getByRole('dialog', { name: 'Seleziona Lingua' }));
    // The stored code is upper-case, so Italiano is still offered.
    expect(picker.getByRole('button', { name: /Italiano/ })).toBeTruthy();
    fireEvent.click(picker.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('dialog', { name: 'Seleziona Lingua' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Lingua' }));
    picker = within(screen.getByRole('dialog', { name: 'Seleziona Lingua' }));
    fireEvent.click(picker.getByRole('button', { name: /Suomi/ }));
    expect(screen.queryByRole('dialog', { name: 'Seleziona Lingua' })).toBeNull();
    await advance(2000);
    expect(store.saves.at(-1)).toMatchObject({
      professionalProfile: {
        languages: [
          { languageCode: 'IT', proficiency: 'Native' },
          { languageCode: 'eo' },
          { languageCode: 'fi', proficiency: 'A1' },
        ],
      },
    });
  });

  it('with all twenty languages listed, "Aggiungi Lingua" opens nothing', async () => {
    const codes = [
      'it',
      'en',
      'es',
      'fr',
      'de',
      'pt',
      'zh',
      'ja',
      'ko',
      'ar',
      'ru',
      'nl',
      'pl',
      'el',
      'tr',
      'hr',
      'sv',
      'no',
      'da',
      'fi',
    ];
    store.document = {
      careerProfileEnabled: true,
      section: { languages: codes.map((languageCode) => ({ languageCode, proficiency: 'B1' })) },
      transport: null,
    };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Lingua' }));
    expect(screen.queryByRole('dialog', { name: 'Seleziona Lingua' })).toBeNull();
  });

  it('a certification added through the sheet is saved; a failed save on "Salva" keeps the user here', async () => {
    store.document = { careerProfileEnabled: true, section: null, transport: null };
    const { pop } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Certificazione' }));
    fireEvent.click(screen.getByRole('button', { name: /Sub & Diving/ }));
    fireEvent.click(screen.getByRole('button', { name: /PADI Open Water/ }));
    const sheet = screen.getByRole('dialog', { name: 'Aggiungi Certificazione' });
    expect(within(sheet).getByRole('switch', { name: 'Non scade' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('PADI Open Water Diver')).toBeTruthy();
    store.fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(store.saves.at(-1)).toMatchObject({
      professionalProfile: { certifications: [{ catalogType: 'padiOpenWater', source: 'manual', verified: false }] },
    });
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a catalogued validity sets the expiry from the issue date', async () => {
    vi.setSystemTime(new Date(2024, 2, 11, 9, 0));
    store.document = { careerProfileEnabled: true, section: null, transport: null };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Certificazione' }));
    fireEvent.click(screen.getByRole('button', { name: /Nautica/ }));
    fireEvent.click(screen.getByRole('button', { name: /STCW Personal Survival Techniques/ }));
    const sheet = screen.getByRole('dialog', { name: 'Aggiungi Certificazione' });
    expect(within(sheet).getByText('Rinnovo ogni 5 anni', { selector: 'p' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Data scadenza' }));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(within(sheet).getByRole('button', { name: 'Data scadenza' }).textContent).toBe('Data scadenza');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Data rilascio' }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Giorno' }), { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(within(sheet).getByRole('button', { name: 'Data rilascio' }).textContent).toBe('10/03/2024');
    expect(within(sheet).getByRole('button', { name: 'Data scadenza' }).textContent).toBe('09/03/2029');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nome' }), { target: { value: '  ' } });
    expect((within(sheet).getByRole('button', { name: 'Salva' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
