/**
 * The creation screen's state and handlers: the form, its participants from the vimbo, the split in cents, the
 * edit mode's loading, the checks, saving (once at a time, however often the button is tapped) and closing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { vimboMemberNamesProvider } from '@features/vimbo/data/participants/vimbo_member_names.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { BackendError, type BackendErrorCode } from '@tarvelle/common';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EXPENSE_EDIT_CONFLICT_CODE } from '../../data/expense_advanced_repository.ts';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { participantProfilesProvider } from '../../data/providers/participant_profiles_provider.ts';
import { formatCurrencyInput, formatItalianCents } from '../../domain/currency_input_format.ts';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { ExpenseSplitType } from '../../domain/expense_enums.ts';
import { useChoiceDialog } from '../widgets/use_choice_dialog.tsx';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import {
  type CreationParticipant,
  creationParticipants,
  creationParticipantsState,
  ownLabel,
} from './creation_participants.ts';
import { NO_MEMBERS, NO_PROFILES, NO_VIMBO, useVimboChoices } from './creation_vimbo_choices.ts';
import { canSaveExpense, READY_TO_SAVE, validationLines } from './expense_creation_checks.ts';
import {
  creationScreenTitle,
  DEFAULT_TITLE,
  type ExpenseCreationType,
  initialCategoryLabel,
  isSharedKind,
  labelOfCategory,
  SPLIT_MODE_LABELS,
} from './expense_creation_kind.ts';
import { saveExpenseFromForm, saveReimbursement } from './expense_creation_saver.ts';
import {
  amountChanged,
  chooseMode,
  emptySplitForm,
  formShares,
  loadedSplitMode,
  type SplitForm,
  selectEverybody,
  toggleParticipant,
  toggleSelectAll,
  typeValue,
} from './expense_split_form.ts';

export interface ExpenseCreationProps {
  readonly type: ExpenseCreationType;
  /**
   * Null or empty lets the user pick the vimbo on the screen; a given one wins over that choice.
   */
  readonly vimboId: string | null;
  /**
   * Null means a new expense. An id turns on edit mode, and for kinds other than a reimbursement
   * the stored expense is then loaded.
   */
  readonly expenseId: string | null;
  readonly allowZeroAmount: boolean;
  readonly initialDescription?: string | null;
  /**
   * In euros, unlike the amounts inside the hook, which are whole cents.
   */
  readonly initialAmount?: number | null;
  readonly initialCategoryLabel?: string | null;
  readonly initialDate?: Date | null;
  /** A reimbursement opened to pay someone back: who receives it. */
  readonly initialPayeeId?: string | null;
}

/**
 * Equal has no entry because it needs no values by hand, so switching to it shows no notice.
 */
const MODE_NOTICE: Partial<Record<ExpenseSplitType, string>> = {
  byUnit: 'Per Unità',
  percentage: 'Percentuale',
  custom: 'Importo',
};

/**
 * Called while saving rather than while rendering, so a further new expense saved from the same
 * screen gets an id of its own.
 */
const newExpenseId = () => crypto.randomUUID();

/** The validation information: amber while something is missing, the accent once the form may be saved. */
const VALIDATION_AMBER = 0xffffa000;
const VALIDATION_READY = 0xff20c9ba;
const SAVED_GREEN = 0xff4caf50;
const FAILED_RED = 0xffe53935;

/**
 * A refused save as the backend error it came from, so its notice says what the user needs, not its internals.
 * A conflict with a newer edit is the app's own verdict, already worded for the user.
 */
export const outcomeError = (outcome: { code: string; message: string }) =>
  outcome.code === EXPENSE_EDIT_CONFLICT_CODE
    ? new Error(outcome.message)
    : new BackendError(outcome.code as BackendErrorCode, outcome.message);

/**
 * The amount text and the split are separate states that must move together: cents are derived
 * from the text on each render, and a typed amount also passes through amountChanged. Participants
 * come from providers that may resolve after the first render, so effects fill in the payer and
 * the selection later, without overwriting what the user or a stored expense has set.
 */
export function useExpenseCreationScreen(props: ExpenseCreationProps) {
  const store = useStore();
  const auth = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  // Empty until the signed-in user is known; saving stays off for as long as it is.
  const uid = auth?.uid ?? '';
  // Opened without a vimbo (the expense hub), the user says which of their vimbos the expense belongs to.
  const [chosenVimboId, setChosenVimboId] = useState('');
  const vimboId = props.vimboId || chosenVimboId;
  const choices = useVimboChoices(props.vimboId ? '' : uid);
  // Hooks must run in the same order on each render, so a constant stands in for the provider
  // while there is no vimbo instead of the call being skipped.
  const vimboValue = useAtomValue(vimboId ? vimboByIdProvider(vimboId) : NO_VIMBO);
  const vimbo = vimboId ? (asyncValueOrUndefined(vimboValue) ?? null) : null;
  const participantsState = creationParticipantsState(vimboId, vimboValue);
  const members = asyncValueOrUndefined(useAtomValue(vimboId ? vimboMemberNamesProvider(vimboId) : NO_MEMBERS));
  // Joined into one sorted string so that the same people give the same provider key whatever
  // order they arrive in: owner b with participants c and a yields a, b, c. The user's own id is
  // left out, since their label and photo come from the signed-in account.
  const profileIdsKey = vimbo
    ? [...new Set([vimbo.ownerId, ...vimbo.confirmedParticipantIds])]
        .filter((id) => id.trim() !== '' && id !== uid)
        .sort()
        .join('\n')
    : '';
  const profiles = asyncValueOrUndefined(
    useAtomValue(profileIdsKey ? participantProfilesProvider(profileIdsKey) : NO_PROFILES),
  );
  const participants: CreationParticipant[] = useMemo(
    () => creationParticipants(vimbo, uid, ownLabel(auth), members, profiles, auth?.photoURL ?? null),
    [vimbo, uid, auth, members, profiles],
  );
  const editing = Boolean(props.expenseId);

  const [title, setTitle] = useState(props.initialDescription ?? '');
  // Rounding is needed because euros are floating point: 19.99 times 100 is 1998.9999999999998 and
  // must become 1999 cents.
  const [amountText, setAmountText] = useState(() =>
    props.initialAmount != null ? formatItalianCents(Math.round(props.initialAmount * 100)) : '0,00',
  );
  const [categoryLabel, setCategoryLabel] = useState(props.initialCategoryLabel || initialCategoryLabel(props.type));
  const [date, setDate] = useState(props.initialDate ?? new Date());
  // May start empty, so readers of it fall back to uid.
  const [paidById, setPaidById] = useState(uid);
  const [isPaid, setIsPaid] = useState(props.type === 'personal');
  const [split, setSplit] = useState<SplitForm>(() => emptySplitForm(uid ? [uid] : []));
  const [expanded, setExpanded] = useState(false);
  // The raw text per participant, kept beside the number read from it. Without it, a half-typed
  // '39,' would turn into its formatted value under the user's fingers.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [payeeChoice, setPayeeChoice] = useState<string | null>(props.initialPayeeId ?? null);
  // The stored copy being edited, and the base a save is made against. It stays null for a new
  // expense.
  const [existing, setExisting] = useState<ExpenseAdvanced | null>(null);
  // Editing: the stored expense is on its way, in the form, or could not be read (its id finds nothing).
  const [editLoad, setEditLoad] = useState<'loading' | 'loaded' | 'missing'>('loading');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render; two quick
  // taps could both read the state as false.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const totalCents = formatCurrencyInput(amountText).cents;
  // Lets the effect that selects everybody read the current amount without running again each time
  // the amount changes.
  const totalCentsRef = useRef(totalCents);
  totalCentsRef.current = totalCents;

  // The signed-in user arrives after the first render: they pay and take part unless the form says otherwise.
  useEffect(() => {
    if (!uid) return;
    // Updater functions keep a payer already set, for instance by a loaded expense, and fill in
    // only an empty one.
    setPaidById((current) => current || uid);
    setSplit((current) => (current.selected.length === 0 ? emptySplitForm([uid]) : current));
  }, [uid]);

  // A new shared expense is split among everybody until the user picks who takes part.
  const picked = useRef(false);
  // A string compares by value, so a new participants array with the same people does not run the
  // effect below again.
  const everybodyKey = participants.map((participant) => participant.id).join('\n');
  useEffect(() => {
    // An edit keeps its stored participants, an unshared kind has no split to fill, and a
    // selection the user touched is left as it is.
    if (editing || !isSharedKind(props.type) || picked.current || everybodyKey === '') return;
    const everybody = everybodyKey.split('\n');
    setSplit((current) => selectEverybody(current, everybody, totalCentsRef.current));
  }, [editing, props.type, everybodyKey]);

  // Edit mode: the stored expense fills the form once.
  useEffect(() => {
    // Waits for the signed-in user, and runs again if the user or the expense id changes.
    if (!props.expenseId || props.type === 'reimbursement' || !uid) return;
    let active = true;
    void (async () => {
      try {
        const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
        const found = await repository.getExpenseById(props.expenseId as string);
        // The cleanup clears this flag, so an answer that arrives after the screen closed or moved
        // to another expense is dropped instead of filling the form.
        if (!active) return;
        if (!found) {
          appLogger.warn(`⚠️ [EXPENSE] getExpenseById(${props.expenseId}) -> null, edit annullato`);
          setEditLoad('missing');
          return;
        }
        const mode = loadedSplitMode(
          found.metadata._splitType,
          found.splits.map((s) => s.amountCents),
        );
        const ids = found.splits.map((s) => s.userId);
        setExisting(found);
        setEditLoad('loaded');
        setTitle(found.title);
        setAmountText(formatItalianCents(found.amountCents));
        setCategoryLabel(labelOfCategory(found.category));
        setDate(found.date);
        setPaidById(found.paidById);
        setIsPaid(found.status === 'completed');
        // The stored amounts count as typed in whichever mode the form opens. For shares of 500
        // and 1000 opened as custom, raising the total to 2000 leaves both as they are, and the
        // form refuses to save until the user makes up the missing 500.
        setSplit({
          ...emptySplitForm(ids),
          mode,
          customCents: Object.fromEntries(found.splits.map((s) => [s.userId, s.amountCents])),
          editedCustom: ids,
        });
        appLogger.info(`✅ [EXPENSE] Spesa caricata in edit-mode: ${found.id}`);
      } catch (error) {
        appLogger.warn(`❌ [EXPENSE] Load edit-mode fallito: ${String(error)}`);
        // A failed read ends in the same state as an expense that was not found, which keeps the
        // form from saving without its stored copy.
        if (active) setEditLoad('missing');
      }
    })();
    return () => {
      active = false;
    };
  }, [props.expenseId, props.type, store, uid]);

  // Derived rather than stored, so payer and payee cannot be the same person. If Bruno is the
  // chosen payee and then becomes the payer, the first other participant takes his place; the
  // choice is remembered, so Bruno returns once somebody else pays. With nobody else there, the
  // payee is null.
  const payeeId = useMemo(() => {
    if (props.type !== 'reimbursement') return null;
    if (payeeChoice && payeeChoice !== paidById) return payeeChoice;
    return participants.find((p) => p.id !== paidById)?.id ?? null;
  }, [props.type, payeeChoice, paidById, participants]);

  // One input feeds both the save check and the validation lines, so the button and its
  // explanation judge the same values. The state of the edited expense is included only for edits
  // that load one, since a new expense or a reimbursement has no stored copy to wait for.
  const checkInput = {
    type: props.type,
    title,
    totalCents,
    allowZeroAmount: props.allowZeroAmount,
    split,
    payeeId,
    participants: participantsState,
    ...(editing && props.type !== 'reimbursement' ? { editedExpense: existing !== null ? 'loaded' : editLoad } : {}),
  } as const;
  const canSave = canSaveExpense(checkInput) && uid !== '';

  const onAmountText = useCallback((text: string) => {
    const typed = formatCurrencyInput(text);
    setAmountText(typed.text);
    // The callback is created once and would see an old split, so it works through the updater. It
    // uses the cents just parsed because the totalCents of this render is still the old amount.
    setSplit((current) => amountChanged(current, typed.cents));
  }, []);

  const onChooseMode = (mode: ExpenseSplitType) => {
    if (mode === split.mode) return;
    // A draft belongs to the mode it was typed in: '2' units must not reappear as 2 euros.
    setDrafts({});
    setSplit(chooseMode(split, mode, totalCents));
    const notice = MODE_NOTICE[mode];
    if (notice) NeuSnackBar.show(`Modalità ${notice} - Configurazione manuale richiesta`, { durationMs: 2000 });
  };
  const onToggleParticipant = (id: string) => {
    // From here on, people who arrive later are no longer added to the selection by themselves.
    picked.current = true;
    // Toggling a person rebalances the others, so their old texts would hide the new values.
    setDrafts({});
    setSplit(toggleParticipant(split, id, totalCents));
  };
  const onToggleSelectAll = () => {
    picked.current = true;
    setDrafts({});
    // When everybody is already selected this empties the selection, and the form cannot be saved
    // until somebody is picked.
    setSplit(
      toggleSelectAll(
        split,
        participants.map((p) => p.id),
        totalCents,
      ),
    );
  };
  const onTypeValue = (id: string, text: string) => {
    // Computed outside the setters because the drafts need the result too, to know which
    // percentages are still typed.
    const next = typeValue(split, id, text, totalCents);
    // A percentage the alignment took back shows its new value, not what was being typed into it.
    const released = (key: string) => next.mode === 'percentage' && !next.editedPercents.includes(key);
    // With 60 typed for Anna, a 3 typed for Bruno makes 63, so alignment releases Bruno and sets
    // him to 40. His draft is dropped, and the field can show 40 instead of 3. In the other modes
    // every draft is kept.
    setDrafts((current) =>
      Object.fromEntries(Object.entries({ ...current, [id]: text }).filter(([key]) => !released(key))),
    );
    setSplit(next);
  };

  const showValidationInfo = () => {
    const lines = validationLines(checkInput);
    NeuSnackBar.show(lines.length > 0 ? lines.join('\n') : READY_TO_SAVE, {
      durationMs: 2000,
      background: lines.length > 0 ? VALIDATION_AMBER : VALIDATION_READY,
    });
  };

  const close = () => store.get(appNavigatorProvider).pop();
  const { ask, dialog } = useConfirmDialog();
  const { choose, choiceDialog } = useChoiceDialog<ExpenseSplitType>();

  const deleteExpense = async () => {
    const yes = await ask({
      title: 'Elimina Spesa',
      message: 'Sei sicuro di voler eliminare questa spesa?',
      confirmLabel: 'Elimina',
      destructive: true,
    });
    // The screen may have been left while the question was open, and then nothing is deleted.
    if (!yes || !mounted.current) return;
    // A new expense has nothing stored to delete, so discarding it means closing the screen.
    if (!props.expenseId) {
      close();
      return;
    }
    try {
      const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
      await repository.deleteExpense(props.expenseId);
      appLogger.info(`✅ [EXPENSE] Spesa eliminata: ${props.expenseId}`);
      // Popping after the screen has gone would close whatever page took its place.
      if (mounted.current) close();
    } catch (error) {
      appLogger.warn(`❌ [EXPENSE] Eliminazione fallita: ${String(error)}`);
      if (mounted.current)
        NeuSnackBar.show(`Eliminazione fallita: ${userFacingMessageOf(error, 'EXPENSE')}`, { isError: true });
    }
  };

  const openMenu = () =>
    void showTarvelleBottomSheetMenu([{ type: 'action', title: 'Elimina Spesa', onTap: () => void deleteExpense() }], {
      title: 'Spesa',
      showHandle: true,
    });

  /** Ready for a further expense: the participants and the modes' values stay. */
  const resetForm = () => {
    setTitle('');
    setAmountText('');
    setIsPaid(false);
    setCategoryLabel('Cibo');
    setDate(new Date());
    setPaidById(uid);
    // The next expense starts out shared among everybody again, including people who arrive later.
    picked.current = false;
    // The effect that selects everybody runs only when the ids change, so the full selection is
    // put back here by hand. Clearing the modified modes keeps the next save from asking about
    // changes made for the previous expense.
    setSplit((current) => ({
      ...current,
      mode: 'equal',
      selected: isSharedKind(props.type) && everybodyKey !== '' ? everybodyKey.split('\n') : [uid],
      modified: [],
    }));
    setDrafts({});
  };

  const save = async (closeAfterSave: boolean) => {
    if (savingRef.current) return;
    // A refused save explains itself through the same lines as the validation button.
    if (!canSave) {
      showValidationInfo();
      return;
    }
    if (!vimboId) {
      NeuSnackBar.show('❌ Impossibile salvare: vimbo non selezionato', {
        isError: true,
        durationMs: 4000,
        background: FAILED_RED,
      });
      return;
    }
    if (props.type === 'reimbursement') {
      if (payeeId === null) return;
      // A reimbursement has no title of its own: the title field is saved as its method, with a
      // default when blank.
      const method = title.trim() === '' ? DEFAULT_TITLE.reimbursement : title.trim();
      saveReimbursement(store, {
        id: props.expenseId ?? newExpenseId(),
        vimboId,
        payerId: paidById || uid,
        payeeId,
        amountCents: totalCents,
        date,
        method,
      });
      NeuSnackBar.show('✅ Rimborso salvato!', { durationMs: 2000, background: SAVED_GREEN });
      if (closeAfterSave) close();
      else resetForm();
      return;
    }
    // A local copy, because a state update made below is not visible to this run of the function.
    let splitForSave = split;
    // Toggling a person in equal mode and then typing a custom amount leaves both modes marked, so
    // the user must say which one counts.
    if (isSharedKind(props.type) && split.modified.length > 1) {
      const chosen = await choose({
        title: '⚠️ Conferma Salvataggio',
        lead: 'Hai modificato più modalità di divisione:',
        choices: split.modified.map((mode) => ({ value: mode, label: SPLIT_MODE_LABELS[mode] })),
        question: 'Quale modalità vuoi salvare?',
      });
      // Null means the question was dismissed, and nothing is saved.
      if (chosen === null || !mounted.current) return;
      const next = { ...split, mode: chosen };
      // The chosen mode goes on screen before its shares are checked, so if they do not add up the
      // user is already looking at the values to correct.
      setSplit((current) => ({ ...current, mode: chosen }));
      // A mode whose values no longer add up is shown instead of saved with no shares.
      if (formShares(next, totalCents) === null) return;
      splitForSave = { ...next, modified: [chosen] };
    }
    // Taken before the awaited write and released in the finally block below, so a second tap in
    // between returns at the top.
    savingRef.current = true;
    setSaving(true);
    const savedTitle = title.trim() === '' ? DEFAULT_TITLE[props.type] : title.trim();
    // Writes the default back to the field, so the form shows the title that is being saved.
    setTitle(savedTitle);
    try {
      const shares = isSharedKind(props.type) ? (formShares(splitForSave, totalCents) ?? []) : [];
      // The id comes from the loaded expense first, then from the props, and is generated only for
      // a new one; an edit therefore keeps its id. The stored copy goes along as the last
      // argument, null for a new expense.
      const saved = await saveExpenseFromForm(
        store,
        {
          id: existing?.id ?? props.expenseId ?? newExpenseId(),
          vimboId,
          uid,
          type: props.type,
          title: savedTitle,
          totalCents,
          paidById: paidById || uid,
          date,
          categoryLabel,
          isPaid,
          splitType: splitForSave.mode,
          shares,
          organiserId: vimbo?.ownerId ?? null,
          now: new Date(),
        },
        existing,
      );
      // A further save on the same screen starts from this one, not from the copy first opened.
      if (existing) setExisting(saved.expense);
      // The confirmation is not awaited, so the screen can close or reset first. Its failure
      // notice has no mounted check because the user must hear of a refusal even after leaving the
      // screen.
      void saved.confirmed.then((outcome) => {
        if (!outcome.ok)
          NeuSnackBar.show(`❌ Errore: ${userFacingMessageOf(outcomeError(outcome), 'EXPENSE')}`, {
            isError: true,
            durationMs: 4000,
          });
      });
      // The save itself has gone through by now; only the notice and the navigation are skipped
      // once the screen is gone.
      if (!mounted.current) return;
      // Kinds that are not shared have no split to name, so their notice uses the equal label.
      const mode = isSharedKind(props.type) ? splitForSave.mode : 'equal';
      NeuSnackBar.show(`✅ Spesa salvata in modalità ${SPLIT_MODE_LABELS[mode]}!`, {
        durationMs: 2000,
        background: SAVED_GREEN,
      });
      if (closeAfterSave) close();
      else resetForm();
    } catch (error) {
      appLogger.warn(`❌ Errore salvataggio: ${String(error)}`);
      if (mounted.current) {
        NeuSnackBar.show(`❌ Errore: ${userFacingMessageOf(error, 'EXPENSE')}`, {
          isError: true,
          durationMs: 4000,
          background: FAILED_RED,
        });
      }
    } finally {
      // Released on failure as well, or one error would block further saves until the screen is
      // reopened.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The vimbo choices are null when the vimbo was given, which tells the screen there is nothing
  // to ask. The payer falls back to the signed-in user, as it does in a save, and canSave also
  // turns false while a save is running.
  return {
    uid,
    vimboChoices: props.vimboId ? null : choices,
    chosenVimboId,
    setChosenVimboId,
    screenTitle: creationScreenTitle(props.type, editing),
    participants,
    participantsState,
    title,
    setTitle,
    amountText,
    onAmountText,
    totalCents,
    categoryLabel,
    setCategoryLabel,
    date,
    setDate,
    paidById: paidById || uid,
    setPaidById,
    payeeId,
    setPayeeChoice,
    isPaid,
    togglePaid: () => setIsPaid((value) => !value),
    split,
    drafts,
    expanded,
    toggleExpanded: () => setExpanded((value) => !value),
    onChooseMode,
    onToggleParticipant,
    onToggleSelectAll,
    onTypeValue,
    canSave: canSave && !saving,
    editing,
    openMenu,
    dialog,
    choiceDialog,
    showValidationInfo,
    save,
    close,
  };
}
