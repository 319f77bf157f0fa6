/** "Checklist & Logistica": the hub's planning checklist of the vimbo in a sheet of its own. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { PlanningChecklist } from './planning_checklist.tsx';
import styles from './preparazione_sheet.module.css';

/**
 * Reads the theme flag, turns the palette into CSS variables and leaves the list itself to
 * PlanningChecklist. It keeps no open flag of its own: the barrier and Escape only call onClose,
 * so the sheet stays on screen until the parent stops rendering it.
 */
export function ChecklistSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  // The cast is needed because React's CSSProperties type does not know custom properties such as
  // --pr-base. Set on the outer layer, they are inherited by everything in the sheet.
  const style = {
    '--pr-base': cssColor(palette.base),
    '--pr-surface': cssColor(palette.surface),
    '--pr-text': cssColor(palette.textPrimary),
    '--pr-text2': cssColor(palette.textSecondary),
    '--pr-border': cssColor(palette.border),
    colorScheme: dark ? 'dark' : 'light',
  } as CSSProperties;
  // The barrier is a sibling of the dialog, not its parent, so clicks inside the sheet do not
  // bubble to it.
  return (
    <div className={styles.layer} style={style}>
      <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Checklist & Logistica"
        className={styles.sheet}
        style={{ height: '85%' }}
        onKeyDown={(event) => {
          // Key presses bubble up here from the focused element inside the dialog.
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className={styles.handleArea} aria-hidden="true">
          <span className={styles.handle} />
        </div>
        <div className={styles.header}>
          <span className={styles.headerIcon} aria-hidden="true">
            <AppIcon name="security" size="1em" />
          </span>
          <h2 className={styles.title}>Checklist &amp; Logistica</h2>
        </div>
        <div className={styles.body} style={{ paddingTop: 14 }}>
          <PlanningChecklist vimboId={vimboId} />
        </div>
      </div>
    </div>
  );
}
