/**
 * The payer picker: a single-choice drop-down whose button and options show each person's tier avatar beside
 * their name. It follows the select-only combobox pattern, so it answers the keyboard (arrows, Home/End, Enter,
 * Space, Escape, typing a letter) and a screen reader hears the label, the chosen name and each option.
 */

import type { KeyboardEvent } from 'react';
import { useId, useRef, useState } from 'react';
import { Avatar } from './creation_participant_selector.tsx';
import type { CreationParticipant } from './creation_participants.ts';
import styles from './expense_creation_screen.module.css';

export function PayerDropdown({
  label,
  participants,
  value,
  optionLabel,
  onChoose,
}: {
  label: string;
  participants: readonly CreationParticipant[];
  value: string;
  optionLabel: (participant: CreationParticipant) => string;
  /**
   * Called only when the pick differs from the current value, so choosing the same person again is
   * silent.
   */
  onChoose: (id: string) => void;
}) {
  // The label, list and option ids share this prefix, which keeps two pickers on one page from
  // pointing at each other's elements.
  const id = useId();
  const [open, setOpen] = useState(false);
  // Index of the highlighted option. Moving it does not choose anybody; only Enter, Space or a
  // click does.
  const [active, setActive] = useState(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const chosen = participants.find((p) => p.id === value);
  // A value that matches nobody gives -1 from findIndex, raised to 0 so the list opens on its
  // first option.
  const chosenIndex = Math.max(
    0,
    participants.findIndex((p) => p.id === value),
  );
  const last = participants.length - 1;

  // An empty list must not open: the last index would be -1 and the clamp below would return it as
  // the highlighted option.
  const openAt = (index: number) => {
    if (participants.length === 0) return;
    setActive(Math.min(Math.max(index, 0), last));
    setOpen(true);
  };
  // Gives the focus back to the button, so the keyboard keeps working after a pick or Escape.
  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };
  const choose = (index: number) => {
    const picked = participants[index];
    if (picked && picked.id !== value) onChoose(picked.id);
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const key = event.key;
    if (!open) {
      // Preventing the default stops the arrows from scrolling the page, and Enter or Space from
      // also clicking the button, which would toggle the list again.
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Enter' || key === ' ') {
        event.preventDefault();
        openAt(chosenIndex);
      }
      return;
    }
    // The arrows stop at the ends instead of wrapping: with three people, ArrowDown on index 2
    // stays on 2.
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
      // Uses the plain setter rather than close, which would pull the focus back to the button
      // while Tab is moving it on.
      setOpen(false);
    } else if (key.length === 1) {
      const letter = key.toLocaleLowerCase('it');
      // The search starts after the highlighted option and ends with it. With index 1 of four
      // active the order is 2, 3, 0, 1, so repeating a letter cycles through the names that start
      // with it.
      const after = [...participants.slice(active + 1), ...participants.slice(0, active + 1)];
      const hit = after.find((p) => optionLabel(p).toLocaleLowerCase('it').startsWith(letter));
      // The hit comes from the rotated copy, so its index is looked up again in the original
      // order.
      if (hit) setActive(participants.indexOf(hit));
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
          {chosen && <Avatar participant={chosen} size={32} />}
          <span className={styles.dropdownText}>{chosen ? optionLabel(chosen) : ''}</span>
          <span className={styles.dropdownArrow} aria-hidden="true">
            ▾
          </span>
        </button>
        {open && (
          <div className={styles.dropdownList} role="listbox" id={`${id}-list`} aria-labelledby={`${id}-label`}>
            {participants.map((p, index) => (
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
                <Avatar participant={p} size={32} />
                <span className={styles.dropdownText}>{optionLabel(p)}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
