/** The last row of a room's list while somebody else records a voice message. */
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { TypingEntryView } from './typing_entry.ts';
import { TypingIndicatorRow } from './typing_indicator_row.tsx';
import styles from './typing_rows.module.css';

/**
 * Names only the first entry, however many people are recording. An empty userName counts as
 * missing, so the label becomes "Qualcuno sta registrando".
 */
export function RecordingIndicatorV64({
  theme,
  recordingUsers,
}: {
  theme: NeuThemeData;
  recordingUsers: readonly TypingEntryView[];
}) {
  const first = recordingUsers[0];
  // An empty list has no first entry, and the row disappears, so callers can render this without
  // checking the list.
  if (!first) return null;
  return (
    <TypingIndicatorRow theme={theme} entry={first} label={`${first.userName || 'Qualcuno'} sta registrando`}>
      <AppIcon name="mic" size={18} />
      <span className={styles.recordingText}>sta registrando un audio...</span>
    </TypingIndicatorRow>
  );
}
