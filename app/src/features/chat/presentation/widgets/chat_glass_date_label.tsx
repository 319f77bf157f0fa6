/** The frosted day label above each day's messages. */
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { neuThemeVariables } from '../design/chat_css_variables.ts';
import styles from './chat_glass_date_label.module.css';

/**
 * The label is drawn as given, so the caller turns the date into text first. Theme variables are
 * set on the outer row, where the inner element inherits them.
 */
export function ChatGlassDateLabel({ label, theme }: { label: string; theme: NeuTheme }) {
  return (
    <div className={styles.row} style={neuThemeVariables(theme)}>
      <div className={styles.glass} data-testid="chat-date-label">
        {label}
      </div>
    </div>
  );
}
