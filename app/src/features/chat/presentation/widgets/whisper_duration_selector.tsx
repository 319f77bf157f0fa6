/**
 * The panel in which a whisper's lifetime is chosen before sending: five chips, one per duration, the chosen
 * one lit in the accent colour, and a clear cross while one is chosen. Stateless: the room keeps the choice.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { WHISPER_DURATIONS, WhisperDuration } from '../../domain/models/whisper_duration.ts';

export const WHISPER_CHIP_LABELS: Readonly<Record<WhisperDuration, string>> = {
  [WhisperDuration.quick]: '30 secondi',
  [WhisperDuration.short]: '5 minuti',
  [WhisperDuration.medium]: '1 ora',
  [WhisperDuration.long]: '24 ore',
  [WhisperDuration.viewOnce]: 'Visualizza una volta',
};

export interface WhisperDurationSelectorProps {
  readonly selected: WhisperDuration | null;
  readonly onSelect: (duration: WhisperDuration) => void;
  readonly onClear: () => void;
  readonly theme: NeuThemeData;
  readonly accent: ArgbColor;
}

export function WhisperDurationSelector({ selected, onSelect, onClear, theme, accent }: WhisperDurationSelectorProps) {
  const shadow = (offset: number, blur: number, inset = '') =>
    `${inset}${offset}px ${offset}px ${blur}px ${cssColor(withOpacity(theme.shadowDark, 0.6 * theme.shadowDarkOpacity))}, ` +
    `${inset}-${offset}px -${offset}px ${blur}px ${cssColor(withOpacity(theme.shadowLight, 0.6 * theme.shadowLightOpacity))}`;
  return (
    <div
      data-testid="whisper-duration-selector"
      style={{
        padding: 12,
        borderRadius: 18,
        background: cssColor(theme.surface),
        boxShadow: shadow(4, 10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 18, color: cssColor(accent) }} aria-hidden="true">
          🔥
        </span>
        <span style={{ fontSize: 15, fontWeight: 700, color: cssColor(theme.textPrimary), flex: 1 }}>
          Messaggio Whisper
        </span>
        {selected !== null && (
          <button
            type="button"
            aria-label="Disattiva Whisper"
            onClick={onClear}
            style={{
              display: 'inline-flex',
              border: 'none',
              background: 'none',
              padding: 0,
              color: cssColor(theme.textTertiary),
            }}
          >
            <AppIcon name="cancel" size={22} filled />
          </button>
        )}
      </div>
      <p style={{ margin: '8px 0 0', fontSize: 13, color: cssColor(theme.textSecondary) }}>
        Il messaggio scomparirà automaticamente allo scadere del timer
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        {WHISPER_DURATIONS.map((duration) => {
          const chosen = duration === selected;
          return (
            <button
              key={duration}
              type="button"
              aria-pressed={chosen}
              onClick={() => onSelect(duration)}
              style={{
                padding: '8px 12px',
                borderRadius: 16,
                font: 'inherit',
                fontSize: 13,
                fontWeight: chosen ? 700 : 500,
                cursor: 'pointer',
                transition:
                  'background 300ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 300ms cubic-bezier(0.33, 1, 0.68, 1)',
                color: cssColor(chosen ? theme.surfaceElevated : theme.textPrimary),
                background: cssColor(chosen ? withOpacity(accent, 0.95) : theme.pressed),
                border: `1px solid ${cssColor(chosen ? withOpacity(accent, 0.45) : theme.border)}`,
                boxShadow: chosen ? `0 4px 10px ${cssColor(withOpacity(accent, 0.25))}` : shadow(2, 4, 'inset '),
              }}
            >
              {duration === WhisperDuration.viewOnce && (
                <span style={{ fontSize: 12 }} aria-hidden="true">
                  {'👁 '}
                </span>
              )}
              {WHISPER_CHIP_LABELS[duration]}
            </button>
          );
        })}
      </div>
    </div>
  );
}
