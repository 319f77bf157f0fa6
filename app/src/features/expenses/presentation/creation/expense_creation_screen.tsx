/**
 * The expense creation screen: a thin view over `use_expense_creation_screen.ts`. Title, amount (typed like a
 * cash register) with the paid switch, category and date, who paid, and for shared kinds who takes part and how
 * the amount is divided; the bottom bar holds the validation information, save-and-close and save-and-new.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { ChoiceDropdown, type DropdownChoice, participantChoices } from './choice_dropdown.tsx';
import { CreationParticipantSelector } from './creation_participant_selector.tsx';
import {
  CATEGORY_CHOICES,
  type ExpenseCreationType,
  isSharedKind,
  readExpenseCreationType,
} from './expense_creation_kind.ts';
import styles from './expense_creation_screen.module.css';
import { type ExpenseCreationProps, useExpenseCreationScreen } from './use_expense_creation_screen.ts';

/**
 * Built once, because creating a formatter costs far more than using it. It formats in the
 * device's time zone, which matches the local noon that the date field stores, and it supplies the
 * visible text while the native input beside it holds the machine-readable value.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'short', year: 'numeric' });
/**
 * A date input accepts only year-month-day with two-digit month and day. getMonth counts from
 * zero, so 5 March has month 2 and gives "-03-05" after the year. The local parts are used on
 * purpose: toISOString would give the UTC day, which east of Greenwich is still the previous one
 * shortly after local midnight.
 */
const dateInputValue = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Each category with its icon in the form's accent. */
const CATEGORY_DROPDOWN_CHOICES: readonly DropdownChoice[] = CATEGORY_CHOICES.map((choice) => ({
  id: choice.label,
  label: choice.label,
  picture: (
    <span className={styles.categoryIcon} aria-hidden="true">
      <AppIcon name={choice.icon} size="1.2em" />
    </span>
  ),
}));

/**
 * Keeps typing at the end of the amount, where the cash-register field expects each new digit.
 * Focus, click and select all call it, since each of them can leave the caret elsewhere. As a
 * consequence a part of the amount cannot stay selected: with "12,00" fully selected the range is
 * 0 to 5, and it collapses to 5.
 */
function caretToEnd(input: HTMLInputElement) {
  const end = input.value.length;
  // The comparison is what stops the repetition: setSelectionRange can raise another select event,
  // which calls this function again. On that second pass both ends are already at the end and
  // nothing happens. Both are compared because a selection that ends at the last character still
  // has its start further left.
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/**
 * The props are those of the hook, except that the kind may be any string. It has to be omitted
 * before it is declared again, because an interface cannot widen a property it inherits.
 */
export interface ExpenseCreationScreenProps extends Omit<ExpenseCreationProps, 'type'> {
  readonly type: ExpenseCreationType | string;
}

/**
 * Holds no state of its own: values and handlers come from the form object, and the kind decides
 * which sections appear. A reimbursement replaces the category and the payer with "Da" and "A",
 * where "A" leaves out whoever is chosen in "Da". Shared kinds add the participant selector, and a
 * notice when the people are unknown. Both save buttons are disabled while canSave is false, but
 * the information button stays active so the user can learn what is missing. The flag given to
 * save tells save-and-close (true) from save-and-new (false).
 */
export function ExpenseCreationScreen(props: ExpenseCreationScreenProps) {
  // The kind is settled before anything else uses it, so the hook and the sections below agree. An
  // unknown value such as 'foo' shows the form of a group expense instead of failing.
  const type = readExpenseCreationType(props.type);
  // The settled kind comes after the spread so that it replaces the raw string in props; in the
  // opposite order the raw one would win.
  const form = useExpenseCreationScreen({ ...props, type });
  // A reimbursement already sets the same paidById through its "Da" drop-down, so a second payer
  // field would duplicate it. A separate expense shows no payer at all; the other four kinds do.
  const showsPayer = type !== 'reimbursement' && type !== 'separate';
  return (
    <div className={styles.screen} data-screen="ExpenseCreationScreen">
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={form.screenTitle}
        leading={<AppBarPill label="Chiudi" icon="close" onPress={form.close} />}
        actions={
          form.editing ? [<AppBarPill key="more" label="Altro" icon="moreVertical" onPress={form.openMenu} />] : []
        }
      />
      <main className={styles.body}>
        {form.vimboChoices !== null && (
          <label className={styles.section}>
            <span className={styles.label}>Vimbo</span>
            <select
              className={styles.field}
              value={form.chosenVimboId}
              onChange={(event) => form.setChosenVimboId(event.currentTarget.value)}
            >
              <option value="" disabled>
                {form.vimboChoices.length === 0 ? 'Nessun vimbo' : 'Scegli il vimbo'}
              </option>
              {form.vimboChoices.map((choice) => (
                <option key={choice.id} value={choice.id}>
                  {choice.title}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className={styles.section}>
          <span className={styles.label}>Titolo</span>
          <input
            className={styles.field}
            value={form.title}
            placeholder="es. Cena al ristorante"
            onChange={(event) => form.setTitle(event.currentTarget.value)}
          />
        </label>
        <div className={styles.row}>
          <label className={styles.section}>
            <span className={styles.label}>Importo</span>
            <span className={`${styles.field} ${styles.amountField}`}>
              <span>€</span>
              <input
                inputMode="numeric"
                aria-label="Importo"
                aria-describedby="amount-hint"
                placeholder="0,00"
                value={form.amountText}
                onChange={(event) => form.onAmountText(event.currentTarget.value)}
                // Digits always go in at the end, as on a till: a caret left inside "0,00" would make typing
                // 1, 2, 0 read as anything but what was meant.
                onFocus={(event) => caretToEnd(event.currentTarget)}
                onClick={(event) => caretToEnd(event.currentTarget)}
                onSelect={(event) => caretToEnd(event.currentTarget)}
              />
            </span>
          </label>
          <div className={styles.section}>
            <span className={styles.label}>{type === 'preventive' ? 'Previsione' : 'Stato'}</span>
            {type === 'preventive' ? (
              <span className={`${styles.field} ${styles.estimateBadge}`}>
                <AppIcon name="schedule" size="1.1em" /> Da Pagare
              </span>
            ) : (
              <button
                type="button"
                className={`${styles.field} ${styles.paidBox}`}
                role="switch"
                aria-checked={form.isPaid}
                onClick={form.togglePaid}
              >
                <span className={form.isPaid ? styles.paidOn : styles.paidOff}>
                  {form.isPaid ? 'Pagato' : 'Non Pagato'}
                </span>
                <span className={`${styles.track} ${form.isPaid ? styles.trackOn : ''}`}>
                  <span className={styles.knob}>
                    <AppIcon name={form.isPaid ? 'check' : 'close'} size="1em" />
                  </span>
                </span>
              </button>
            )}
          </div>
        </div>
        <p id="amount-hint" className={styles.amountHint}>
          Le ultime due cifre sono i centesimi: per 120 € digita 12000
        </p>
        <div className={type === 'reimbursement' ? styles.section : styles.row}>
          {type !== 'reimbursement' && (
            <ChoiceDropdown
              label="Categoria"
              choices={CATEGORY_DROPDOWN_CHOICES}
              value={form.categoryLabel}
              onChoose={(label) => label && form.setCategoryLabel(label)}
            />
          )}
          <label className={styles.section}>
            <span className={styles.label}>Data</span>
            <span className={`${styles.field} ${styles.dateBox}`}>
              <AppIcon name="calendar" size="1.1em" />
              <span>{DATE_FORMAT.format(form.date)}</span>
              <input
                type="date"
                aria-label="Data"
                min="2020-01-01"
                max="2030-01-01"
                value={dateInputValue(form.date)}
                onChange={(event) => {
                  // valueAsDate is null when the field is cleared or incomplete. In that case the
                  // previous date is kept, so the form always has a valid one.
                  const picked = event.currentTarget.valueAsDate;
                  // The input reports the picked day as midnight UTC, so the day is read back with
                  // the UTC getters. With the local ones, someone five hours behind UTC who picks
                  // 5 March would get 4 March at 19:00. The day is then rebuilt as local noon,
                  // which leaves hours of margin on both sides, so a clock change or a small shift
                  // of time zone does not move it to a neighbouring day.
                  if (picked)
                    form.setDate(new Date(picked.getUTCFullYear(), picked.getUTCMonth(), picked.getUTCDate(), 12));
                }}
              />
            </span>
          </label>
        </div>
        {type === 'reimbursement' && (
          <div className={styles.row}>
            <ChoiceDropdown
              label="Da"
              choices={participantChoices(form.participants, (p) => (p.id === form.uid ? 'Io' : p.name), 28)}
              value={form.paidById}
              onChoose={(id) => id && form.setPaidById(id)}
            />
            <ChoiceDropdown
              label="A"
              choices={participantChoices(
                form.participants.filter((p) => p.id !== form.paidById),
                (p) => (p.id === form.uid ? 'Io' : p.name),
                28,
              )}
              value={form.payeeId}
              onChoose={(id) => id && form.setPayeeChoice(id)}
            />
          </div>
        )}
        {showsPayer && (
          <ChoiceDropdown
            label="Chi ha Pagato"
            choices={participantChoices(form.participants, (p) => (p.id === form.uid ? `${p.name} (Io)` : p.name))}
            value={form.paidById}
            onChoose={form.setPaidById}
          />
        )}
        {isSharedKind(type) && form.participantsState === 'unknown' && (
          <p className={styles.participantsNotice} role="alert">
            Non riusciamo a leggere i partecipanti di questo vimbo: la spesa non può essere divisa. Riprova quando sei
            di nuovo online.
          </p>
        )}
        {isSharedKind(type) && (
          <CreationParticipantSelector
            uid={form.uid}
            participants={form.participants}
            split={form.split}
            drafts={form.drafts}
            totalCents={form.totalCents}
            expanded={form.expanded}
            onToggleExpanded={form.toggleExpanded}
            onToggleSelectAll={form.onToggleSelectAll}
            onToggleParticipant={form.onToggleParticipant}
            onTypeValue={form.onTypeValue}
            onChooseMode={form.onChooseMode}
          />
        )}
      </main>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={`${styles.iconButton} ${form.canSave ? '' : styles.dim}`}
          onClick={form.showValidationInfo}
          aria-label="Info Validazione"
          title="Info Validazione"
        >
          <AppIcon name={form.canSave ? 'checkCircle' : 'info'} size="1em" />
        </button>
        <button
          type="button"
          className={styles.saveButton}
          disabled={!form.canSave}
          onClick={() => void form.save(true)}
          aria-label="Salva"
          title="Salva"
        >
          <AppIcon name="save" size="1em" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          disabled={!form.canSave}
          onClick={() => void form.save(false)}
          aria-label="Salva e Inserisci Nuova"
          title="Salva e Inserisci Nuova"
        >
          <AppIcon name="plus" size="1em" />
        </button>
      </footer>
      {form.dialog}
      {form.choiceDialog}
    </div>
  );
}
