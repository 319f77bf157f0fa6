// @vitest-environment jsdom

import { VimboDocument } from '@core/models/vimbo_document.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { vimboQuickEditWriterOverrideProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import type { VimboQuickEditWriter } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_writer.ts';
import { Timestamp } from '@tarvelle/common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrganizerEditPolicy } from '../../../domain/policies/organizer_edit_policy.ts';
import { SettingsListItem } from '../settings_list_item.tsx';
import { DatesQuickEditSheet } from './dates_quick_edit_sheet.tsx';
import { QUICK_EDIT_SAVE_FAILED } from './quick_edit_sheet.tsx';
import { CostQuickEditSheet, ParticipantsQuickEditSheet } from './quick_edit_sheets.tsx';

// Unmounts what the previous test rendered; a sheet left in the page would make the role and label
// queries match twice.
afterEach(cleanup);

/**
 * A fake writer whose save can be replaced to simulate a failure. Using satisfies checks the shape
 * against VimboQuickEditWriter while keeping the mock types, so call assertions still work on each
 * method.
 */
function writer(save: VimboQuickEditWriter['save'] = async () => {}) {
  return {
    save: vi.fn(save),
    update: vi.fn(async () => {}),
    updateVisibility: vi.fn(async () => {}),
    setDelegate: vi.fn(async () => {}),
    updateStatus: vi.fn(async () => {}),
  } satisfies VimboQuickEditWriter;
}

/**
 * Kept outside renderWith so that a test can rerender under the same store, and so with the same
 * fake writer.
 */
let store = createStore();

/**
 * A fresh store for each render keeps one test's writer override from reaching the next. The
 * override must be set before rendering because the sheets read the writer through the store.
 */
function renderWith(fake: VimboQuickEditWriter, ui: React.ReactElement) {
  store = createStore();
  store.set(vimboQuickEditWriterOverrideProvider, fake);
  return render(<Provider store={store}>{ui}</Provider>);
}

/**
 * Built through fromMap, so dates are given as Timestamps and the sheets receive a real
 * VimboDocument. Fields passed in replace the defaults whole.
 */
const doc = (fields: Record<string, unknown> = {}) =>
  VimboDocument.fromMap('v1', {
    title: 'Gita',
    status: 'active',
    startDate: Timestamp.fromDate(new Date(2027, 5, 10)),
    endDate: Timestamp.fromDate(new Date(2027, 5, 12)),
    maxParticipants: 10,
    minQuorum: 4,
    customFields: { checkInTime: '9:5' },
    ...fields,
  });

/**
 * An empty async act lets the resolved or rejected save promise run its handlers, and applies the
 * state updates they cause, before the assertions.
 */
const flush = () => act(async () => {});

describe('the quick-edit sheets', () => {
  it('the dates sheet writes the moved day and the stored check-in again, then closes', async () => {
    const fake = writer();
    const onClose = vi.fn();
    const vimbo = doc();
    renderWith(
      fake,
      <DatesQuickEditSheet
        doc={vimbo}
        policy={OrganizerEditPolicy.fromDocument(vimbo)}
        vimboId="v1"
        isMasterclass={false}
        onClose={onClose}
      />,
    );
    // The stored text '9:5' is parsed to hour 9 and minute 5, then shown with two digits each.
    expect(screen.getByRole('button', { name: /Check-in/ }).textContent).toContain('09:05');
    fireEvent.click(screen.getByRole('button', { name: /Data inizio/ }));
    // One step up on the day moves the start from 10 to 11 June.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Giorno' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    // The check-in was not touched but is written anyway, now as a map, because set times are not
    // compared with the stored ones. The end date is unchanged and absent, and the last argument
    // is undefined because a vimbo has no masterclass record.
    expect(fake.save).toHaveBeenCalledWith(
      'v1',
      { startDate: Timestamp.fromDate(new Date(2027, 5, 11)), 'customFields.checkInTime': { hour: 9, minute: 5 } },
      false,
      undefined,
    );
    expect(onClose).toHaveBeenCalled();
  });

  it('a failed write leaves the sheet open with what was typed, and says so', async () => {
    // The async function rejects instead of throwing synchronously, which is the path
    // QuickEditSheet handles with its second then callback.
    const fake = writer(async () => {
      throw new Error('permission-denied');
    });
    const onClose = vi.fn();
    const vimbo = doc();
    renderWith(
      fake,
      <ParticipantsQuickEditSheet
        doc={vimbo}
        policy={OrganizerEditPolicy.fromDocument(vimbo)}
        vimboId="v1"
        isMasterclass={false}
        onClose={onClose}
      />,
    );
    fireEvent.change(screen.getByLabelText('Max partecipanti'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    // The quorum field still holds the stored 4, so only the maximum, raised from 10 to 12, is
    // sent.
    expect(fake.save).toHaveBeenCalledWith('v1', { maxParticipants: 12 }, false, undefined);
    expect(onClose).not.toHaveBeenCalled();
    // The typed text must survive the failure so that the user can press "Salva" again without
    // retyping it.
    expect((screen.getByLabelText('Max partecipanti') as HTMLInputElement).value).toBe('12');
    expect(screen.getByRole('alert').textContent).toBe(QUICK_EDIT_SAVE_FAILED);
  });

  it('after the quorum the participants sheet offers only a larger maximum', async () => {
    const fake = writer();
    const onClose = vi.fn();
    // With this flag set the policy yields the expandOnly level, which the heading and the absent
    // quorum field confirm.
    const vimbo = doc({ manualConfirmation: true });
    renderWith(
      fake,
      <ParticipantsQuickEditSheet
        doc={vimbo}
        policy={OrganizerEditPolicy.fromDocument(vimbo)}
        vimboId="v1"
        isMasterclass={false}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Espandi Partecipanti' })).toBeTruthy();
    expect(screen.queryByLabelText('Quorum minimo')).toBeNull();
    fireEvent.change(screen.getByLabelText('Max partecipanti'), { target: { value: '8' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    // 8 is below the stored 10 and is dropped. The sheet still calls save with an empty record,
    // and since that call resolves it closes as after any other save.
    expect(fake.save).toHaveBeenCalledWith('v1', {}, false, undefined);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the cost sheet', () => {
  // Takes the demo flag as a parameter so that a test can render the same sheet again under a
  // changed policy. Payments are always receivable here, so costDecision cannot answer
  // 'needsPayments'.
  const costSheet = (vimbo: VimboDocument, demo: boolean, isMasterclass: boolean, onClose: () => void) => (
    <CostQuickEditSheet
      doc={vimbo}
      policy={OrganizerEditPolicy.fromDocument(vimbo)}
      vimboId="v1"
      isMasterclass={isMasterclass}
      canReceivePayments
      paidVimbosDemo={demo}
      onNeedsPayments={() => {}}
      onClose={onClose}
    />
  );

  // The notice needs all three conditions at once: no demo, the caller's flag false and the
  // document's flag false. The last two rows turn on one course flag each, showing that either
  // alone keeps the form.
  it.each([
    ['a vimbo in demo is offered the form', doc({ budget: 20 }), true, false, true],
    ['a vimbo outside demo is told payments are off', doc({ budget: 20 }), false, false, false],
    ['a course outside demo is offered the form (told by the caller)', doc({ budget: 20 }), false, true, true],
    [
      'a course outside demo is offered the form (told by its document)',
      doc({ budget: 20, isMasterclass: true }),
      false,
      false,
      true,
    ],
  ])('%s', (_name, vimbo, demo, isMasterclass, offered) => {
    renderWith(
      writer(),
      costSheet(vimbo, demo, isMasterclass, () => {}),
    );
    // The form and the notice exclude each other, so each row checks that one is present and the
    // other is not.
    expect(screen.queryByPlaceholderText('Importo (€)') !== null).toBe(offered);
    expect(screen.queryByRole('alertdialog', { name: 'Pagamenti non ancora attivi' }) !== null).toBe(!offered);
  });

  it('gives way to the notice when payments stop while it is open, and writes nothing', async () => {
    const fake = writer();
    const onClose = vi.fn();
    const vimbo = doc({ budget: 20 });
    const view = renderWith(fake, costSheet(vimbo, true, false, onClose));
    fireEvent.change(screen.getByPlaceholderText('Importo (€)'), { target: { value: '35' } });
    // Rerendering with the same store and element type keeps the component mounted, so this covers
    // a policy change on an open sheet and not a fresh opening.
    view.rerender(<Provider store={store}>{costSheet(vimbo, false, false, onClose)}</Provider>);
    const notice = screen.getByRole('alertdialog', { name: 'Pagamenti non ancora attivi' });
    expect(notice.textContent).toContain('I costi salvati di questo Vimbo restano invariati.');
    // The sheet's barrier is also labelled 'Chiudi', and getByRole fails on more than one match,
    // so this line also relies on the sheet having been replaced.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    await flush();
    expect(onClose).toHaveBeenCalled();
    expect(fake.save).not.toHaveBeenCalled();
  });
});

describe('a settings row', () => {
  // The lock stops the action in both rows; the reason only decides whether a tap opens the
  // explanation.
  it.each([
    ['a locked row with a reason explains it and never runs the action', true, 'In corso', true],
    ['a locked row without a reason does nothing', true, null, false],
  ])('%s', (_name, locked, reason, explains) => {
    const onTap = vi.fn();
    renderWith(
      writer(),
      <SettingsListItem
        emoji="📅"
        title="Date & Orari"
        subtitle="10/6/2027"
        locked={locked}
        lockReason={reason}
        onTap={onTap}
      />,
    );
    // A locked row is still exposed as a button, with '(bloccato)' added to its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Date & Orari (bloccato)' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog', { name: 'Modifica bloccata' }) !== null).toBe(explains);
  });

  // Without onTap there is nothing to press, so the row must not be announced as a control.
  it('an open row without an action is not a button', () => {
    renderWith(writer(), <SettingsListItem emoji="📋" title="Info Base" subtitle="Gita" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
