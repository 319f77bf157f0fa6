/** The fields of the personal-data editor: a labelled text field, the place search, the privacy row. */

import type { PlacesSuggestion } from '@core/services/platform/google_places_service.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useTypedPlaceSearch } from '@core/widgets/use_typed_place_search.ts';
import { PROFILE_SECTION_TEXT_MAX_LENGTH } from '@tarvelle/common';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { PlaceSearchMode } from '../../../data/personal_info_services.ts';
import type { PlaceAnswer } from '../../../domain/personal_info/address_parts.ts';
import { sectionControlStyles } from '../frame/section_controls.tsx';
import styles from './personal_info_fields.module.css';
import { type Coordinates, PRIVACY_CHOICES, type PrivacyChoice } from './personal_info_form.ts';
import type { PlaceChoice } from './place_resolution.ts';

export { styles as personalInfoStyles };

/** The class of every text input of the editor: the section controls' field with this editor's focus ring. */
export const INPUT_CLASS = `${sectionControlStyles.field} ${styles.input}`;
export const FIELD_ROW_CLASS = sectionControlStyles.fieldRow;

/** A caption above its input, and the line of support text under it. */
function FieldShell({
  id,
  label,
  support,
  children,
}: {
  id: string;
  label: string;
  support?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label className={styles.caption} htmlFor={id}>
        {label}
      </label>
      {children}
      {support !== undefined && <span className={styles.support}>{support}</span>}
    </div>
  );
}

export function LabelledField({
  label,
  value,
  onChange,
  placeholder,
  support,
  trailing,
  leading,
  readOnly,
  type = 'text',
  inputMode,
  upperCase,
  capitalizeWords,
  noCapitalize,
  onLockedTap,
}: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  placeholder?: string;
  support?: ReactNode;
  trailing?: ReactNode;
  /** A short fixed text inside the field before the value (a dial code). */
  leading?: string;
  readOnly?: boolean;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'numeric' | 'tel' | 'email';
  upperCase?: boolean;
  capitalizeWords?: boolean;
  /** A handle-like text the phone keyboard must not capitalise. */
  noCapitalize?: boolean;
  /** A locked field explains itself when tapped. */
  onLockedTap?: () => void;
}) {
  const id = useId();
  return (
    <FieldShell id={id} label={label} support={support}>
      <div className={styles.box}>
        {leading !== undefined && (
          <span className={styles.leading} data-testid="field-leading">
            {leading}
          </span>
        )}
        <input
          id={id}
          className={INPUT_CLASS}
          type={type}
          inputMode={inputMode}
          autoCapitalize={upperCase ? 'characters' : capitalizeWords ? 'words' : noCapitalize ? 'none' : undefined}
          maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
          placeholder={placeholder}
          readOnly={readOnly || onChange === undefined}
          value={value}
          style={{
            ...(trailing === undefined ? {} : { paddingRight: 36 }),
            ...(leading === undefined ? {} : { paddingLeft: `calc(${leading.length}ch + 20px)` }),
          }}
          onChange={(event) => onChange?.(upperCase ? event.target.value.toUpperCase() : event.target.value)}
          onClick={onLockedTap}
        />
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </div>
    </FieldShell>
  );
}

/** What a pick or a typed address needs of the places service. */
export interface PlaceLookups {
  readonly search: (text: string, mode: PlaceSearchMode) => Promise<readonly PlacesSuggestion[]>;
  /** The details of a suggestion; its position only when the service could place it. */
  readonly details: (placeId: string) => Promise<PlaceAnswer>;
  readonly geocode: (text: string) => Promise<PlaceAnswer>;
}

const PICK_NOT_VERIFIED = 'Luogo non verificato. Scegli un altro risultato o riprova.';
const ADDRESS_NOT_VERIFIED = 'Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.';

/**
 * A place search: suggestions 800 ms after the last keystroke from three characters on, only the newest search
 * shown. A place counts only with a position the places service gave: a picked suggestion is placed through its
 * details, an address typed and confirmed (address mode) through geocoding; one that cannot be placed is said
 * under the field and not chosen. `onInvalidate` runs whenever the field leaves a clean state (at first, or
 * after a place was chosen): at the first keystroke, or when a pick or a confirmation starts.
 */
export function PlaceSearchField({
  label,
  placeholder,
  mode,
  value,
  onTextChanged,
  onChosen,
  onInvalidate,
  lookups,
}: {
  label: string;
  placeholder: string;
  mode: PlaceSearchMode;
  value: string;
  onTextChanged: (text: string) => void;
  onChosen: (choice: PlaceChoice) => void;
  onInvalidate: () => void;
  lookups: PlaceLookups;
}) {
  const id = useId();
  const [suggestions, setSuggestions] = useState<readonly PlacesSuggestion[]>([]);
  const [note, setNote] = useState<string | null>(null);
  const searches = useTypedPlaceSearch();
  const clean = useRef(true);
  // A pick or a confirmation still being placed is dropped by any later keystroke, pick or unmount.
  const placing = useRef(0);
  useEffect(
    () => () => {
      placing.current += 1;
    },
    [],
  );
  const leaveClean = () => {
    if (!clean.current) return;
    clean.current = false;
    onInvalidate();
  };
  const typed = (text: string) => {
    placing.current += 1;
    setNote(null);
    onTextChanged(text);
    leaveClean();
    setSuggestions([]);
    searches.schedule(
      text,
      (query) => lookups.search(query, mode),
      (answer) => setSuggestions(answer.ok ? answer.value : []),
    );
  };
  const place = async (
    text: string,
    answer: () => Promise<PlaceAnswer>,
    choose: (found: PlaceAnswer) => PlaceChoice,
    failure: string,
  ) => {
    searches.cancel();
    setSuggestions([]);
    setNote(null);
    leaveClean();
    const ticket = ++placing.current;
    onTextChanged(text);
    const found = await answer().catch(() => null);
    if (ticket !== placing.current) return;
    if (found?.location == null) {
      setNote(failure);
      return;
    }
    clean.current = true;
    onChosen(choose(found));
  };
  const pick = (suggestion: PlacesSuggestion) =>
    void place(
      suggestion.description,
      () => lookups.details(suggestion.placeId),
      (found) => ({
        description: suggestion.description,
        placeId: suggestion.placeId,
        coordinates: found.location as Coordinates,
        answer: found,
      }),
      PICK_NOT_VERIFIED,
    );
  const confirm = () => {
    const text = value.trim();
    if (mode !== 'address' || text === '') return;
    void place(
      value,
      () => lookups.geocode(text),
      (found) => ({
        description: found.formattedAddress === '' ? text : found.formattedAddress,
        placeId: '',
        coordinates: found.location as Coordinates,
        answer: found,
      }),
      ADDRESS_NOT_VERIFIED,
    );
  };
  return (
    <FieldShell id={id} label={label}>
      <div className={styles.box}>
        <input
          id={id}
          className={INPUT_CLASS}
          type="text"
          autoComplete="off"
          enterKeyHint={mode === 'address' ? 'search' : undefined}
          maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
          placeholder={placeholder}
          value={value}
          style={{ paddingRight: 36 }}
          onChange={(event) => typed(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              confirm();
            }
          }}
        />
        <span className={styles.trailing} style={{ color: 'var(--lp-text2)' }} aria-hidden="true">
          <AppIcon name="search" size="1em" />
        </span>
      </div>
      {suggestions.length > 0 && (
        <ul className={styles.suggestions} aria-label={`Suggerimenti ${label}`}>
          {suggestions.map((suggestion) => (
            <li key={suggestion.placeId}>
              <button type="button" className={styles.suggestion} onClick={() => pick(suggestion)}>
                {suggestion.description}
              </button>
            </li>
          ))}
        </ul>
      )}
      {note !== null && (
        <span className={styles.placeNote} role="alert">
          {note}
        </span>
      )}
    </FieldShell>
  );
}

/**
 * A section of the personal data: its header (the icon on a tint of the accent, the title in capitals, the
 * optional line under it) stands above the card that holds the fields.
 */
export function PersonalSectionCard({
  icon,
  accent,
  title,
  subtitle,
  children,
}: {
  icon: ReactNode;
  accent: string;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTile} style={{ background: `${accent}26`, color: accent }}>
          {icon}
        </span>
        <div className={styles.sectionTitles}>
          <h3 className={styles.sectionTitle} style={{ color: accent }}>
            {title}
          </h3>
          {subtitle !== undefined && <p className={styles.sectionSubtitle}>{subtitle}</p>}
        </div>
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/** Each level's mark, drawn before the chosen one: a closed lock, people, a globe. */
const PRIVACY_LEVEL_ICONS: Readonly<Record<PrivacyChoice, AppIconName>> = {
  private: 'lock',
  friends: 'people',
  public: 'globe',
};

export function PrivacyRow({
  field,
  value,
  onChange,
}: {
  field: string;
  value: PrivacyChoice;
  onChange: (choice: PrivacyChoice) => void;
}) {
  return (
    <div className={styles.privacyRow}>
      <AppIcon name="lock" size="1em" />
      <span>Privacy:</span>
      <span className={styles.privacyPick}>
        <span className={styles.privacyLevelIcon} data-level={value}>
          <AppIcon name={PRIVACY_LEVEL_ICONS[value]} size={14} />
        </span>
        <select
          className={styles.privacySelect}
          aria-label={`Privacy ${field}`}
          value={value}
          onChange={(event) => onChange(event.target.value as PrivacyChoice)}
        >
          {PRIVACY_CHOICES.map(([choice, label]) => (
            <option key={choice} value={choice}>
              {label}
            </option>
          ))}
        </select>
      </span>
    </div>
  );
}
