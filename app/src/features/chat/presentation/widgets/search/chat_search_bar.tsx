/**
 * The room's search field, under the top bar while search is on: the room keeps the query and narrows its list
 * by it. The clear control shows only while there is something to clear.
 */

import { cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './chat_search_bar.module.css';

export interface ChatSearchBarProps {
  readonly query: string;
  readonly onChanged: (query: string) => void;
  readonly onClear: () => void;
}

export function ChatSearchBar({ query, onChanged, onClear }: ChatSearchBarProps) {
  const style = {
    '--search-strip': cssColor(ChatColors.background),
    '--search-field': cssColor(ChatColors.surfaceElevated),
    '--search-text': cssColor(ChatColors.textPrimary),
    '--search-icon': cssColor(ChatColors.textSecondary),
    '--search-hint': ChatColors.isDark ? '#8e8e93' : '#a0aec0',
  } as CSSProperties;
  return (
    <div className={styles.strip} style={style}>
      <div className={styles.field}>
        <span className={styles.icon}>
          <AppIcon name="search" size={20} />
        </span>
        <input
          className={styles.input}
          type="text"
          placeholder="Cerca in chat…"
          aria-label="Cerca nei messaggi"
          value={query}
          onChange={(event) => onChanged(event.target.value)}
        />
        {query !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="Cancella ricerca"
            onClick={() => {
              onChanged('');
              onClear();
            }}
          >
            <AppIcon name="cancel" size={20} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
