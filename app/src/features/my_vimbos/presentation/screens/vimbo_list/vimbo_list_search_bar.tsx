/** The list's search field, shown while the shell's search button has it open. */

import { useAtom, useSetAtom } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useRef } from 'react';
import { vimboSearchQueryProvider, vimboSearchVisibleProvider } from '../../providers/vimbo_list_tab_providers.ts';
import styles from '../vimbo_list_screen.module.css';

export interface VimboListSearchBarProps {
  /** The field's own text, kept by the screen: closing the bar from the shell leaves it as it was. */
  readonly text: string;
  /**
   * Called on each keystroke, and with the empty text when the bar's own back button closes it.
   */
  readonly onTextChange: (text: string) => void;
}

export function VimboListSearchBar({ text, onTextChange }: VimboListSearchBarProps) {
  const [visible, setVisible] = useAtom(vimboSearchVisibleProvider);
  const setQuery = useSetAtom(vimboSearchQueryProvider);
  const field = useRef<HTMLInputElement>(null);
  // The input exists only while the bar is open, so focus has to wait for the effect, when the ref
  // is set.
  useEffect(() => {
    if (visible) field.current?.focus();
  }, [visible]);
  // False becomes undefined so that the attribute disappears; React would otherwise write
  // data-open="false", which a bare [data-open] selector still matches.
  return (
    <div className={styles.searchBar} data-open={visible || undefined}>
      {visible && (
        <div className={styles.searchInner}>
          <button
            type="button"
            className={styles.searchBack}
            data-testid="search-close"
            aria-label="Chiudi ricerca"
            onClick={() => {
              // Closing here also clears the query and the field's text. They are separate states,
              // so clearing one would leave the other behind.
              setVisible(false);
              setQuery('');
              onTextChange('');
            }}
          >
            <AppIcon name="arrowBack" size="1em" />
          </button>
          <input
            ref={field}
            className={styles.searchField}
            type="text"
            placeholder="Cerca vimbo..."
            aria-label="Cerca vimbo"
            value={text}
            onChange={(event) => {
              // The text feeds the controlled input and the query feeds the search, so both must
              // be set together to stay equal.
              onTextChange(event.target.value);
              setQuery(event.target.value);
            }}
          />
        </div>
      )}
    </div>
  );
}
