/**
 * The form's drop-downs (who paid, who pays back whom, the category): a single choice whose button and options
 * show a picture beside each label (a person's tier avatar, a category's icon). It follows the select-only
 * combobox pattern, so it answers the keyboard (arrows, Home/End, Enter, Space, Escape, typing a letter) and a
 * screen reader hears the label, the chosen option and each option.
 */

import type { KeyboardEvent, ReactNode } from 'react';
import { useId, useRef, useState } from 'react';
import { Avatar } from './creation_participant_selector.tsx';
import type { CreationParticipant } from './creation_participants.ts';
import styles from './expense_creation_screen.module.css';

export interface DropdownChoice {
  readonly id: string;
  readonly label: string;
  readonly picture: ReactNode;
}

/** The people of the form as choices, each with their tier avatar. */
export function participantChoices(
  participants: readonly CreationParticipant[],
  label: (participant: CreationParticipant) => string,
  avatarSize = 32,
): DropdownChoice[] {
  return participants.map((p) => ({
    id: p.id,
    label: label(p),
    picture: <Avatar participant={p} size={avatarSize} />,
  }));
}

export function ChoiceDropdown({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly DropdownChoice[];
  /** The chosen id; none shows an empty button. */
  value: string | null;
  onChoose: (id: string) => void;
}) {
  const optionLabel = (choice: DropdownChoice) => choice.label;
  const id = useId();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const chosen = choices.find((p) => p.id === value);
  const chosenIndex = Math.max(
    0,
    choices.findIndex((p) => p.id === value),
  );
  const last = choices.length - 1;

  const openAt = (index: number) => {
    if (choices.length === 0) return;
    setActive(Math.min(Math.max(index, 0), last));
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };
  const choose = (index: number) => {
    const picked = choices[index];
    if (picked && picked.id !== value) onChoose(picked.id);
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const key = event.key;
    if (!open) {
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Enter' || key === ' ') {
        event.preventDefault();
        openAt(chosenIndex);
      }
      return;
    }
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (key in moves) {
      event.preventDefault();
      setActive(moves[key] ?? active);
    } else if (key === 'Enter' || key === ' ') {
      event.preventDefault();
      choose(active);
    } else if (key === 'Escape') {
      event.preventDefault();
      close();
    } else if (key === 'Tab') {
      setOpen(false);
    } else if (key.length === 1) {
      const letter = key.toLocaleLowerCase('it');
      const after = [...choices.slice(active + 1), ...choices.slice(0, active + 1)];
      const hit = after.find((p) => optionLabel(p).toLocaleLowerCase('it').startsWith(letter));
      if (hit) setActive(choices.indexOf(hit));
    }
  };

  return (
    <div className={styles.section}>
      <span className={styles.label} id={`${id}-label`}>
        {label}
      </span>
      <div className={styles.dropdown}>
        <button
          ref={buttonRef}
          type="button"
          role="combobox"
          className={`${styles.field} ${styles.dropdownButton}`}
          aria-labelledby={`${id}-label`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={`${id}-list`}
          aria-activedescendant={open ? `${id}-opt-${active}` : undefined}
          onClick={() => (open ? close() : openAt(chosenIndex))}
          onKeyDown={onKeyDown}
          onBlur={() => setOpen(false)}
        >
          {chosen?.picture}
          <span className={styles.dropdownText}>{chosen ? optionLabel(chosen) : ''}</span>
          <span className={styles.dropdownArrow} aria-hidden="true">
            ▾
          </span>
        </button>
        {open && (
          <div className={styles.dropdownList} role="listbox" id={`${id}-list`} aria-labelledby={`${id}-label`}>
            {choices.map((p, index) => (
              <div
                key={p.id}
                id={`${id}-opt-${index}`}
                role="option"
                aria-selected={p.id === value}
                className={styles.dropdownOption}
                data-active={index === active || undefined}
                data-chosen={p.id === value || undefined}
                // Keep the focus on the button so the blur does not close the list before the pick lands.
                onMouseDown={(event) => event.preventDefault()}
                onMouseEnter={() => setActive(index)}
                onClick={() => choose(index)}
                onKeyDown={onKeyDown}
                tabIndex={-1}
              >
                {p.picture}
                <span className={styles.dropdownText}>{optionLabel(p)}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
