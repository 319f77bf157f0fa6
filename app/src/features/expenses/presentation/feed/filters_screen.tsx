/**
 * The full filter page of a vimbo's expense feed: kind, period (with a custom window), categories, payers and
 * participants, the two switches and the amount bounds. Every change is in force at once; the page only
 * edits the vimbo's filter, which the feed behind it reads.
 */
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboOrganizerPeopleProvider } from '@features/vimbo/data/participants/vimbo_people_providers.ts';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { vimboFeedItemsProvider } from '../expense_screen_sources.ts';
import { BarAction, ExpenseBar, ExpensePage, ExpenseScroll } from '../widgets/expense_page.tsx';
import { AmountField } from './advanced_filter_sheet.tsx';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import type { FeedItemView } from './feed_view_items.ts';
import { EMPTY_EXPENSE_FILTER, FILTER_DATE_RANGES, FILTER_ITEM_TYPES } from './filter/expense_filter.ts';
import {
  avatarLetter,
  boundFieldText,
  DATE_RANGE_LABELS,
  dateInputValue,
  dateOfInputValue,
  datePickerBounds,
  formatFilterDate,
  ITEM_TYPE_CHOICES,
  parseAmountBound,
} from './filter/filter_labels.ts';
import styles from './filters_screen.module.css';

/** The category labels of the vimbo's expenses (transfers carry none), once each, sorted. */
export function categoryLabelsOf(items: readonly FeedItemView[]): string[] {
  // The set removes repeats and the empty name is skipped, so no blank chip appears: "Cibo", "",
  // "Cibo", "Alloggio" gives Alloggio, Cibo.
  const labels = new Set<string>();
  for (const item of items) if (item.kind === 'expense' && item.categoryName !== '') labels.add(item.categoryName);
  // Italian collation places accented letters beside their plain ones, which a plain code-unit
  // sort would not.
  return [...labels].sort((a, b) => a.localeCompare(b, 'it'));
}

/**
 * The aria-label turns the section into a named region, which is how the tests find "Categorie"
 * and "Utenti".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A chip without state of its own: a tap changes its look only once the filter has been written
 * and the page renders again.
 */
function Choice({
  icon,
  label,
  selected,
  onTap,
}: {
  icon?: AppIconName;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {icon !== undefined && <AppIcon name={icon} size={16} />}
      {label}
    </button>
  );
}

/**
 * Shows one async value as an error line, a progress mark or its content. The children are a
 * function so that they run only when data is there. Each section wraps its own value, so a failed
 * people read leaves the categories usable. The prefix must bring its own trailing space.
 */
function Loaded<T>({
  value,
  errorPrefix,
  children,
}: {
  value: AsyncValue<T>;
  errorPrefix: string;
  children: (data: T) => ReactNode;
}) {
  if (value.kind === 'error') {
    return (
      <p className={styles.error} role="alert">
        {errorPrefix}
        {String(value.error)}
      </p>
    );
  }
  if (value.kind === 'loading') return <div className={styles.progress} role="progressbar" aria-label="Caricamento" />;
  return <>{children(value.value)}</>;
}

/**
 * Changes the data and keeps the state. An error holds no data of the old type, so it is passed on
 * as it is; loading is built anew for the new type.
 */
function mapAsync<T, R>(value: AsyncValue<T>, map: (data: T) => R): AsyncValue<R> {
  if (value.kind === 'data') return AsyncValue.data(map(value.value));
  return value.kind === 'error' ? value : AsyncValue.loading();
}

/**
 * Returns a new array and leaves the given one alone, since it belongs to the filter now in force.
 * For "a", ["a", "b"] becomes ["b"], and ["b"] becomes ["b", "a"].
 */
function toggled(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

/**
 * A styled button in front of a native date input. The button shows the date as dd/mm/yyyy and
 * opens the input's picker; the input works in yyyy-mm-dd and reports the choice. The input is
 * left out of the tab order, so the keyboard reaches the button first, but it can still take focus
 * from code.
 */
function DateButton({
  placeholder,
  value,
  onPick,
}: {
  placeholder: string;
  value: Date | null;
  /**
   * Receives local midnight of the picked day and is not called for an emptied field. A chosen
   * date is therefore removed by tapping a period chip or by the reset, not through this button.
   */
  onPick: (date: Date) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // With a today in 2026 the picker runs from 1 January 2023 to 1 January 2029.
  const bounds = datePickerBounds(new Date());
  return (
    <span className={styles.dateButtonWrap}>
      <button
        type="button"
        className={styles.dateButton}
        onClick={() => {
          const element = input.current;
          if (element === null) return;
          // showPicker throws where the browser refuses it or does not have it. Focusing the input
          // then still lets the user enter a date by hand.
          try {
            element.showPicker();
          } catch {
            element.focus();
          }
        }}
      >
        <AppIcon name="calendar" size={18} />
        {value === null ? placeholder : formatFilterDate(value)}
      </button>
      <input
        ref={input}
        type="date"
        className={styles.dateInput}
        aria-label={placeholder}
        tabIndex={-1}
        min={dateInputValue(bounds.first)}
        max={dateInputValue(bounds.last)}
        value={value === null ? '' : dateInputValue(value)}
        onChange={(event) => {
          // Cancelling the picker leaves the field empty: nothing changes.
          const picked = dateOfInputValue(event.target.value);
          if (picked !== null) onPick(picked);
        }}
      />
    </span>
  );
}

/**
 * The controls share one pattern: take the filter of this render, build a new one with withFields
 * that differs in the touched fields, and write it to the atom. There is no draft, so leaving the
 * page neither saves nor undoes anything. The quick bar uses the same atom for the same vimbo id.
 */
export function FiltersScreen({ vimboId }: { vimboId: string }) {
  const pageActions = useRoutePageActions();
  const [filter, setFilter] = useAtom(expenseFilterProvider(vimboId));
  const items = useAtomValue(vimboFeedItemsProvider(vimboId));
  const people = useAtomValue(vimboOrganizerPeopleProvider(vimboId));
  // The amount fields keep what is typed; they are filled from the filter only when the page opens.
  const [minText, setMinText] = useState(() => boundFieldText(filter.minAmount));
  // Text is kept apart from the number because the two differ while typing: "12," already parses
  // to 12, and a field redrawn from the filter would jump to "12.0" under the user's cursor.
  const [maxText, setMaxText] = useState(() => boundFieldText(filter.maxAmount));

  // Memoised on the feed, so typing an amount or tapping a chip does not collect and sort the
  // labels again.
  const categories = useMemo(() => mapAsync(items, categoryLabelsOf), [items]);
  // The participants are copied before sorting because sort works in place and would reorder the
  // list held by the provider. Lower-casing makes the order ignore case, and an empty name comes
  // first. The waitlist is not offered.
  const users = useMemo(
    () =>
      mapAsync(people, (value) =>
        [...value.participants].sort((a, b) => a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase())),
      ),
    [people],
  );

  // The button at the foot of the page only goes back, since the filter is already in force. With
  // no page to go back to it does nothing.
  const close = () => {
    if (pageActions.canPop()) pageActions.pop();
  };

  // One builder serves both user lists; the computed key makes a tap change only the list named by
  // field. Ids are stored, not names, because the matching compares ids: payers against who paid
  // or sent, participants against who shares an expense or receives a transfer.
  const userChips = (field: 'payers' | 'participants') => (
    <Loaded value={users} errorPrefix="Errore utenti: ">
      {(list) =>
        list.length === 0 ? (
          <p className={styles.muted}>Nessun utente disponibile</p>
        ) : (
          <div className={styles.chips}>
            {list.map((person) => (
              <button
                key={person.userId}
                type="button"
                className={styles.chip}
                aria-pressed={filter[field].includes(person.userId)}
                onClick={() => setFilter(filter.withFields({ [field]: toggled(filter[field], person.userId) }))}
              >
                <span className={styles.avatar} aria-hidden="true">
                  {avatarLetter(person.displayName)}
                </span>
                {person.displayName}
              </button>
            ))}
          </div>
        )
      }
    </Loaded>
  );

  // The back arrow gets a handler only if there is a page to return to. A tap on any period chip
  // nulls both dates, even on "Intervallo" while it is already selected, so a custom window starts
  // open at both ends and the date buttons appear only for it.
  return (
    <ExpensePage label="Filtri">
      <ExpenseBar
        title="Filtri"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={
          <BarAction
            label="Reimposta"
            icon="restore"
            onPress={() => {
              // The filter and the two texts must be reset together: the fields do not follow the
              // filter after opening, so old amounts would stay on show with no bound behind them.
              setFilter(EMPTY_EXPENSE_FILTER);
              setMinText('');
              setMaxText('');
            }}
          />
        }
      />
      <ExpenseScroll>
        <div className={styles.content}>
          <Section title="Tipo">
            <div className={styles.chips}>
              {FILTER_ITEM_TYPES.map((type) => (
                <Choice
                  key={type}
                  icon={ITEM_TYPE_CHOICES[type].icon}
                  label={ITEM_TYPE_CHOICES[type].label}
                  selected={filter.itemType === type}
                  onTap={() => setFilter(filter.withFields({ itemType: type }))}
                />
              ))}
            </div>
          </Section>
          <Section title="Periodo">
            <div className={styles.chips}>
              {FILTER_DATE_RANGES.map((range) => (
                <Choice
                  key={range}
                  icon="event"
                  label={DATE_RANGE_LABELS[range]}
                  selected={filter.dateRange === range}
                  onTap={() => setFilter(filter.withFields({ dateRange: range, startDate: null, endDate: null }))}
                />
              ))}
            </div>
            {filter.dateRange === 'custom' && (
              <div className={styles.row}>
                <DateButton
                  placeholder="Data inizio"
                  value={filter.startDate}
                  onPick={(date) => setFilter(filter.withFields({ startDate: date }))}
                />
                <DateButton
                  placeholder="Data fine"
                  value={filter.endDate}
                  onPick={(date) => setFilter(filter.withFields({ endDate: date }))}
                />
              </div>
            )}
          </Section>
          <Section title="Categorie">
            <Loaded value={categories} errorPrefix="Errore categorie: ">
              {(labels) =>
                labels.length === 0 ? (
                  <p className={styles.muted}>Nessuna categoria disponibile</p>
                ) : (
                  <div className={styles.chips}>
                    {labels.map((label) => (
                      <Choice
                        key={label}
                        label={label}
                        selected={filter.categories.includes(label)}
                        onTap={() => setFilter(filter.withFields({ categories: toggled(filter.categories, label) }))}
                      />
                    ))}
                  </div>
                )
              }
            </Loaded>
          </Section>
          <Section title="Utenti">
            <h3 className={styles.subTitle}>Paganti</h3>
            {userChips('payers')}
            <h3 className={styles.subTitle}>Partecipanti</h3>
            {userChips('participants')}
          </Section>
          <Section title="Rapido">
            {(
              [
                ['Solo mie', 'onlyMyExpenses'],
                ['Da regolare', 'onlyUnsettled'],
              ] as const
            ).map(([label, field]) => (
              <label key={field} className={styles.switchRow}>
                {label}
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={filter[field]}
                  className={styles.switch}
                  checked={filter[field]}
                  onChange={(event) => setFilter(filter.withFields({ [field]: event.target.checked }))}
                />
              </label>
            ))}
          </Section>
          <Section title="Importo">
            <div className={styles.row}>
              <AmountField
                label="Min"
                value={minText}
                onChange={(text) => {
                  // The raw text is stored as typed and only its parsed form goes to the filter:
                  // "12,5" filters from 12.5, while "dieci" stays visible in the field and sets no
                  // minimum.
                  setMinText(text);
                  setFilter(filter.withFields({ minAmount: parseAmountBound(text) }));
                }}
              />
              <AmountField
                label="Max"
                value={maxText}
                onChange={(text) => {
                  setMaxText(text);
                  // An emptied field parses to null and withFields stores that null, which lifts
                  // the bound; copyWith would keep the old maximum.
                  setFilter(filter.withFields({ maxAmount: parseAmountBound(text) }));
                }}
              />
            </div>
          </Section>
          <button type="button" className={styles.apply} onClick={close}>
            <AppIcon name="check" size={18} />
            Applica filtri
          </button>
        </div>
      </ExpenseScroll>
    </ExpensePage>
  );
}
