/**
 * The calendar's colours: one grid of the palette for the weekdays and one for the weekend, each bound to its
 * accent, so a tap shows at once here and in the calendar behind; the sheet stays open until dismissed.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { CSSProperties } from 'react';
import {
  CalendarAccentNotifier,
  CalendarWeekendAccentNotifier,
  calendarAccentProvider,
  calendarWeekendAccentProvider,
} from '../../data/providers/calendar_accent_providers.ts';
import styles from './calendar_accent_picker_sheet.module.css';

/**
 * A palette that remembers nothing: a tap goes out through onPick, and the tick moves when
 * `chosen` comes back changed. Each swatch passes its colour to the stylesheet as the custom
 * property `--swatch`.
 */
function AccentGrid({
  label,
  chosen,
  onPick,
}: {
  label: string;
  chosen: NeuAccent;
  onPick: (accent: NeuAccent) => void;
}) {
  return (
    <section className={styles.group} aria-label={label}>
      <h3 className={styles.label}>{label}</h3>
      <div className={styles.grid}>
        {NeuAccent.values.map((accent) => {
          // Matched by name and not by object. The name is also the React key, so it must be
          // unique in the palette.
          const selected = accent.name === chosen.name;
          return (
            <button
              key={accent.name}
              type="button"
              aria-label={accent.label}
              aria-pressed={selected}
              className={selected ? `${styles.swatch} ${styles.selected}` : styles.swatch}
              style={{ '--swatch': cssColor(accent.color) } as CSSProperties}
              onClick={() => onPick(accent)}
            >
              {selected && <AppIcon name="check" size={22} />}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Taps travel in a circle: a swatch calls a notifier, the notifier updates its accent in the
 * store, and the subscriptions below render the sheet again with the new choice. No copy is kept
 * here, so other readers of the same providers see the same accent. Only the barrier calls
 * onClose.
 */
export function CalendarAccentPickerSheet({ onClose }: { onClose: () => void }) {
  // The notifiers must write to the same store that useAtomValue reads, the one from the nearest
  // Provider; with another store a tap would not show in the grids.
  const store = useStore();
  const weekday = useAtomValue(calendarAccentProvider);
  const weekend = useAtomValue(calendarWeekendAccentProvider);
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // Worked out on each render, so a switch between light and dark recolours an open sheet. The
  // cast is needed because CSSProperties does not know custom property names.
  const colours = {
    '--sheet-base': cssColor(theme.base),
    '--sheet-text': cssColor(theme.textPrimary),
    '--sheet-muted': cssColor(theme.textSecondary),
  } as CSSProperties;
  // Both notifiers are made anew on each render, so nothing may rely on one of them lasting until
  // the next.
  const weekdays = new CalendarAccentNotifier(store);
  const weekends = new CalendarWeekendAccentNotifier(store);
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} style={colours} role="dialog" aria-modal="true" aria-label="Colori Calendario">
          <span className={styles.handle} />
          <h2 className={styles.title}>Colori Calendario</h2>
          <p className={styles.subtitle}>Personalizza i colori del tuo calendario</p>
          <AccentGrid label="Giorni feriali (Lun-Ven)" chosen={weekday} onPick={(a) => void weekdays.setAccent(a)} />
          <AccentGrid label="Weekend (Sab-Dom)" chosen={weekend} onPick={(a) => void weekends.setAccent(a)} />
          <button
            type="button"
            className={styles.reset}
            onClick={() => {
              // The two resets are started side by side and neither waits for the other; `void`
              // marks their promises as deliberately not awaited. The sheet stays open, so the
              // ticks are seen moving back.
              void weekdays.resetToDefault();
              void weekends.resetToDefault();
            }}
          >
            Ripristina predefiniti
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
