/*
 * Drives the dietary card, the details dialog and the bulk reminder together, through the real
 * useDietaryReminders hook and the real completion logic. Only the edges are replaced: the users
 * map, the participants' profiles and the sender. Each test first calls seed, which fills the
 * shared world object, then show, which renders into a fresh store; the mocked providers read
 * world when they load, so seeding after rendering comes too late. What was sent is checked on the
 * remind mock, and what the user is told on the snack bar host rendered beside the card.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DIETARY_REMINDER_TEXT,
  type DietaryReminderSender,
  dietaryReminderSenderProvider,
} from '../../data/dietary_reminder_sender_provider.ts';
import { useDietaryReminders } from '../screens/use_dietary_reminders.tsx';
import { criticalBannerMessage, DietarySummaryCard } from './dietary_summary_card.tsx';

/**
 * vi.mock calls are moved above the imports, so an ordinary constant would not be initialised when
 * their factories need it. vi.hoisted moves this object up with them. seed replaces its fields, so
 * the mocks must read them through world and not keep a copy.
 */
const world = vi.hoisted(() => ({
  users: new Map<string, { displayName: string; avatarUrl: null }>(),
  answer: { complete: true, profiles: [] as { id: string; name: string; dietaryProfile?: Record<string, unknown> }[] },
}));

vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  // The factories import what they need dynamically because they can run before this file's own
  // imports are ready.
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  // The vimbo id is ignored: whatever id is asked for, the answer is the seeded users map.
  return { usersMapProvider: atomFamily((_id: string) => futureProvider(async () => world.users)) };
});

/** The cambusa's profiles of the vimbo: refused whole when somebody is left out. */
vi.mock('@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  const { DietaryProfile } = await import('@core/models/profile/dietary_profile.ts');
  return {
    vimboParticipantProfilesProvider: atomFamily((_id: string) =>
      futureProvider(async () => {
        // Read inside the async function, so the answer is the one seeded for the current test and
        // not the one present when the module was mocked.
        const answer = world.answer;
        if (!answer.complete) throw new Error('incomplete_profiles');
        // Swaps the raw dietary section for a parsed DietaryProfile, or null when there is none,
        // so the code under test meets real model objects.
        return answer.profiles.map(({ dietaryProfile, ...rest }) => ({
          ...rest,
          dietaryProfile: dietaryProfile ? DietaryProfile.fromJson(dietaryProfile) : null,
        }));
      }),
    ),
  };
});

// The chat's sender is replaced by one that records the reminders.
vi.mock('../../data/dietary_reminder_sender_provider.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Keeps the rest of the real module, DIETARY_REMINDER_TEXT among it, and swaps just the sender's
  // provider. The null is a placeholder until beforeEach sets the recording sender in the store,
  // which must happen before anything renders.
  return { ...(await importOriginal<object>()), dietaryReminderSenderProvider: atom(null) };
});

/**
 * A profile the tests expect to be complete. Its allergy is "severe", and no warning is expected
 * for it.
 */
const FULL = {
  dietTypes: ['vegan'],
  preferredCuisines: ['italian'],
  dislikes: ['aglio'],
  hasConfirmedNoIntolerances: true,
  allergies: [{ name: 'Noci', severity: 'severe' }],
};
/**
 * Expected to be incomplete and critical, and to raise the warning about an allergy without
 * severity, even though it says "mild". Tests that need a critical participant rely on this.
 */
const MILD = { allergies: [{ name: 'Uova', severity: 'mild' }] };

/** The server's answer and the users map for participants given as id → dietary section (null: none). */
function seed(sections: Record<string, Record<string, unknown> | null>, { complete = true } = {}) {
  const ids = Object.keys(sections);
  // The display name is the id in capitals, while the profile's own name stays in lower case.
  // Expecting "ANNA" therefore proves that the name on screen comes from the users map.
  world.users = new Map(ids.map((id) => [id, { displayName: id.toUpperCase(), avatarUrl: null }]));
  // A null section leaves dietaryProfile out entirely, but {} is truthy and is passed on as an
  // empty profile. That lets the tests tell "no profile" from "a profile with nothing in it".
  world.answer = {
    complete,
    profiles: ids.map((id) => ({ id, name: id, ...(sections[id] ? { dietaryProfile: sections[id] } : {}) })),
  };
}

let store: AppStore;
let log: ReturnType<typeof spyOnAppLog>;
let remind: ReturnType<typeof vi.fn<DietaryReminderSender['remind']>>;

/**
 * Wires card and hook as a screen would. The hook decides which dialog is showing, so the step
 * from the details to the bulk question is exercised for real.
 */
function Harness() {
  const reminders = useDietaryReminders('v1');
  return (
    <>
      <DietarySummaryCard vimboId="v1" onTap={reminders.openDetails} />
      {reminders.dialog}
    </>
  );
}

function show() {
  render(
    <Provider store={store}>
      <Harness />
      <NeuSnackBarHost />
    </Provider>,
  );
}

/**
 * Uses findBy because the card renders nothing until its providers have resolved. A getBy right
 * after show would fail.
 */
const card = () => screen.findByRole('button', { name: 'Profili Alimentari' });

async function openDetails() {
  fireEvent.click(await card());
  return within(await screen.findByRole('dialog'));
}

beforeEach(() => {
  // Atom values live in the store, so a new one makes the providers load again. With a shared
  // store, a test could see the participants seeded by the one before.
  store = createStore();
  remind = vi.fn<DietaryReminderSender['remind']>(async () => ({ kind: 'room', roomId: 'dm_x' }));
  // The cast is needed because the imported type is that of the real provider, while at run time
  // it is the writable atom from the mock above.
  store.set(dietaryReminderSenderProvider as unknown as PrimitiveAtom<DietaryReminderSender>, { remind });
  // Keeps log output quiet and records the lines, which the first test uses as its signal that
  // loading has failed.
  log = spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dietary overview card', () => {
  it('takes no room when the server could not hand over every profile', async () => {
    seed({ anna: FULL, bea: MILD }, { complete: false });
    show();
    // The card is also missing while loading, so checking its absence at once would prove nothing.
    // Waiting for the log line makes sure the failure has been handled first.
    await waitFor(() => expect(log.mock.calls.some(([line]) => line.includes('[Dietary]'))).toBe(true));
    expect(screen.queryByRole('button', { name: 'Profili Alimentari' })).toBeNull();
  });

  it('shows everybody complete in green, with nothing to tap for and nobody to remind', async () => {
    seed({ anna: FULL, bea: { hasConfirmedNoAllergies: true } });
    show();
    const view = within(await card());
    expect(view.getByText('2/2')).toBeTruthy();
    expect(view.getByText('Tutti completi ✓')).toBeTruthy();
    expect(view.queryByText('Tocca per dettagli')).toBeNull();
    expect(view.queryByRole('note')).toBeNull();
    const dialog = await openDetails();
    expect(dialog.queryByText(/Sollecita/)).toBeNull();
    // getByText fails on several matches, so exactly one of the two rows shows 92%. A participant
    // can thus count as complete below 100%.
    expect(dialog.getByText('92%')).toBeTruthy();
  });

  it('counts critical and other incomplete participants apart and warns about the allergies', async () => {
    // Anna and Bea are critical, Cleo is incomplete without being critical, and Dino is complete.
    // That makes 1 of 4 complete and 3 incomplete, and the second chip shows 3 - 2 = 1.
    seed({ anna: MILD, bea: MILD, cleo: null, dino: FULL });
    show();
    const view = within(await card());
    expect(view.getByText('1/4')).toBeTruthy();
    expect(view.getByText('2 critici')).toBeTruthy();
    expect(view.getByText('1 incompleti')).toBeTruthy();
    expect(view.getByText('Tocca per dettagli')).toBeTruthy();
    // textContent joins the banner's title and message with no space between them, hence
    // "gravità2".
    expect(view.getByRole('note').textContent).toBe(
      'Allergie senza gravità2 partecipanti hanno allergie non specificate — rischio sicurezza.',
    );
    expect(criticalBannerMessage(1)).toBe('1 partecipante ha allergie non specificate — rischio sicurezza.');
  });
});

describe('the dietary details dialog', () => {
  it('lists the most urgent first, with the counts, the missing items and the allergy warning', async () => {
    // Seeded in the reverse of the expected order, so the check on the rows fails if sorting is
    // lost.
    seed({ dino: FULL, cleo: null, anna: MILD });
    show();
    const dialog = await openDetails();
    const rows = within(dialog.getByRole('list', { name: 'Profili partecipanti' })).getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['ANNA', 'CLEO', 'DINO']);
    expect(within(rows[0] as HTMLElement).getByText('CRITICO')).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText('⚠️ Allergie senza gravità — rischio critico')).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText('Profilo alimentare')).toBeTruthy();
    expect(within(rows[2] as HTMLElement).queryByText('Sollecita')).toBeNull();
    expect(dialog.getByText('Completi').previousSibling?.textContent).toBe('1');
    expect(dialog.getByText('Da completare').previousSibling?.textContent).toBe('2');
    expect(dialog.getByText('Critici').previousSibling?.textContent).toBe('1');
    // The barrier behind the dialog is called "Chiudi" too. The search stays unambiguous because
    // it is limited to the dialog element, which does not contain the barrier.
    fireEvent.click(dialog.getByRole('button', { name: 'Chiudi', hidden: false }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends one reminder for two quick taps and tells how it went', async () => {
    seed({ anna: MILD, bea: null });
    let release: () => void = () => {};
    // Holds the first reminder open until release is called, so the test can look at the state in
    // between. release gets its real function when remind is called, so it must not be used before
    // the click.
    remind.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ kind: 'request' }))));
    show();
    const dialog = await openDetails();
    const button = dialog.getByRole('button', { name: 'Sollecita ANNA' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(remind).toHaveBeenCalledTimes(1);
    expect(remind).toHaveBeenCalledWith('anna', DIETARY_REMINDER_TEXT);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await act(async () => release());
    expect(await screen.findByText('✅ Richiesta inviata a ANNA (privacy attiva)')).toBeTruthy();
    // The button comes back after a success, and below after a failure too, so both ways through
    // remindOne must free the person.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));

    remind.mockRejectedValueOnce(new Error('blocked'));
    fireEvent.click(dialog.getByRole('button', { name: 'Sollecita BEA' }));
    expect(await screen.findByText('Impossibile contattare questo utente')).toBeTruthy();
    await waitFor(() =>
      expect((dialog.getByRole('button', { name: 'Sollecita BEA' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('reminds every incomplete participant, after the details have closed, with the edited text', async () => {
    seed({ anna: MILD, bea: null, cleo: {}, dino: FULL });
    // The outcomes are handed out in call order: Anna gets a room, Bea a request and Cleo a
    // failure. The summary of one each, and the list of three calls, also show that a failure does
    // not undo the earlier sends.
    remind
      .mockResolvedValueOnce({ kind: 'room', roomId: 'dm_a' })
      .mockResolvedValueOnce({ kind: 'request' })
      .mockRejectedValueOnce(new Error('down'));
    show();
    const dialog = await openDetails();
    fireEvent.click(dialog.getByRole('button', { name: 'Sollecita tutti (3)' }));
    // The details must be gone before the question is answered. The "dialog" role does not match
    // an "alertdialog", so this check cannot be confused by the question that follows.
    expect(screen.queryByRole('dialog')).toBeNull();
    const ask = within(await screen.findByRole('alertdialog'));
    expect(ask.getByText('Sollecita 3 partecipanti')).toBeTruthy();
    fireEvent.change(ask.getByRole('textbox', { name: 'Testo del sollecito' }), {
      target: { value: '  Completa il profilo!  ' },
    });
    fireEvent.click(ask.getByRole('button', { name: 'Invia a tutti' }));
    expect(await screen.findByText('⚠️ Sollecito: inviati 1 · richieste 1 · falliti 1')).toBeTruthy();
    expect(remind.mock.calls).toEqual([
      ['anna', 'Completa il profilo!'],
      ['bea', 'Completa il profilo!'],
      ['cleo', 'Completa il profilo!'],
    ]);
  });

  it('reports success when nothing failed, and sends nothing for a cleared text', async () => {
    seed({ anna: MILD });
    show();
    fireEvent.click((await openDetails()).getByRole('button', { name: 'Sollecita tutti (1)' }));
    let ask = within(await screen.findByRole('alertdialog'));
    fireEvent.change(ask.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(ask.getByRole('button', { name: 'Invia a tutti' }));
    // Waiting for the question to close gives the answer time to be handled. Without it, the check
    // that nothing was sent could pass too early.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(remind).not.toHaveBeenCalled();

    // Asks again after the cleared attempt. The call expected below carries the default text, so
    // the blank draft must not survive into the new question.
    fireEvent.click((await openDetails()).getByRole('button', { name: 'Sollecita tutti (1)' }));
    ask = within(await screen.findByRole('alertdialog'));
    fireEvent.click(ask.getByRole('button', { name: 'Invia a tutti' }));
    // Outcomes with a zero count are left out of the summary, and the mark is a tick because
    // nothing failed.
    expect(await screen.findByText('✅ Sollecito: inviati 1')).toBeTruthy();
    expect(remind).toHaveBeenCalledWith('anna', DIETARY_REMINDER_TEXT);
  });
});
