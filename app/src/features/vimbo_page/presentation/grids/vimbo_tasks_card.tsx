/**
 * The card "Incarichi" of a member's preparation block: the next three open tasks as "In corso", "Prossimo"
 * and "Poi"; a tap opens the vimbo's whole task list, where new tasks can be added.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { tasksForVimboProvider } from '@features/calendar/data/providers/vimbo_task_providers.ts';
import { useState } from 'react';
import { BottomSheetLayer } from '../management/quick_edit/quick_edit_sheet.tsx';
import { nextOpenTasks } from '../tasks/vimbo_task_labels.ts';
import { VimboTasksSection } from '../tasks/vimbo_tasks_section.tsx';
import { BentoCard, BentoHeading } from './bento_card.tsx';
import styles from './vimbo_grids.module.css';

/**
 * Position carries the meaning: the label at an index is paired with the open task at the same
 * index. The array's length also fixes the number of rows, so a row without a task still shows,
 * with a dash.
 */
const LABELS = ['In corso', 'Prossimo', 'Poi'] as const;

/**
 * The default for now is evaluated on each render, so the choice of open tasks follows the clock
 * whenever the card renders again. Passing a fixed date makes the result repeatable.
 */
export function VimboTasksCard({ vimboId, now = new Date() }: { vimboId: string; now?: Date }) {
  const tasks = useAtomValue(tasksForVimboProvider(vimboId));
  // The task section is mounted just while this is true, so closing the sheet also discards the
  // section's local state.
  const [open, setOpen] = useState(false);
  // Loading and failure both give an empty list, but loading shows the spinner while a failure
  // shows three dashes.
  const next = tasks.kind === 'data' ? nextOpenTasks(tasks.value, now) : [];
  return (
    <>
      <BentoCard from="#3f6212" to="#1a2e05" label="Incarichi" padding={16} onTap={() => setOpen(true)}>
        <BentoHeading icon="checkCircle" title="Incarichi" />
        {tasks.kind === 'loading' ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento incarichi" />
        ) : (
          LABELS.map((label, index) => (
            <span key={label} className={styles.bentoLine}>
              <strong>{label}</strong> {next[index]?.title ?? '—'}
            </span>
          ))
        )}
      </BentoCard>
      {open ? (
        <BottomSheetLayer label="Incarichi" onClose={() => setOpen(false)}>
          <VimboTasksSection vimboId={vimboId} canCreate />
        </BottomSheetLayer>
      ) : null}
    </>
  );
}
