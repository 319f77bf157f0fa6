/*
 * Draws a search icon that widens into a text field and narrows again on the next press of the
 * same icon. Two local states drive it: whether it is open, which sets the outer width and mounts
 * the input, and the typed text.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import styles from './neu_expandable_search.module.css';

/** A search field that opens from its icon; what is typed stays local (nothing reads it). */
export function NeuExpandableSearch({
  palette,
  accentColor,
  hintText,
  width,
  height,
}: {
  palette: NeuTheme;
  accentColor: ArgbColor;
  hintText: string;
  /**
   * Used only while open; with width 260 and height 48 the box goes from 48 by 48 to 260 by 48.
   */
  width: number;
  height: number;
}) {
  const [open, setOpen] = useState(false);
  // Held here and not in the input, which is unmounted on closing, so reopening shows the earlier
  // text again.
  const [text, setText] = useState('');
  return (
    <div
      className={styles.search}
      style={{
        width: open ? width : height,
        height,
        background: cssColor(palette.base),
        color: cssColor(accentColor),
        boxShadow: neuShadowCss(palette, 4, 10),
      }}
    >
      <button
        type="button"
        className={styles.toggle}
        aria-label={hintText}
        aria-expanded={open}
        style={{ width: height, height }}
        onClick={() => setOpen((value) => !value)}
      >
        <AppIcon name="search" size={20} />
      </button>
      {open && (
        <input
          className={styles.input}
          // biome-ignore lint/a11y/noAutofocus: the field only appears because the user asked to type in it
          autoFocus
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          style={{ color: cssColor(palette.textPrimary) }}
          onChange={(event) => setText(event.target.value)}
        />
      )}
    </div>
  );
}
