/** The small controls of the section editors: a titled switch, option chips, a segmented choice, text fields. */
import { PROFILE_SECTION_TEXT_MAX_LENGTH } from '@tarvelle/common';
import { useId } from 'react';
import { TarvelleCupertinoChip } from '../../widgets/cupertino_chip/tarvelle_cupertino_chip.tsx';
import styles from './section_controls.module.css';

/**
 * Holds no state: the switch shows `value`, and a press only asks for the opposite through
 * `onChange`. If the caller does not store the answer, the switch stays as it was.
 */
export function ToggleRow({
  title,
  subtitle,
  value,
  onChange,
  onColour,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** A thumb of this colour on a track of it half seen, while on; the screen's accent otherwise. */
  onColour?: string;
}) {
  const id = useId();
  // `onColour` has to be a six-digit hex colour, because the track appends `80` as alpha:
  // `#ff6b00` gives `#ff6b0080`, about half opaque, under a knob in the full colour. While off,
  // neither gets an inline style and the stylesheet decides.
  return (
    <div className={styles.toggleRow}>
      <span className={styles.toggleTexts} id={id}>
        {title}
        {subtitle !== undefined && <span className={styles.toggleSubtitle}>{subtitle}</span>}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={styles.switch}
        style={value && onColour !== undefined ? { background: `${onColour}80` } : undefined}
        onClick={() => onChange(!value)}
      >
        <span className={styles.knob} style={value && onColour !== undefined ? { background: onColour } : undefined} />
      </button>
    </div>
  );
}

/** One chip per catalogue entry; a chip is on while its label is in `selected`. */
export function ChoiceChips({
  label,
  options,
  selected,
  onToggle,
}: {
  label: string;
  /**
   * Each text is label, React key and selection value at once, so the entries must be unique.
   */
  options: readonly string[];
  /**
   * An entry that matches no option draws no chip.
   */
  selected: readonly string[];
  /**
   * Gets the label whether the chip was on or off; the caller decides between adding and removing.
   */
  onToggle: (option: string) => void;
}) {
  return (
    <>
      <p className={styles.label}>{label}</p>
      <div className={styles.chips}>
        {options.map((option) => (
          <TarvelleCupertinoChip
            key={option}
            label={option}
            selected={selected.includes(option)}
            onTap={() => onToggle(option)}
          />
        ))}
      </div>
    </>
  );
}

export function SegmentedChoice<T>({
  label,
  segments,
  value,
  onChange,
}: {
  label: string;
  /**
   * The accessible name, or the text without one, is also the React key, so two segments with the
   * same short text need different names.
   */
  segments: readonly (readonly [value: T, text: string, accessibleName?: string])[];
  /**
   * Compared with `===`, so object values must be the same references as in `segments`. With null
   * no segment is pressed, unless one has null as its value.
   */
  value: T | null;
  onChange: (value: T) => void;
}) {
  return (
    <>
      <p className={styles.label}>{label}</p>
      <div className={styles.segments}>
        {segments.map(([segment, text, name]) => (
          <button
            key={name ?? text}
            type="button"
            aria-pressed={segment === value}
            aria-label={name ?? text}
            className={styles.segment}
            onClick={() => onChange(segment)}
          >
            {text}
          </button>
        ))}
      </div>
    </>
  );
}

export function SectionTextField({
  placeholder,
  value,
  onChange,
  numeric,
  decimal,
  multiline,
  rows = 3,
  label,
}: {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
  /** A number with a fractional part: the phone's keypad then offers the separator. */
  decimal?: boolean;
  multiline?: boolean;
  /** The lines a multi-line field shows. */
  rows?: number;
  label?: string;
}) {
  // `numeric` and `decimal` have no effect on this branch, just as `rows` has none on the
  // single-line one.
  if (multiline) {
    return (
      <textarea
        className={styles.field}
        rows={rows}
        maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  // The type stays `text` for numbers too, so `maxLength` still applies and the caller gets the
  // raw string. `inputMode` only suggests a keypad and filters nothing, so parsing is up to the
  // caller. `decimal` wins when both flags are set.
  return (
    <input
      className={styles.field}
      type="text"
      maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
      inputMode={decimal ? 'decimal' : numeric ? 'numeric' : undefined}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export { styles as sectionControlStyles };
