/** The last row of a room's list while somebody else writes: only the first person of the list is shown. */
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { TypingDots } from './typing_dots.tsx';
import type { TypingEntryView } from './typing_entry.ts';
import { TypingIndicatorRow } from './typing_indicator_row.tsx';

export function TypingIndicatorV64({
  theme,
  typingUsers,
}: {
  theme: NeuThemeData;
  typingUsers: readonly TypingEntryView[];
}) {
  const first = typingUsers[0];
  if (!first) return null;
  return (
    <TypingIndicatorRow theme={theme} entry={first} label={`${first.userName || 'Qualcuno'} sta scrivendo`}>
      <TypingDots />
    </TypingIndicatorRow>
  );
}
