/**
 * The personal data's birth date: a box with the date and the age it gives, a date wheel limited to the ages
 * the app accepts (18 to 120) behind "Conferma", and a clear action. Every confirmed or cleared date goes to
 * the caller at once; the field keeps its own date afterwards and says what the profile rules make of it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useId, useState } from 'react';
import { validateBirthDate } from '../../../domain/personal_info/validate_birth_date.ts';
import { birthDateAgeText, birthDateText, birthDateWheelRange } from './birth_date_field_model.ts';
import styles from './tarvelle_birth_date_field.module.css';

const ERROR_RED = '#e53935';
const PICKED_PURPLE = '#7c4dff';

/** The box's raised look in the app's palette: its surface, its shadow pair and its resting border. */
export function birthDateBoxLook(palette: NeuTheme): CSSProperties {
  return {
    '--bd-surface': cssColor(palette.surface),
    '--bd-shadow-dark': cssColor(withOpacity(palette.shadowDark, 0.55)),
    '--bd-shadow-light': cssColor(withOpacity(palette.shadowLight, 0.8)),
    '--bd-border': cssColor(withOpacity(palette.shadowLight, 0.5)),
  } as CSSProperties;
}

function WheelSheet({
  shown,
  today,
  onCancel,
  onConfirm,
}: {
  shown: Date | null;
  today: Date;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  const range = birthDateWheelRange(shown, today);
  const [pending, setPending] = useState(range.start);
  return (
    <ListSheet title="Data di nascita" onClose={onCancel}>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Annulla
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(pending)}>
          Conferma
        </button>
      </div>
      <DateWheelPicker value={pending} earliest={range.earliest} latest={range.latest} onChange={setPending} />
    </ListSheet>
  );
}

export function TarvelleBirthDateField({
  initialDate,
  onChanged,
  today = new Date(),
}: {
  initialDate: Date | null;
  /** The confirmed date, or null once the user cleared it. */
  onChanged: (date: Date | null) => void;
  /** The day the ages and bounds are counted from. */
  today?: Date;
}) {
  // Read once: later changes of the caller's date never overwrite what the user picked here.
  const [shown, setShown] = useState<Date | null>(initialDate);
  const [error, setError] = useState<string | null>(null);
  const [touched, setTouched] = useState(false);
  const [open, setOpen] = useState(false);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const labelId = useId();
  const valueId = useId();

  const validate = (date: Date | null) => {
    if (touched || date !== null) setError(validateBirthDate(date, today));
  };
  const confirm = (date: Date) => {
    setOpen(false);
    setShown(date);
    onChanged(date);
    validate(date);
  };
  const clear = () => {
    setShown(null);
    setTouched(true);
    onChanged(null);
    setError(null);
  };

  return (
    <div className={styles.field}>
      <span className={styles.label} id={labelId}>
        Data di nascita
      </span>
      <div className={styles.box} data-error={error !== null} style={birthDateBoxLook(palette)}>
        <button
          type="button"
          className={styles.open}
          aria-labelledby={labelId}
          aria-describedby={valueId}
          onClick={() => {
            setTouched(true);
            setOpen(true);
          }}
        >
          <span style={{ color: shown === null ? 'var(--lp-text2)' : PICKED_PURPLE, display: 'inline-flex' }}>
            <AppIcon name="calendar" size={20} />
          </span>
          <span id={valueId} className={styles.texts}>
            {shown === null ? (
              <span className={styles.placeholder}>Seleziona data di nascita</span>
            ) : (
              <>
                <span className={styles.date}>{birthDateText(shown)}</span>
                <span className={styles.age}>{birthDateAgeText(shown, today)}</span>
              </>
            )}
          </span>
        </button>
        {shown !== null && (
          <button type="button" className={styles.clear} aria-label="Cancella data di nascita" onClick={clear}>
            <AppIcon name="close" size={18} />
          </button>
        )}
      </div>
      {error !== null && (
        <span className={styles.hint} role="alert" style={{ color: ERROR_RED }}>
          <AppIcon name="error" size={16} /> {error}
        </span>
      )}
      {touched && shown === null && (
        <span className={styles.hint}>
          <AppIcon name="info" size={16} /> Eta&apos; minima: 18 anni • Eta&apos; massima: 120 anni
        </span>
      )}
      {open && <WheelSheet shown={shown} today={today} onCancel={() => setOpen(false)} onConfirm={confirm} />}
    </div>
  );
}
