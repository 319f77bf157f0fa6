/*
 * Renders a controlled search field whose typing and clear button both pass through one function,
 * which hands the new text to the caller and then reports it. Colours and the inset shadow are
 * computed from the palette on each render, while the class names come from the CSS module.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { useId } from 'react';
import styles from './search_bar.module.css';

export interface NeuSearchBarProps {
  readonly palette: NeuTheme;
  readonly accentColor: ArgbColor;
  /** The text, owned by the caller. */
  readonly value: string;
  /** Writes the caller's text; changing `value` from code never reaches `onChanged`. */
  readonly onValueChange: (text: string) => void;
  /** Told every change the user makes, at once (no debounce). */
  readonly onChanged?: (text: string) => void;
  readonly hintText: string;
}

/** A one-line search field on an inset surface, with a clear button while it holds text. */
export function NeuSearchBar({ palette, accentColor, value, onValueChange, onChanged, hintText }: NeuSearchBarProps) {
  // Joins the icon's label to the input, so a tap on the icon focuses the field; useId keeps the
  // pair distinct when several bars share a page.
  const inputId = useId();
  const change = (text: string) => {
    onValueChange(text);
    // Runs after the caller was given the text. A handler should use its argument, since React
    // state read from the same render still holds the old text.
    onChanged?.(text);
  };
  return (
    <search
      className={styles.bar}
      style={{
        background: cssColor(palette.surface),
        boxShadow: neuShadowCss(palette, 3, 6, { inset: true }),
      }}
    >
      <label htmlFor={inputId} className={styles.icon} style={{ color: cssColor(accentColor) }}>
        <AppIcon name="search" size={20} />
      </label>
      <input
        id={inputId}
        className={styles.input}
        type="text"
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        style={
          {
            color: cssColor(palette.textPrimary),
            '--hint-color': cssColor(withOpacity(palette.textSecondary, 0.6)),
          } as object
        }
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter only gives a haptic, as every keystroke was already reported; preventDefault
          // keeps an enclosing form from being submitted.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          selectionHaptic();
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Cancella ricerca"
          style={{ color: cssColor(palette.textSecondary) }}
          onClick={() => {
            lightHaptic();
            // Takes the same path as typing, so onChanged hears an empty string too.
            change('');
          }}
        >
          <AppIcon name="close" size="1em" />
        </button>
      )}
    </search>
  );
}
