/**
 * "Nuovo incarico": a task for the vimbo's shared list, with its priority, its people (the creator unless
 * others are chosen) and an optional deadline. "Salva" with a blank title does nothing; after a save the page
 * closes. A failed save keeps the page as typed and says so; a page opened without a vimbo (from the calendar
 * with none open) writes nothing and says that a task belongs to a vimbo, since the server would refuse it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { vimboTaskServiceProvider } from '@features/calendar/data/providers/vimbo_task_providers.ts';
import { newTaskId, type TaskPriority } from '@features/calendar/data/vimbo_task_service.ts';
import { namesTaskVimbo } from '@features/calendar/domain/task.ts';
import { MultiAssignSheet } from '@shared/widgets/multi_assign_sheet.tsx';
import { AppBarTextAction } from '@shared/widgets/vimbo_app_bar/app_bar_text_action.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useRef, useState } from 'react';
import { deadlineLabel, pageAssigneeLabel } from './vimbo_task_labels.ts';
import styles from './vimbo_tasks.module.css';
import { useTaskPaletteStyle } from './vimbo_tasks_palette.ts';
import { useVimboPeople } from './vimbo_tasks_section.tsx';

/**
 * Shown in this order; the value goes into the task, the label only onto the button.
 */
const PRIORITIES: readonly { value: TaskPriority; label: string }[] = [
  { value: 'low', label: 'Bassa' },
  { value: 'medium', label: 'Media' },
  { value: 'high', label: 'Alta' },
];
const DAY_MS = 24 * 60 * 60 * 1000;
export const TASK_SAVE_FAILED_MESSAGE = "Impossibile salvare l'incarico. Riprova.";
export const TASK_NEEDS_VIMBO_MESSAGE = 'Un incarico appartiene a un vimbo: crealo dalla pagina del vimbo.';

/**
 * Pads to two digits (5 becomes "05"), since a datetime-local input accepts only fixed-width
 * months, days, hours and minutes.
 */
const two = (value: number) => String(value).padStart(2, '0');
/** The value of a local date-time input. */
const localInputValue = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * Holds the whole draft in local state and writes it once, in save. The people and deadline
 * pickers are overlays of this page: each hands its result back through a setter, and nothing
 * reaches the service before "Salva".
 */
export function CreateTaskScreen({ vimboId }: { vimboId: string }) {
  const page = useRoutePageActions();
  const { style, dark } = useTaskPaletteStyle();
  const me = useAtomValue(signedInUidProvider) ?? '';
  const people = useVimboPeople(vimboId);
  const service = useAtomValue(vimboTaskServiceProvider);
  const mounted = useMountedRef();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Empty stands for the creator alone. The button's label, the sheet's initial selection and save
  // each put the creator in when they read it, so a change to this rule has to be made in all
  // three.
  const [assignees, setAssignees] = useState<string[]>([]);
  const [priority, setPriority] = useState<TaskPriority>('medium');
  const [deadline, setDeadline] = useState<Date | null>(null);
  // One value for both overlays, so the people sheet and the deadline popup can never be open
  // together.
  const [picking, setPicking] = useState<'people' | 'deadline' | null>(null);
  // The deadline being edited in the popup, kept apart from the task's own: closing the popup
  // without "Imposta" leaves the deadline as it was. The initializer is a function, so the clock
  // is read on the first render only.
  const [wheel, setWheel] = useState<Date>(() => new Date(Date.now() + DAY_MS));

  // A ref rather than state: two taps handled before the next render share the same closure and
  // would both read the old state value, while the ref shows the first tap's change at once.
  const saving = useRef(false);

  const save = async () => {
    const trimmed = title.trim();
    // Tested before the vimbo check, so a blank title stays silent even on a page opened without a
    // vimbo.
    if (trimmed === '' || saving.current) return;
    // Returns before the saving flag is raised. A return between raising it and the try block
    // would leave it raised, and every later tap would be ignored.
    if (!namesTaskVimbo(vimboId)) {
      NeuSnackBar.show(TASK_NEEDS_VIMBO_MESSAGE, { isError: true });
      return;
    }
    const now = new Date();
    // From here on the list has at least one entry, so its first element can serve as the single
    // assignee: with bruno and carla chosen, assignedTo is bruno and assignedToUsers holds both.
    const chosen = assignees.length === 0 ? [me] : assignees;
    saving.current = true;
    try {
      // The id and createdAt come from the same instant, read once above. A description of nothing
      // but spaces is stored as null, not as an empty text.
      await service.createTask({
        id: newTaskId(now, me),
        vimboId,
        title: trimmed,
        description: description.trim() === '' ? null : description.trim(),
        assignedTo: chosen[0] ?? me,
        assignedToUsers: chosen,
        assignedBy: me,
        priority,
        deadline,
        createdAt: now,
      });
      // The user may have left while the write was running; the page closes itself only if it is
      // still there, and the same test keeps a late failure message off whatever is shown next.
      if (mounted.current) page.pop();
    } catch (error) {
      appLogger.error(`ERROR[CreateTaskScreen]: ${String(error)}`);
      if (mounted.current) NeuSnackBar.show(TASK_SAVE_FAILED_MESSAGE, { isError: true });
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the flag up and
      // the retry that the message asks for would do nothing.
      saving.current = false;
    }
  };

  return (
    <section className={styles.page} style={style} aria-label="Nuovo incarico">
      <div className={styles.barSlot}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title="Nuovo incarico"
          actions={[
            <AppBarTextAction key="save" label="Salva" colour="var(--tk-accent)" onPress={() => void save()} />,
          ]}
        />
      </div>
      <input
        className={styles.field}
        placeholder="Titolo"
        aria-label="Titolo"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <textarea
        className={styles.field}
        placeholder="Descrizione"
        aria-label="Descrizione"
        rows={3}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <h2 className={styles.heading}>Priorità</h2>
      <fieldset className={styles.segments} aria-label="Priorità">
        {PRIORITIES.map((option) => (
          <button
            key={option.value}
            type="button"
            className={styles.segment}
            aria-pressed={priority === option.value}
            onClick={() => setPriority(option.value)}
          >
            {option.label}
          </button>
        ))}
      </fieldset>
      <button
        type="button"
        className={styles.pickButton}
        onClick={() => {
          // The map is also empty while the participants have not arrived, so the tap does nothing
          // until there is somebody to choose.
          if (people.size > 0) setPicking('people');
        }}
      >
        {pageAssigneeLabel(assignees, me, people)}
      </button>
      <button
        type="button"
        className={styles.pickButton}
        onClick={() => {
          // Starts from the chosen deadline when there is one, else from this time tomorrow. It is
          // worked out again at each opening, which discards an edit abandoned earlier and a
          // default that has aged with the page.
          setWheel(deadline ?? new Date(Date.now() + DAY_MS));
          setPicking('deadline');
        }}
      >
        {deadlineLabel(deadline)}
      </button>
      {picking === 'people' ? (
        <MultiAssignSheet
          candidates={people}
          initialSelection={new Set(assignees.length === 0 ? [me] : assignees)}
          currentUserId={me}
          dark={dark}
          onConfirm={(selected) => setAssignees([...selected])}
          onClose={() => setPicking(null)}
        />
      ) : null}
      {picking === 'deadline' ? (
        <OverlayPortal>
          <div className={styles.popupLayer}>
            <button
              type="button"
              aria-label="Chiudi"
              style={{ flex: 1, border: 'none', background: 'none' }}
              onClick={() => setPicking(null)}
            />
            <div className={styles.popup} role="dialog" aria-label="Scadenza">
              <input
                type="datetime-local"
                className={styles.field}
                aria-label="Scadenza"
                value={localInputValue(wheel)}
                onChange={(event) => {
                  // A date-time text without a zone is parsed as local time, which matches the
                  // local getters used to fill the input.
                  const picked = new Date(event.target.value);
                  // A cleared or incomplete input reports an empty text, which parses to an
                  // invalid date. It is ignored, so the draft keeps its last valid value and the
                  // formatting above never meets NaN.
                  if (!Number.isNaN(picked.getTime())) setWheel(picked);
                }}
              />
              <button
                type="button"
                className={styles.textButton}
                onClick={() => {
                  // Only here does the draft become the task's deadline. A default that was never
                  // edited still carries its seconds and milliseconds, though the input and the
                  // label stop at minutes.
                  setDeadline(wheel);
                  setPicking(null);
                }}
              >
                Imposta
              </button>
            </div>
          </div>
        </OverlayPortal>
      ) : null}
    </section>
  );
}
