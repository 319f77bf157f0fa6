/**
 * Picks one of the user's social categories or custom groups that has members, so that its members can be
 * used together (invited, or made the members of a chat). Tapping an entry closes the sheet and hands it over.
 */

import { type AppStore, type Atom, useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { DraggableSheet, type SheetSnapRange } from '@core/widgets/surfaces/surface_sheets.tsx';
import { type ContactGroupEntry, memberCountText } from '@features/social_groups/domain/contact_group_entry.ts';
import styles from '@shared/widgets/sheet_host/sheet.module.css';
import { openSheet } from '@shared/widgets/sheet_host/sheet_host.tsx';
import type { ReactNode } from 'react';

/**
 * Used twice by the sheet, as the visible heading and as the dialog's accessible name, so a change
 * here also changes what tests and screen readers find.
 */
export const GROUP_PICKER_TITLE = 'Scegli un gruppo contatti';
export const CHAT_GROUP_PICKER_SUBTITLE = 'I membri del gruppo diventeranno i partecipanti della chat';
export const INVITE_GROUP_PICKER_SUBTITLE = 'I membri del gruppo riceveranno l’invito';

/** Opens at a little over half the screen; a drag grows it to most of it or shrinks it to a third. */
export const GROUP_PICKER_RANGE: SheetSnapRange = { initial: 0.55, min: 0.35, max: 0.85 };

/**
 * The two lists load and fail independently: one section can show an error or a spinner while the
 * other already offers its entries.
 */
export interface ContactGroupSources {
  readonly categories: AsyncValue<readonly ContactGroupEntry[]>;
  /** Every custom group, empty ones included (the hint tells "none at all" from "none with members"). */
  readonly groups: AsyncValue<readonly ContactGroupEntry[]>;
}

/**
 * The whole card is one button. The tile does not know its entry is being handed over; `section`
 * binds the entry into `onPick`.
 */
function GroupTile({ entry, onPick }: { entry: ContactGroupEntry; onPick: () => void }) {
  return (
    <button type="button" className={styles.groupCard} onClick={onPick} data-testid={`contact-group-${entry.id}`}>
      <span className={styles.emoji} aria-hidden="true">
        {entry.emoji}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{entry.title}</span>
        <span className={styles.rowSubtitle}>{memberCountText(entry.memberIds.length)}</span>
      </span>
      <AppIcon name="chevronRight" size={20} />
    </button>
  );
}

/**
 * Turns one list into what stands under its heading: a spinner, an error, a hint or the tiles.
 * Both sections share it, and they differ in the hint, which receives the unfiltered list so that
 * it can tell an empty list from a list of empty groups.
 */
function section(
  value: AsyncValue<readonly ContactGroupEntry[]>,
  emptyHint: (all: readonly ContactGroupEntry[]) => string,
  onPick: (entry: ContactGroupEntry) => void,
): ReactNode {
  // A reload carries the earlier result in `previous`. Showing that keeps the tiles in place
  // during a refresh, and the spinner appears just when there is nothing earlier to show.
  const shown = value.kind === 'loading' ? value.previous : value;
  if (shown === undefined) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  }
  // `shown` may itself be an earlier error kept through a reload, so this check follows the
  // unwrapping above. Past this line `shown` holds data, which is what makes `shown.value`
  // readable.
  if (shown.kind === 'error') return <p className={styles.error}>Errore: {String(shown.error)}</p>;
  const all = shown.value;
  // An entry without members would hand over nobody to invite or add. With "Velisti" at one member
  // and "Vuoto" at none, just "Velisti" gets a tile; with "Vuoto" alone the hint is shown.
  const withMembers = all.filter((entry) => entry.memberIds.length > 0);
  if (withMembers.length === 0) return <p className={styles.hint}>{emptyHint(all)}</p>;
  return withMembers.map((entry) => <GroupTile key={entry.id} entry={entry} onPick={() => onPick(entry)} />);
}

/**
 * The presentational half: it takes loaded values and callbacks, so it can be rendered without a
 * store. It does not close itself; the owner does that on `onPick` or `onCancel`.
 */
export function ContactGroupPickerSheet({
  sources,
  subtitle,
  onPick,
  onCancel,
}: {
  sources: ContactGroupSources;
  subtitle: string;
  onPick: (entry: ContactGroupEntry) => void;
  onCancel: () => void;
}) {
  // A tap on the barrier and a drag past the lower bound end in the same `onCancel`, so the caller
  // cannot tell the two apart.
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onCancel} />
        <DraggableSheet
          className={styles.sheet}
          range={GROUP_PICKER_RANGE}
          label={GROUP_PICKER_TITLE}
          onDismiss={onCancel}
        >
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.title}>{GROUP_PICKER_TITLE}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
          <div className={styles.results} data-sheet-scroll="">
            <h3 className={styles.sectionHeader}>📋 CATEGORIE PREDEFINITE</h3>
            {section(sources.categories, () => 'Nessuna categoria con membri', onPick)}
            <h3 className={styles.sectionHeader}>📁 GRUPPI PERSONALIZZATI</h3>
            {section(
              sources.groups,
              (all) => (all.length === 0 ? 'Nessun gruppo personalizzato' : 'Nessun gruppo con membri'),
              onPick,
            )}
            <div style={{ height: 32 }} />
          </div>
        </DraggableSheet>
      </div>
    </OverlayPortal>
  );
}

/**
 * The half bound to the store: it subscribes to both atoms, so a group created or filled while the
 * sheet is open appears without reopening it.
 */
function ConnectedGroupPicker({
  categories,
  groups,
  subtitle,
  close,
}: {
  categories: Atom<AsyncValue<readonly ContactGroupEntry[]>>;
  groups: Atom<AsyncValue<readonly ContactGroupEntry[]>>;
  subtitle: string;
  close: (value: ContactGroupEntry | null) => void;
}) {
  const sources = { categories: useAtomValue(categories), groups: useAtomValue(groups) };
  return (
    <ContactGroupPickerSheet
      sources={sources}
      subtitle={subtitle}
      onPick={(entry) => {
        // The haptic goes with a pick and not with a dismissal, which passes straight to
        // `close(null)`.
        lightHaptic();
        close(entry);
      }}
      onCancel={() => close(null)}
    />
  );
}

/** Opens the sheet over the live lists; resolves with the pick, or null when dismissed. */
export function showContactGroupPickerSheet(
  store: AppStore,
  lists: {
    /**
     * Atoms are passed, not their current values; a snapshot taken here would freeze the lists at
     * the moment the sheet opened.
     */
    readonly categories: Atom<AsyncValue<readonly ContactGroupEntry[]>>;
    readonly groups: Atom<AsyncValue<readonly ContactGroupEntry[]>>;
  },
  subtitle: string,
): Promise<ContactGroupEntry | null> {
  // `close` is the one way a result leaves the sheet: the picked entry, or null from a cancel.
  return openSheet<ContactGroupEntry | null>(store, (close) => (
    <ConnectedGroupPicker categories={lists.categories} groups={lists.groups} subtitle={subtitle} close={close} />
  ));
}
