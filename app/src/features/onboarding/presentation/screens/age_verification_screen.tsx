/**
 * The age check of the entry gate: an adult enters a birth date, which is written as the single field
 * "birthDate" of the user document; anybody can sign out. The screen never navigates: the gate's document
 * stream delivers the new date, first unconfirmed and then confirmed by the server, and the gate moves on.
 */

import { AgePolicy, OLDEST_BIRTH_YEAR_SPAN } from '@core/audience/age_policy.ts';
import type { AppAgeStatus } from '@core/navigation/app_age_status.ts';
import { BirthDatePickerSheet } from '@core/navigation/birth_date_picker_sheet.tsx';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useMemo, useState } from 'react';
import { writeOwnBirthDate } from '../../data/own_birth_date_writer.ts';
import styles from './age_verification_screen.module.css';

/**
 * Shown when the chosen date fails the check made at save time, before anything is written.
 */
export const AGE_LIMITS_ERROR = 'La data di nascita non soddisfa i limiti di età.';
export const SAVE_FAILED_ERROR = 'Non siamo riusciti a salvare la data. Riprova.';
export const SIGN_OUT_FAILED_ERROR = 'Non siamo riusciti a uscire. Riprova.';
/**
 * Sets where the picker opens while no date is chosen; it has no part in the age limits.
 */
const DEFAULT_PICKER_AGE_YEARS = 25;

/** What the check does past its own screen: tests hand in their own. */
export interface AgeVerificationDependencies {
  /**
   * Must reject when the date was not stored, since any resolved promise is taken as success.
   */
  readonly writeBirthDate: (userId: string, birthDate: Date) => Promise<void>;
  /** True once signed out. */
  readonly signOut: () => Promise<boolean>;
}

export interface AgeVerificationScreenProps {
  readonly userId: string;
  readonly status: AppAgeStatus;
  readonly dependencies?: AgeVerificationDependencies;
}

/**
 * Day, month and year in local time: 7 March 1990 becomes `07/03/1990`.
 */
function formatChosenDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Local midnight of the same day and month, `years` earlier. A day missing in the target year
 * rolls over: 29 February 2024 less 25 years gives 1 March 1999.
 */
function yearsBefore(now: Date, years: number): Date {
  const date = new Date(0);
  date.setFullYear(now.getFullYear() - years, now.getMonth(), now.getDate());
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The upper bound is inclusive: an age equal to `OLDEST_BIRTH_YEAR_SPAN` still passes.
 */
function withinAgeLimits(birthDate: Date, now: Date): boolean {
  return AgePolicy.isOldEnough(birthDate, now) && AgePolicy.ageOn(birthDate, now) <= OLDEST_BIRTH_YEAR_SPAN;
}

/**
 * Hands the theme's colours to the stylesheet as custom properties. The cast is needed because
 * `CSSProperties` does not declare names such as `--age-base`.
 */
function paletteStyle(theme: NeuTheme): CSSProperties {
  return {
    '--age-base': cssColor(theme.base),
    '--age-text-primary': cssColor(theme.textPrimary),
    '--age-text-secondary': cssColor(theme.textSecondary),
    '--age-surface': cssColor(theme.surface),
    '--age-border': cssColor(theme.border),
  } as CSSProperties;
}

/**
 * The picker's limits as they stood when it was opened; they do not shift while it is on screen.
 */
interface PickerRange {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

export function AgeVerificationScreen({ userId, status, dependencies }: AgeVerificationScreenProps) {
  const store = useStore();
  // The given dependencies replace the app's own as a whole, never one by one. Both defaults use
  // the store of the surrounding provider.
  const { writeBirthDate, signOut: signOutNow } = useMemo<AgeVerificationDependencies>(
    () =>
      dependencies ?? {
        writeBirthDate: (uid, birthDate) => writeOwnBirthDate(store, uid, birthDate),
        // The service is read from the store at the moment of the press. Just a literal true
        // counts as signed out; any other answer leads to the error message.
        signOut: async () => (await store.get(authServiceProvider).signOut()) === true,
      },
    [dependencies, store],
  );
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const [chosen, setChosen] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means that the sheet is closed; a range both opens it and supplies its limits.
  const [picker, setPicker] = useState<PickerRange | null>(null);
  const mounted = useMountedRef();

  // Any other status gets the same date form, so "missing" and "invalid" look alike here.
  const underage = status === 'underage';

  const openPicker = () => {
    // One reading of the clock serves all three dates, so the start and the limits cannot fall on
    // different days.
    const now = new Date();
    setPicker({
      initial: chosen ?? yearsBefore(now, DEFAULT_PICKER_AGE_YEARS),
      earliest: AgePolicy.earliestAllowedBirthDate(now),
      latest: AgePolicy.latestAllowedBirthDate(now),
    });
  };

  const save = async () => {
    if (chosen === null || saving) return;
    // Checked again with a fresh clock, because the limits move while the page stays open. With a
    // span of 120, someone born on 1 January 1905 passes on 31 December 2025 but is 121 a day
    // later.
    if (!withinAgeLimits(chosen, new Date())) {
      setError(AGE_LIMITS_ERROR);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // Success sets no state of its own: the chosen date stays on screen until the parent
      // replaces the page.
      await writeBirthDate(userId, chosen);
    } catch {
      // A refused write and a session that is no longer this person's read alike: the date stays to retry.
      if (mounted.current) setError(SAVE_FAILED_ERROR);
    } finally {
      // Runs after success and failure alike, giving the buttons back; the mounted check covers a
      // page that was replaced during the write.
      if (mounted.current) setSaving(false);
    }
  };

  const signOut = async () => {
    // Clears an earlier message, so that an error seen after this attempt belongs to it.
    setError(null);
    try {
      const signedOut = await signOutNow();
      // A true answer changes nothing here. False and a thrown error share one message, and the
      // button stays usable for another try.
      if (!signedOut && mounted.current) setError(SIGN_OUT_FAILED_ERROR);
    } catch {
      if (mounted.current) setError(SIGN_OUT_FAILED_ERROR);
    }
  };

  return (
    <div className={styles.page} style={paletteStyle(dark ? NeuTheme.dark : NeuTheme.light)}>
      <div className={styles.column}>
        <h1 className={styles.title}>{underage ? 'Accesso non disponibile' : 'Verifica la tua età'}</h1>
        <p className={styles.message}>
          {underage
            ? "Devi avere almeno 18 anni per utilizzare l'app"
            : 'Per continuare, conferma la tua data di nascita. Aggiorneremo solo questo dato del profilo.'}
        </p>
        {!underage && (
          <>
            <button type="button" className={styles.plainButton} disabled={saving} onClick={openPicker}>
              {chosen === null ? 'Seleziona data di nascita' : formatChosenDate(chosen)}
            </button>
            {chosen !== null && (
              <button type="button" className={styles.filledButton} disabled={saving} onClick={() => void save()}>
                {saving ? 'Salvataggio…' : 'Continua'}
              </button>
            )}
          </>
        )}
        <button type="button" className={styles.plainButton} disabled={saving} onClick={() => void signOut()}>
          Esci
        </button>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
      {picker !== null && (
        <BirthDatePickerSheet
          initial={picker.initial}
          earliest={picker.earliest}
          latest={picker.latest}
          onDismiss={() => setPicker(null)}
          onConfirm={(date) => {
            setPicker(null);
            if (!mounted.current) return;
            setChosen(date);
            // The old message was about the previous date or attempt, so a newly confirmed date
            // starts without it.
            setError(null);
          }}
        />
      )}
    </div>
  );
}
