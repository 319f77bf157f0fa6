import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import styles from './expandable_search.module.css';

/**
 * A raised round search button that widens into an inset search field; the field's cross closes it again,
 * empties what was typed and lets go of the focus. What is typed stays local (nothing reads it). Opening gives a
 * light tap, closing and submitting a selection tick.
 */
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
  width: number;
  height: number;
}) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!open) return;
    // The field takes the focus once it is on screen, a frame after it starts to widen.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open]);
  const collapse = () => {
    selectionHaptic();
    setOpen(false);
    setText('');
    field.current?.blur();
  };
  const accent = cssColor(accentColor);
  return (
    // The layout keeps the button's square; the search widens leftwards over its neighbours, unclipped.
    <div className={styles.slot} style={{ width: height, height }}>
      <div className={styles.search} data-open={open || undefined} style={{ width: open ? width : height, height }}>
        <div
          className={styles.field}
          inert={!open}
          style={
            {
              background: cssColor(palette.base),
              boxShadow: neuShadowCss(palette, 3, 6, { inset: true }),
              '--hint-color': cssColor(withOpacity(palette.textSecondary, 0.6)),
            } as CSSProperties
          }
        >
          <span className={styles.icon} style={{ color: accent }}>
            <AppIcon name="search" size={20} />
          </span>
          <input
            ref={field}
            className={styles.input}
            value={text}
            placeholder={hintText}
            aria-label={hintText}
            style={{ color: cssColor(palette.textPrimary) }}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') selectionHaptic();
            }}
          />
          <button
            type="button"
            className={styles.clear}
            aria-label="Chiudi ricerca"
            style={{ color: cssColor(withOpacity(palette.textSecondary, 0.7)) }}
            onClick={collapse}
          >
            <AppIcon name="cancel" filled size={22} />
          </button>
        </div>
        <button
          type="button"
          className={styles.toggle}
          aria-label={hintText}
          aria-expanded={open}
          inert={open}
          style={{
            width: height,
            height,
            background: cssColor(palette.base),
            color: accent,
            boxShadow: neuShadowCss(palette, 4, 10),
          }}
          onClick={() => {
            lightHaptic();
            setOpen(true);
          }}
        >
          <AppIcon name="search" size={22} />
        </button>
      </div>
    </div>
  );
}
