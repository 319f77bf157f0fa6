/** Chip rows of the section editors: filter chips over a fixed list, and typed entries with their entry field. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PROFILE_LIST_ENTRY_MAX_LENGTH, PROFILE_LIST_MAX_ENTRIES } from '@tarvelle/common';
import { useState } from 'react';
import { TarvelleCupertinoChip } from '../../widgets/cupertino_chip/tarvelle_cupertino_chip.tsx';
import controlStyles from '../frame/section_controls.module.css';
import optionStyles from './options.module.css';

export function FilterChips<T>({
  caption,
  options,
  selected,
  onToggle,
}: {
  caption?: string;
  options: readonly (readonly [value: T, label: string])[];
  selected: readonly T[];
  onToggle: (value: T) => void;
}) {
  return (
    <>
      {caption !== undefined && <p className={controlStyles.label}>{caption}</p>}
      <fieldset className={`${optionStyles.group} ${controlStyles.chips}`} aria-label={caption}>
        {options.map(([value, label]) => (
          <button
            key={label}
            type="button"
            className={controlStyles.chip}
            aria-pressed={selected.includes(value)}
            onClick={() => onToggle(value)}
          >
            {selected.includes(value) && <AppIcon name="check" size="1em" />}
            {label}
          </button>
        ))}
      </fieldset>
    </>
  );
}

/**
 * Typed entries as chips (a press removes that chip's entry) and the field that adds one on Enter: the text
 * trimmed, nothing for a blank one or a full list. Equal entries may stand side by side.
 */
export function EntryChips({
  caption,
  entries,
  placeholder,
  onAdd,
  onRemoveAt,
  keepTextAfterAdd,
  pillChips = false,
}: {
  caption?: string;
  entries: readonly string[];
  placeholder: string;
  onAdd: (entry: string) => void;
  onRemoveAt: (index: number) => void;
  /** The skills field keeps what was typed; the others clear it. */
  keepTextAfterAdd?: boolean;
  /** The entries as the editors' pill chips with a clear mark, as the skills show them. */
  pillChips?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <>
      {caption !== undefined && <p className={controlStyles.label}>{caption}</p>}
      {entries.length > 0 && (
        <div className={controlStyles.chips}>
          {entries.map((entry, index) =>
            pillChips ? (
              <TarvelleCupertinoChip
                // biome-ignore lint/suspicious/noArrayIndexKey: equal entries may repeat; the position tells them apart.
                key={`${index}-${entry}`}
                label={entry}
                selected={false}
                showRemove
                accessibleName={`Rimuovi ${entry}`}
                onTap={() => onRemoveAt(index)}
              />
            ) : (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: equal entries may repeat; the position tells them apart.
                key={`${index}-${entry}`}
                type="button"
                className={controlStyles.chip}
                aria-label={`Rimuovi ${entry}`}
                onClick={() => onRemoveAt(index)}
              >
                {entry}
                <AppIcon name="close" size="0.9em" />
              </button>
            ),
          )}
        </div>
      )}
      <input
        className={controlStyles.field}
        type="text"
        maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH}
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          const entry = text.trim();
          // A full list is refused here: the server would refuse the whole section.
          if (entry === '' || entries.length >= PROFILE_LIST_MAX_ENTRIES) return;
          onAdd(entry);
          if (!keepTextAfterAdd) setText('');
        }}
      />
    </>
  );
}

/** A labelled drop-down over fixed entries. */
export function SelectField<T>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly (readonly [value: T, text: string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  const at = options.findIndex(([option]) => option === value);
  return (
    <select
      className={controlStyles.field}
      aria-label={label}
      value={at < 0 ? '' : String(at)}
      onChange={(event) => {
        const picked = options[Number(event.target.value)];
        if (event.target.value !== '' && picked !== undefined) onChange(picked[0]);
      }}
    >
      {options.map(([, text], index) => (
        <option key={text} value={String(index)}>
          {text}
        </option>
      ))}
    </select>
  );
}
