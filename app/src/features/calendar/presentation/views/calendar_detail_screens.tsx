/**
 * The read-only pages of one task or one deadline, opened over the calendar with the record the card holds.
 * They load nothing but the task's assigner name and offer no action but going back.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { createContext } from 'react';
import { assignerNameProvider } from '../../data/assigner_name_provider.ts';
import { shortItalianDate } from '../../domain/calendar_dates.ts';
import type { CalendarDeadline, CalendarTask } from '../../domain/calendar_sources.ts';
import styles from './calendar_detail_screens.module.css';

/**
 * Carries a tapped card's record to the page that shows it. A card calls the function found in the
 * CalendarDetailOpener context with one of these two shapes, and kind tells the receiver which
 * page to render and which field holds the record. The pages draw straight from that record, so
 * they appear at once; only the assigner line of a task can fill in later. Each page leaves
 * through its onBack, since it doesn't hold the state that opened it.
 */
export type CalendarDetail =
  | { readonly kind: 'task'; readonly task: CalendarTask }
  | { readonly kind: 'deadline'; readonly deadline: CalendarDeadline };

/** How a card opens its detail page; without a provider the cards are not tappable. */
export const CalendarDetailOpener = createContext<((detail: CalendarDetail) => void) | null>(null);

/**
 * Settles the cases that need no lookup: 'system' has a fixed text, null or an empty id gives no
 * line. The lookup sits in a component of its own because a hook can't be called conditionally,
 * and this way it runs only with a usable id.
 */
function AssignerLine({ assignedBy }: { assignedBy: string | null }) {
  if (assignedBy === 'system') return <p className={styles.meta}>Assegnato da: Sistema (automatico)</p>;
  if (assignedBy === null || assignedBy === '') return null;
  return <LoadedAssigner userId={assignedBy} />;
}

function LoadedAssigner({ userId }: { userId: string }) {
  const name = useAtomValue(assignerNameProvider(userId));
  // A failed lookup still shows the line, with a placeholder for the name, whereas a pending one
  // shows nothing until the name arrives.
  if (name.kind === 'error') return <p className={styles.meta}>Assegnato da: [non disponibile]</p>;
  if (name.kind !== 'data') return null;
  return <p className={styles.meta}>Assegnato da: {name.value}</p>;
}

/**
 * The optional fields are handled differently: a missing description leaves an empty paragraph, a
 * missing deadline shows a dash after its label.
 */
export function TaskDetailScreen({ task, onBack }: { task: CalendarTask; onBack: () => void }) {
  return (
    <ListPage label={task.title} accent="#4D96F5">
      <ListBar title={task.title} onBack={onBack} />
      <ListScroll>
        <div className={styles.body}>
          <h2 className={styles.title}>{task.title}</h2>
          <p className={styles.description}>{task.description ?? ''}</p>
          <p className={`${styles.meta} ${styles.first}`}>Stato: {task.status}</p>
          <p className={styles.meta}>Scadenza: {task.deadline === null ? '—' : shortItalianDate(task.deadline)}</p>
          <AssignerLine assignedBy={task.assignedBy} />
        </div>
      </ListScroll>
    </ListPage>
  );
}

/**
 * The expiry date is formatted without a null check, unlike a task's deadline. The page shows the
 * date itself and not the days left, so it needs no clock.
 */
export function DeadlineDetailScreen({ deadline, onBack }: { deadline: CalendarDeadline; onBack: () => void }) {
  return (
    <ListPage label={deadline.documentName} accent="#4D96F5">
      <ListBar title={deadline.documentName} onBack={onBack} />
      <ListScroll>
        <div className={styles.body}>
          <h2 className={styles.title}>{deadline.documentName}</h2>
          <p className={styles.meta}>{deadline.documentType ?? ''}</p>
          <p className={`${styles.meta} ${styles.first}`}>Scadenza: {shortItalianDate(deadline.expiryDate)}</p>
        </div>
      </ListScroll>
    </ListPage>
  );
}
