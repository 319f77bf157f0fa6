/**
 * A search field that opens once a list has scrolled past a threshold (or always, when asked): 52 high when
 * shown, folded to nothing when hidden, both ways animated. The reactive form follows a changing offset by
 * itself, so the list around it need not re-render on every scroll.
 */
import { type RefObject, useSyncExternalStore } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './input_widgets.module.css';

/**
 * A threshold of 0 or more opens the bar once the offset is beyond it; a negative one opens it while the
 * offset is below it (a list pulled down past its top).
 */
export function searchBarShown(scrollOffset: number, threshold: number, alwaysVisible: boolean): boolean {
  if (alwaysVisible) return true;
  return threshold >= 0 ? scrollOffset > threshold : scrollOffset < threshold;
}

export interface CollapsibleSearchBarProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly scrollOffset: number;
  readonly placeholder?: string;
  readonly threshold?: number;
  readonly padding?: string;
  readonly backgroundColor?: string;
  readonly alwaysVisible?: boolean;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly autoFocus?: boolean;
}

export function CollapsibleSearchBar({
  value,
  onChange,
  scrollOffset,
  placeholder = 'Cerca chat...',
  threshold = 50,
  padding = '8px 16px',
  backgroundColor,
  alwaysVisible = false,
  inputRef,
  autoFocus = false,
}: CollapsibleSearchBarProps) {
  const shown = searchBarShown(scrollOffset, threshold, alwaysVisible);
  return (
    <div
      className={styles.searchBar}
      data-testid="collapsible-search-bar"
      data-shown={shown || undefined}
      style={{ padding: shown ? padding : 0 }}
    >
      {shown && (
        <label className={styles.searchField} style={{ background: backgroundColor }}>
          <AppIcon name="search" size={18} />
          <input
            ref={inputRef}
            type="search"
            className={styles.searchInput}
            value={value}
            placeholder={placeholder}
            aria-label={placeholder}
            // biome-ignore lint/a11y/noAutofocus: the caller asks for it when the person chose to search
            autoFocus={autoFocus}
            onChange={(event) => onChange(event.target.value)}
          />
          {value !== '' && (
            <button
              type="button"
              className={styles.searchClear}
              aria-label="Cancella ricerca"
              onClick={() => onChange('')}
            >
              <AppIcon name="close" size={16} />
            </button>
          )}
        </label>
      )}
    </div>
  );
}

/** A number that changes over time, such as a list's scroll offset. */
export interface ListenableNumber {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** A settable `ListenableNumber`: setting the same value again tells no one. */
export function createListenableNumber(initial: number): ListenableNumber & { set(value: number): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export function CollapsibleSearchBarReactive({
  scrollOffset,
  ...props
}: Omit<CollapsibleSearchBarProps, 'scrollOffset'> & { readonly scrollOffset: ListenableNumber }) {
  const offset = useSyncExternalStore(
    (listener) => scrollOffset.subscribe(listener),
    () => scrollOffset.value,
  );
  return <CollapsibleSearchBar {...props} scrollOffset={offset} />;
}
