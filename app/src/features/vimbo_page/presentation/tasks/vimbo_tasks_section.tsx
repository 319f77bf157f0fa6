/**
 * "Incarichi": the vimbo's shared tasks, each with who assigned it to whom and its deadline, reassignable to
 * the vimbo's people; "+ Nuovo" opens the creation page where the host allows it. Reads providers only.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CreateTaskRoute } from '@core/routing/app_routes.ts';
import { messageOf } from '@core/utils/error_message.ts';
import {
  tasksForVimboProvider,
  vimboTaskServiceProvider,
} from '@features/calendar/data/providers/vimbo_task_providers.ts';
import type { CalendarTask } from '@features/calendar/domain/calendar_sources.ts';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { MultiAssignSheet } from '@shared/widgets/multi_assign_sheet.tsx';
import { useState } from 'react';
import { isAutomaticTask, taskAssigneeIds, taskRowDeadline, taskRowSubtitle } from './vimbo_task_labels.ts';
import styles from './vimbo_tasks.module.css';
import { useTaskPaletteStyle } from './vimbo_tasks_palette.ts';

type People = ReadonlyMap<string, { readonly displayName: string }>;
/**
 * One shared map rather than a new one per call, so the reference stays the same from render to
 * render while no people are known.
 */
const NOBODY: People = new Map();

/**
 * Gives an empty map instead of a loading or error state, so callers need no branch for it: names
 * fall back to ids in the labels, and a size of zero tells them not to open the assignee sheet.
 * The creation page uses it as well.
 */
export function useVimboPeople(vimboId: string): People {
  return asyncValueOrUndefined(useAtomValue(usersMapProvider(vimboId))) ?? NOBODY;
}

/**
 * One row of the list. It keeps no state and writes nothing: the button only reports the tap, and
 * the section decides whether the sheet opens.
 */
function TaskRow({ task, people, onReassign }: { task: CalendarTask; people: People; onReassign: () => void }) {
  // Decides two things at once: a task assigned by the system gets the badge and has no
  // "Riassegna" button, so it cannot be reassigned from this list.
  const automatic = isAutomaticTask(task);
  return (
    <li className={styles.row} aria-label={task.title}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          {automatic ? <span className={styles.badge}>Sistema</span> : null}
          {task.title}
        </span>
        <span className={styles.muted}>{taskRowSubtitle(task, people)}</span>
      </span>
      {task.deadline !== null ? <span className={styles.muted}>{taskRowDeadline(task.deadline)}</span> : null}
      {automatic ? null : (
        <button type="button" className={styles.textButton} onClick={onReassign}>
          Riassegna
        </button>
      )}
    </li>
  );
}

/**
 * Shows one of four bodies: loading, error, no tasks, or the list in the order the provider gives
 * it. A single assignee sheet serves all the rows and sits outside that choice, so it stays open
 * even if the list goes back to loading meanwhile.
 */
export function VimboTasksSection({ vimboId, canCreate }: { vimboId: string; canCreate: boolean }) {
  const navigator = useAppNavigator();
  const { style, dark } = useTaskPaletteStyle();
  const tasks = useAtomValue(tasksForVimboProvider(vimboId));
  const people = useVimboPeople(vimboId);
  const me = useAtomValue(signedInUidProvider);
  const service = useAtomValue(vimboTaskServiceProvider);
  // Holds the task as it was when its button was tapped, not just its id. The sheet's initial
  // selection and the id to write both come from this copy, so a list that changes meanwhile
  // cannot switch the sheet to another task. Null means the sheet is closed.
  const [reassigning, setReassigning] = useState<CalendarTask | null>(null);
  return (
    <section className={styles.section} style={style} aria-label="Incarichi">
      <div className={styles.header}>
        <h3 className={styles.title}>Incarichi</h3>
        {canCreate ? (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void navigator.push(CreateTaskRoute({ vimboId }))}
          >
            + Nuovo
          </button>
        ) : null}
      </div>
      {tasks.kind === 'loading' ? (
        <span className={styles.muted} role="progressbar" aria-label="Caricamento" />
      ) : tasks.kind === 'error' ? (
        <span className={styles.muted}>{`Errore: ${messageOf(tasks.error)}`}</span>
      ) : tasks.value.length === 0 ? (
        <span className={styles.muted}>Nessun incarico</span>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {tasks.value.map((task) => (
            <TaskRow
              key={task.id}
              task={task}
              people={people}
              onReassign={() => {
                // Without known people the sheet would have no candidates, so the tap is ignored
                // until the map has someone.
                if (people.size > 0) setReassigning(task);
              }}
            />
          ))}
        </ul>
      )}
      {reassigning !== null ? (
        <MultiAssignSheet
          candidates={people}
          initialSelection={new Set(taskAssigneeIds(reassigning))}
          currentUserId={me}
          dark={dark}
          onConfirm={(selected) => {
            // Confirming with nobody selected writes nothing, so the task keeps its present
            // assignees. The selection replaces the whole list rather than adding to it: the sheet
            // starts with the current assignees ticked, and those left ticked are sent again. The
            // rows are not touched here; they show whatever the tasks provider delivers next.
            if (selected.size > 0) void service.assignTask(reassigning.id, [...selected]);
          }}
          onClose={() => setReassigning(null)}
        />
      ) : null}
    </section>
  );
}
