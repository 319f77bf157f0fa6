/*
 * Drives the conversation review form through its rendered controls, then the choice sheet on its
 * own. `proposal` parses plain fields into a response to the shared `command`, and `mountForm`
 * renders the form around it with a recorded `onApply` and returns helpers for editing, applying
 * and reading the outcome. A test edits, applies, and then looks at the error text or at the
 * review handed to `onApply`. Typing in a field turns the confirmation off, so tests that edit a
 * field tick it afterwards.
 */
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import { MasterclassConversationResponse } from '../../domain/models/masterclass_conversation_response.ts';
import { emptyMasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import {
  type MasterclassConversationReview,
  mapMasterclassConversationReview,
} from '../../domain/services/masterclass_conversation_review.ts';
import { MasterclassConversationChoiceSheet } from './masterclass_conversation_choice_sheet.tsx';
import { MasterclassConversationReviewForm } from './masterclass_conversation_review_form.tsx';
import { REVIEW_TEXTS } from './review_form_texts.ts';
import {
  COMPLETE_PROPOSAL_FIELDS,
  chooseInReview,
  completeReviewChoices,
  reviewInput,
} from './testing/review_form_test_kit.ts';

/**
 * 1 May 2027, 08:00 UTC, since months count from 0. It lies before the proposal's June lessons and
 * deadline, and the mapping receives it as the current moment.
 */
const NOW = new Date(Date.UTC(2027, 4, 1, 8, 0));
const draft = emptyMasterclassDraft({ draftId: 'mc_u1_1', instructorId: 'u1' });
/**
 * The command carries the id and fingerprint of the very `draft` that the mapping later gets.
 * Changing `draft` alone stays consistent because the hash is computed from it here.
 */
const command = new MasterclassConversationCommand({
  requestId: '4f9d2c1e-8a7b-4c3d-9e2f-1a2b3c4d5e6f',
  issuedAt: NOW.getTime() - 60_000,
  draftId: 'mc_u1_1',
  contentHash: masterclassOriginalFingerprint(draft),
  messages: ['Ceramica a Milano'],
  utcOffsetMinutes: 120,
});

const completeFields = COMPLETE_PROPOSAL_FIELDS;

/**
 * Goes through the real parser, with the request id, draft id and hash echoed from `command`, so
 * the form receives a response object as parsing produces it. Fields that the parser refuses would
 * fail here, before the form is rendered.
 */
function proposal(fields: object, missingFields: string[] = []): MasterclassConversationResponse {
  return MasterclassConversationResponse.fromJson(
    {
      protocolVersion: 1,
      requestId: command.requestId,
      originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
      kind: 'draftProposal',
      missingFields,
      fields,
      requiresWizardConfirmation: true,
    },
    command,
  );
}

function mountForm(
  options: {
    fields?: object;
    missing?: string[];
    onApply?: (review: MasterclassConversationReview) => Promise<boolean>;
    isCurrent?: () => boolean;
  } = {},
) {
  // Wrapping the behaviour in a mock records the reviews even when a test supplies its own
  // `onApply`. The default answer `true` means that the draft now reflects the review.
  const onApply = vi.fn(options.onApply ?? (async () => true));
  const view = render(
    <MasterclassConversationReviewForm
      response={proposal(options.fields ?? completeFields, options.missing)}
      dark={false}
      onApply={onApply}
      isCurrent={options.isCurrent ?? (() => true)}
    />,
  );
  const input = reviewInput;
  // A change event replaces the field's whole value in one go, so `value` is the complete new text
  // and not an addition to the old one.
  const type = (key: string, value: string) => fireEvent.change(input(key), { target: { value } });
  const choose = chooseInReview;
  const completeChoices = completeReviewChoices;
  // The async `act` lets the promises started by the click settle before the test reads the
  // result. Tests that expect a choice sheet in the middle of applying click the button
  // themselves, because the form then waits for an answer.
  const apply = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('mc-review-apply'));
    });
    await waitFor(() => expect(screen.queryByTestId('mc-review-apply')).not.toBeNull());
  };
  const error = () => screen.queryByTestId('mc-review-error')?.textContent ?? null;
  // Fails with the missing call's index, so a form that refused to apply is not mistaken for a
  // review with wrong contents.
  const reviewAt = (call: number): MasterclassConversationReview => {
    const review = onApply.mock.calls[call]?.[0];
    if (review === undefined) throw new Error(`no review was applied at call ${call}`);
    return review;
  };
  return { view, onApply, reviewAt, input, type, choose, completeChoices, apply, error };
}

describe('the conversation review form', () => {
  it('starts from the proposal: dates as GG/MM/AAAA lines, time, duration, amount with two decimals', () => {
    const form = mountForm();
    expect(form.input('title').value).toBe('Ceramica per principianti');
    expect(form.input('dates').value).toBe('12/06/2027\n19/06/2027');
    expect(form.input('time').value).toBe('18:30');
    expect(form.input('duration').value).toBe('90');
    expect(form.input('deadline').value).toBe('10/06/2027');
    expect(form.input('amount').value).toBe('25.50');
    expect(form.input('custom').value).toBe('Ceramica');
    expect(form.input('place-name-0').value).toBe('Bottega');
    // Even a complete proposal leaves the lesson places, the time zone and the confirmation open:
    // these are for the organiser to settle.
    expect(screen.getByTestId('mc-review-assignment-1').textContent).toBe('Lezione 1: scegli la sede');
    expect(screen.getByTestId('mc-review-timezone').textContent).toBe('Scegli il fuso orario');
    expect(form.input('confirm').checked).toBe(false);
  });

  it('confirms a review that the mapping accepts onto the draft', async () => {
    const form = mountForm();
    await form.completeChoices();
    form.type('coins', '5');
    fireEvent.click(form.input('confirm'));
    await form.apply();
    expect(form.error()).toBeNull();
    const review = form.reviewAt(0);
    expect(review.timeZone).toBe('Europe/Rome');
    // 18:30 in Rome in June, at UTC+2, is 16:30Z. The deadline below follows the same rule: 20:00
    // on 10 June becomes 18:00Z.
    expect(review.lessonInstants.map((at) => at.toISOString())).toEqual([
      '2027-06-12T16:30:00.000Z',
      '2027-06-19T16:30:00.000Z',
    ]);
    expect(review.enrollmentDeadlineAt.toISOString()).toBe('2027-06-10T18:00:00.000Z');
    expect(review.paymentOptions).toEqual(['full']);
    expect(review.blackCoinsEarned).toBe(5);
    expect([...review.lessonPlaces.values()]).toEqual([review.placeChoices[0]?.id, review.placeChoices[0]?.id]);
    // The mocked `onApply` maps nothing, so the captured review is put through the real mapping
    // here. This shows that the form's output is acceptable to it and that the lesson ids arrive
    // in the schedule unchanged.
    const mapped = mapMasterclassConversationReview(command, NOW, draft, review);
    expect(mapped.customSubcategory).toBe('Ceramica');
    expect(mapped.pricing?.totalCost).toBe(25.5);
    expect(mapped.schedule?.occurrences.map((lesson) => lesson.id)).toEqual(review.lessonIds);
  });

  it('turns the reviewed switch off and clears the error on any keystroke', async () => {
    const form = mountForm();
    // Applied with nothing chosen yet, which produces the error that the later keystroke has to
    // clear.
    await form.apply();
    expect(form.error()).toBe(REVIEW_TEXTS.missingChoices);
    fireEvent.click(form.input('confirm'));
    expect(form.input('confirm').checked).toBe(true);
    form.type('description', 'Tre sere al tornio!');
    expect(form.input('confirm').checked).toBe(false);
    expect(form.error()).toBeNull();
  });

  // The expected texts tell the kinds of refusal apart. `10.555` is not a readable amount and gets
  // the amount text, while `10000,01` is well formed and refused for its size, with the general
  // message. A latitude alone is refused because coordinates come as a pair.
  it.each<[string, (form: ReturnType<typeof mountForm>) => void, string]>([
    ['no dates', (f) => f.type('dates', ''), REVIEW_TEXTS.noDates],
    ['a date not in GG/MM/AAAA', (f) => f.type('dates', '12-06-2027'), 'Usa GG/MM/AAAA.'],
    ['an empty deadline', (f) => f.type('deadline', ''), 'Usa GG/MM/AAAA.'],
    ['a deadline time that does not exist', (f) => f.type('deadlineTime', '24:00'), 'Orario non valido.'],
    ['an amount with three decimals', (f) => f.type('amount', '10.555'), REVIEW_TEXTS.amount],
    ['an empty amount', (f) => f.type('amount', ''), REVIEW_TEXTS.amount],
    ['an amount above the proposal limit', (f) => f.type('amount', '10000,01'), 'Richiesta non valida.'],
    ['an emptied duration', (f) => f.type('duration', ''), REVIEW_TEXTS.incomplete],
    ['an emptied title', (f) => f.type('title', ''), 'Richiesta non valida.'],
    [
      'only a latitude',
      () => fireEvent.change(screen.getByLabelText('Latitudine (facoltativa)'), { target: { value: '45.4' } }),
      REVIEW_TEXTS.coordinates,
    ],
    ['coins that are not whole', (f) => f.type('coins', '2.5'), REVIEW_TEXTS.coins],
  ])('refuses %s without applying', async (_, edit, message) => {
    // All choices are completed first, so the single edit that follows is the only reason left for
    // a refusal.
    const form = mountForm();
    await form.completeChoices();
    edit(form);
    fireEvent.click(form.input('confirm'));
    await form.apply();
    expect(form.error()).toBe(message);
    expect(form.onApply).not.toHaveBeenCalled();
  });

  // Both whole and comma amounts are read, and a single decimal counts as tenths: `10,5` is 10
  // euros and 50 cents, so 1050, not 1005.
  it.each([
    ['10', 1_000],
    ['10,5', 1_050],
    ['0,00', 0],
  ])('reads the amount %s as %i cents', async (amount, cents) => {
    // The price type has to agree with the amount, so the zero row starts from a free proposal.
    // The paid rows start at 100 cents, a value neither expects, so their result can only come
    // from the typed text.
    const fields = {
      ...completeFields,
      pricing: { type: cents === 0 ? 'free' : 'paid', totalCents: 100, currency: 'EUR' },
    };
    const form = mountForm({
      fields: cents === 0 ? { ...fields, pricing: { ...fields.pricing, totalCents: 0 } } : fields,
    });
    await form.completeChoices();
    form.type('amount', amount);
    fireEvent.click(form.input('confirm'));
    await form.apply();
    const review = form.reviewAt(0);
    expect((review.fields.pricing as { totalCents: number }).totalCents).toBe(cents);
  });

  it('keeps a lesson id when its date line goes and comes back, but not its place', async () => {
    const fields = {
      ...completeFields,
      schedule: { ...completeFields.schedule, dates: ['2027-06-12', '2027-06-19', '2027-06-26'] },
    };
    const form = mountForm({ fields });
    await form.completeChoices();
    // This first apply only serves to read the three lesson ids before the dates are edited.
    await form.apply();
    const before = form.reviewAt(0).lessonIds;
    form.type('dates', '12/06/2027\n19/06/2027');
    expect(screen.queryByTestId('mc-review-assignment-3')).toBeNull();
    // A half-typed line makes the dates unreadable as a whole, so the assignment rows of the two
    // valid dates disappear as well, not just the third.
    form.type('dates', '12/06/2027\n19/06/2027\n26/0');
    expect(screen.queryAllByTestId(/^mc-review-assignment-/)).toHaveLength(0);
    form.type('dates', '12/06/2027\n19/06/2027\n26/06/2027');
    // Lesson 3 lost its place when its line was removed. Lesson 2 kept its own through the
    // half-typed state, so hiding the rows does not discard the assignments behind them.
    expect(screen.getByTestId('mc-review-assignment-3').textContent).toBe('Lezione 3: scegli la sede');
    expect(screen.getByTestId('mc-review-assignment-2').textContent).toBe('Lezione 2: Bottega');
    await form.choose('mc-review-assignment-3', '', 'Bottega');
    fireEvent.click(form.input('confirm'));
    await form.apply();
    const after = form.reviewAt(1).lessonIds;
    expect(before).toHaveLength(3);
    expect(new Set(before).size).toBe(3);
    // Ids survive the removal of a line, so a date that is deleted and typed again remains the
    // same lesson.
    expect(after).toEqual(before);
  });

  it('lets a lesson without a place through to the mapping, which refuses it', async () => {
    const form = mountForm({
      // Runs the real mapping inside `onApply`, so that its exception travels back through the
      // form and is shown as the error.
      onApply: async (review) => {
        mapMasterclassConversationReview(command, NOW, draft, review);
        return true;
      },
    });
    // The choice list renders at most 30 matches, so the search text brings the wanted zone into
    // view; matching ignores case. Everything except the lesson places is then filled in.
    await form.choose('mc-review-timezone', 'europe/rome', 'Europe/Rome');
    form.type('deadlineTime', '20:00');
    fireEvent.click(form.input('payment'));
    fireEvent.click(form.input('confirm'));
    await form.apply();
    expect(form.error()).toBe('Richiesta non valida.');
  });

  it('asks which of two repeated hours is meant, and refuses when the choice is dismissed', async () => {
    // On 26 October 2025 clocks in Rome go back from 03:00 to 02:00, so 02:30 happens twice. The
    // deadline moves along to stay before the lesson. Dates earlier than `NOW` do no harm here,
    // because the form is not given it and the default `onApply` does not map.
    const fields = {
      ...completeFields,
      schedule: { ...completeFields.schedule, dates: ['2025-10-26'], hour: 2, minute: 30 },
      enrollment: { ...completeFields.enrollment, deadlineDate: '2025-10-20' },
    };
    const form = mountForm({ fields });
    await form.completeChoices();
    fireEvent.click(screen.getByTestId('mc-review-apply'));
    const sheet = await screen.findByRole('dialog', { name: REVIEW_TEXTS.repeatedTitle });
    // The earlier instant, still on summer time, comes first. The barrier behind the sheet is also
    // a button, but it is hidden from accessibility queries and so is not in this list.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Lezione 1 — UTC+02:00', 'Lezione 1 — UTC+01:00', 'Annulla']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Annulla' }));
    // Dismissing the list must not fall back to one of the two hours: the form reports the open
    // question and applies nothing.
    await waitFor(() => expect(form.error()).toBe(REVIEW_TEXTS.repeatedUnconfirmed));
    expect(form.onApply).not.toHaveBeenCalled();
  });

  it('takes the chosen one of two repeated hours', async () => {
    const fields = {
      ...completeFields,
      schedule: { ...completeFields.schedule, dates: ['2025-10-26'], hour: 2, minute: 30 },
      enrollment: { ...completeFields.enrollment, deadlineDate: '2025-10-20' },
    };
    const form = mountForm({ fields });
    await form.completeChoices();
    fireEvent.click(screen.getByTestId('mc-review-apply'));
    const sheet = await screen.findByRole('dialog', { name: REVIEW_TEXTS.repeatedTitle });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Lezione 1 — UTC+01:00' }));
    await waitFor(() => expect(form.onApply).toHaveBeenCalledTimes(1));
    const review = form.reviewAt(0);
    // 02:30 at UTC+01:00 is 01:30Z; the other option would have given 00:30Z.
    expect(review.lessonInstants[0]?.toISOString()).toBe('2025-10-26T01:30:00.000Z');
  });

  it('refuses a lesson time the zone skips', async () => {
    // On 30 March 2025 clocks in Rome jump from 02:00 to 03:00, so 02:30 never occurs that day.
    // Unlike a repeated hour there is nothing to choose, and the form refuses outright.
    const fields = {
      ...completeFields,
      schedule: { ...completeFields.schedule, dates: ['2025-03-30'], hour: 2, minute: 30 },
      enrollment: { ...completeFields.enrollment, deadlineDate: '2025-03-20' },
    };
    const form = mountForm({ fields });
    await form.completeChoices();
    await form.apply();
    expect(form.error()).toBe('Lezione 1: questo orario non esiste nel fuso scelto.');
  });

  it('applies nothing when the sign-in session changed during a repeated-hour choice', async () => {
    // `isCurrent` reads this variable at every call, so the test can end the session while the
    // sheet is still open.
    let current = true;
    const fields = {
      ...completeFields,
      schedule: { ...completeFields.schedule, dates: ['2025-10-26'], hour: 2, minute: 30 },
      enrollment: { ...completeFields.enrollment, deadlineDate: '2025-10-20' },
    };
    const form = mountForm({ fields, isCurrent: () => current });
    await form.completeChoices();
    fireEvent.click(screen.getByTestId('mc-review-apply'));
    const sheet = await screen.findByRole('dialog', { name: REVIEW_TEXTS.repeatedTitle });
    current = false;
    // A valid hour is picked, so only the changed session can stop the apply. This holds if the
    // form asks `isCurrent` again after the wait; a check made only before opening the sheet would
    // let the review through.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Lezione 1 — UTC+01:00' }));
    await waitFor(() => expect(form.error()).toBe(REVIEW_TEXTS.repeatedUnconfirmed));
    expect(form.onApply).not.toHaveBeenCalled();
  });

  // Three ways to fail: a resolved `false`, a conversation exception, which is shown with the text
  // for its code, and any other error, which gets one general text and never its own message.
  it.each<[string, () => Promise<boolean>, string]>([
    ['an apply not reflected in the draft', async () => false, REVIEW_TEXTS.notReflected],
    [
      'a conversation failure',
      async () => {
        throw new MasterclassConversationException('conflict');
      },
      'La bozza o la richiesta è cambiata. Nessuna sovrascrittura.',
    ],
    [
      'any other failure',
      async () => {
        throw new TypeError('boom');
      },
      REVIEW_TEXTS.notApplied,
    ],
  ])('tells %s and stays usable', async (_, onApply, message) => {
    const form = mountForm({ onApply });
    await form.completeChoices();
    await form.apply();
    expect(form.error()).toBe(message);
    // The button must still be there, so the organiser can try again after a failure.
    expect(screen.getByTestId('mc-review-apply')).toBeTruthy();
  });

  it('starts with a pillar choice that clears elements and subcategory, and lists the matrix for it', async () => {
    const fields = {
      ...completeFields,
      taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
    };
    // The proposal has no taxonomy and names it as missing, so the pillar starts as an open
    // choice.
    const form = mountForm({ fields, missing: ['taxonomy'] });
    expect(screen.getByTestId('mc-review-pillar').textContent).toBe('Scegli il pilastro');
    await form.choose('mc-review-pillar', '', 'Action & Elements');
    // The elements on offer depend on the pillar: this one has `acqua` but not `fuoco`.
    expect(screen.queryByTestId('mc-review-element-fuoco')).toBeNull();
    fireEvent.click(screen.getByTestId('mc-review-element-acqua'));
    await form.choose('mc-review-subcategory', 'VELA', 'Vela & Skipperaggio');
    expect(screen.getByTestId('mc-review-subcategory').textContent).toBe('Vela & Skipperaggio');
    // Choosing another pillar resets what hung on the old one, so the subcategory returns to its
    // prompt and the element is gone.
    await form.choose('mc-review-pillar', '', 'Mind & Skills');
    expect(screen.getByTestId('mc-review-subcategory').textContent).toBe('Scegli la sottocategoria');
    expect(screen.queryByTestId('mc-review-element-acqua')).toBeNull();
  });

  it('offers at most ten places and drops the lessons of a removed one', async () => {
    const form = mountForm();
    await form.choose('mc-review-assignment-1', '', 'Bottega');
    // The proposal brings one place, so nine clicks make ten. `getByRole` throws when the button
    // is missing, so the loop also shows that it stays available until the tenth place exists.
    for (let i = 1; i < 10; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Aggiungi sede' }));
    expect(screen.queryByRole('button', { name: 'Aggiungi sede' })).toBeNull();
    // Index 0 is Bottega, the place lesson 1 was given above. Its removal frees a slot, so adding
    // is offered again, and lesson 1 goes back to having no place.
    fireEvent.click(screen.getAllByRole('button', { name: 'Rimuovi sede' })[0] as HTMLElement);
    expect(screen.getByRole('button', { name: 'Aggiungi sede' })).toBeTruthy();
    expect(screen.getByTestId('mc-review-assignment-1').textContent).toBe('Lezione 1: scegli la sede');
  });
});

describe('the choice sheet', () => {
  // Forty options, ten more than the sheet shows at once, so the cap is visible.
  const forty = new Map(Array.from({ length: 40 }, (_, i) => [`k${i}`, `Opzione ${i}`]));

  it('shows the first 30 matching options and matches a search in capitals', () => {
    const onDone = vi.fn();
    render(<MasterclassConversationChoiceSheet dark={false} title="Scegli" options={forty} onDone={onDone} />);
    const options = () => screen.getAllByRole('button').filter((b) => b.textContent !== 'Annulla');
    expect(options()).toHaveLength(30);
    fireEvent.change(screen.getByPlaceholderText('Cerca'), { target: { value: 'OPZIONE 3' } });
    // Eleven labels contain the text: 3 and 30 to 39. The last ten were outside the initial 30, so
    // the filter runs over the whole map before the cap is applied.
    expect(options().map((b) => b.textContent)).toEqual([
      'Opzione 3',
      ...Array.from({ length: 10 }, (_, i) => `Opzione 3${i}`),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Opzione 31' }));
    // The answer is the option's key, not the label on the button.
    expect(onDone).toHaveBeenCalledWith('k31');
  });

  // The targets are functions because the elements exist only once the test has rendered the
  // sheet.
  it.each<[string, () => HTMLElement]>([
    ['"Annulla"', () => screen.getByRole('button', { name: 'Annulla' })],
    ['a tap outside the sheet', () => screen.getByTestId('mc-choice-barrier')],
  ])('answers nothing on %s', (_case, target) => {
    const onDone = vi.fn();
    render(<MasterclassConversationChoiceSheet dark={false} title="Scegli" options={forty} onDone={onDone} />);
    fireEvent.click(target());
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
