/**
 * Picks several people at once for a vimbo's task: the current user first ("Io (…)"), then the others in
 * the order given; "Conferma" hands back the chosen ids, any other way out hands back nothing. Writes nothing.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import { managementPaletteStyle } from './management_palette.ts';
import styles from './management_widgets.module.css';
import { SelectionMark } from './selection_mark.tsx';

export interface AssignCandidate {
  readonly displayName: string;
}

/** The current user's entry first, when they are among the candidates, then the rest in map order. */
export function assignOrder(candidates: ReadonlyMap<string, AssignCandidate>, currentUserId: string | null): string[] {
  // The spread makes a fresh array, so the caller may keep or change the result without touching
  // the map.
  const ids = [...candidates.keys()];
  // The membership check keeps an outsider from getting a row: without it, u9 would be listed
  // although it has no candidate entry.
  if (currentUserId === null || !candidates.has(currentUserId)) return ids;
  return [currentUserId, ...ids.filter((id) => id !== currentUserId)];
}

export function MultiAssignSheet({
  candidates,
  initialSelection,
  currentUserId,
  dark,
  onConfirm,
  onClose,
}: {
  candidates: ReadonlyMap<string, AssignCandidate>;
  initialSelection: ReadonlySet<string>;
  currentUserId: string | null;
  dark: boolean;
  onConfirm: (selected: Set<string>) => void;
  onClose: () => void;
}) {
  // The initial set is copied on the first render only. A later change of initialSelection does
  // not reach a mounted sheet, and toggling never alters the caller's set.
  const [selected, setSelected] = useState(() => new Set(initialSelection));
  const toggle = (id: string) =>
    setSelected((previous) => {
      // React compares state by identity, so changing the previous set in place and returning it
      // would skip the redraw. From {u1}, toggling u3 gives {u1, u3} and toggling u1 gives an
      // empty set.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <OverlayPortal>
      <div className={styles.layer} style={managementPaletteStyle(dark)}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Assegna incarico a">
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.sheetHeader}>
            <span>Assegna incarico a</span>
            <button
              type="button"
              className={styles.confirm}
              onClick={() => {
                // The selection goes out before the close, and as a copy, so the receiver can
                // change it without reaching this component's state. An initial id with no
                // candidate row cannot be toggled here and is handed back as it came.
                onConfirm(new Set(selected));
                onClose();
              }}
            >
              Conferma
            </button>
          </div>
          <div className={styles.list}>
            {assignOrder(candidates, currentUserId).map((id) => {
              // The ids are the map's own keys, so the fallback mainly satisfies the type of get;
              // an empty displayName stays empty, since ?? replaces only null and undefined.
              const name = candidates.get(id)?.displayName ?? id;
              const me = id === currentUserId;
              return (
                <button
                  key={id}
                  type="button"
                  className={styles.person}
                  aria-pressed={selected.has(id)}
                  onClick={() => toggle(id)}
                >
                  <span className={me ? styles.me : undefined}>{me ? `Io (${name})` : name}</span>
                  <SelectionMark selected={selected.has(id)} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
