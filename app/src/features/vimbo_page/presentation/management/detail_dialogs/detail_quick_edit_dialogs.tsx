/**
 * The small editors the detail screen's menu opens for the organiser: audience, minimum rating, required
 * roles, visibility, and title with description. Each reads the vimbo again, shows its current value, and
 * writes only the field it owns; a snack bar tells how it went. `useDetailQuickEditDialogs` hands the menu an
 * opener and the element to render.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { vimboDocumentReaderProvider } from '@core/providers/vimbo_document_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { vimboQuickEditWriterProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { createElement, type ReactNode, useState } from 'react';
import quickEdit from '../quick_edit/quick_edit.module.css';
import { BottomSheetLayer } from '../quick_edit/quick_edit_sheet.tsx';
import staff from '../staff/staff.module.css';
import {
  AUDIENCE_OPTIONS,
  addCustomRole,
  audienceLabel,
  currentAudience,
  currentDescription,
  currentMinimumRating,
  currentRoles,
  PREDEFINED_ROLES,
  ratingCaption,
  ratingLine,
  snapRating,
  titleDescriptionFields,
  toggleRole,
  visibilityTarget,
} from './detail_quick_edit_values.ts';

/**
 * `audience` is answered through a bottom sheet menu; the other four kinds are rendered through
 * the hook's `element`.
 */
export type DetailQuickEdit = 'audience' | 'rating' | 'roles' | 'visibility' | 'titleDescription';

/**
 * Holds no state: each sheet decides what its two callbacks pass on, null for cancelling and the
 * edited value for saving.
 */
function SheetButtons({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button type="button" className={quickEdit.save} style={{ color: 'inherit' }} onClick={onCancel}>
        Annulla
      </button>
      <button
        type="button"
        className={quickEdit.save}
        style={{ background: '#20c9ba', color: '#fff' }}
        onClick={onSave}
      >
        Salva
      </button>
    </div>
  );
}

/**
 * `onDone` gets null when the sheet is cancelled or dismissed and the number when it is saved.
 * Since 0 is a real choice, meaning no requirement, the caller has to compare with null and not
 * test for truthiness.
 */
function RatingSheet({ initial, onDone }: { initial: number; onDone: (value: number | null) => void }) {
  // The stored rating enters unsnapped and only a move of the slider rounds it: a stored 3.7 is
  // shown as 3.7, and saving without touching the slider hands back 3.7.
  const [value, setValue] = useState(initial);
  return (
    <BottomSheetLayer label="Rating Minimo Partecipanti" onClose={() => onDone(null)}>
      <h2 className={quickEdit.title}>⭐ Rating Minimo Partecipanti</h2>
      <p>{ratingLine(value)}</p>
      <input
        type="range"
        min={0}
        max={5}
        step={0.5}
        value={value}
        aria-label="Rating minimo"
        style={{ accentColor: '#20c9ba' }}
        onChange={(event) => setValue(snapRating(Number(event.target.value)))}
      />
      <span className={quickEdit.subtitle}>{ratingCaption(value)}</span>
      <SheetButtons onCancel={() => onDone(null)} onSave={() => onDone(value)} />
    </BottomSheetLayer>
  );
}

/**
 * Works on its own copy of the list, which leaves the sheet only through `onDone`: null discards
 * the edits, an array, even an empty one, is to be saved.
 */
function RolesSheet({ initial, onDone }: { initial: string[]; onDone: (roles: string[] | null) => void }) {
  const [roles, setRoles] = useState(initial);
  const [typed, setTyped] = useState('');
  // Custom roles are derived from the single `roles` list instead of being kept apart, so the two
  // groups can't disagree. With `['Chef', 'Sommelier']`, Chef shows as a pressed chip and
  // Sommelier as a removable one.
  const custom = roles.filter((role) => !PREDEFINED_ROLES.includes(role));
  return (
    <BottomSheetLayer label="Ruoli Richiesti" onClose={() => onDone(null)}>
      <h2 className={quickEdit.title}>👥 Ruoli Richiesti</h2>
      <span className={quickEdit.subtitle}>Ruoli Predefiniti:</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {PREDEFINED_ROLES.map((role) => (
          <button
            key={role}
            type="button"
            className={staff.chip}
            aria-pressed={roles.includes(role)}
            style={
              roles.includes(role)
                ? { background: 'rgb(32 201 186 / 20%)', borderColor: '#20c9ba' }
                : { color: 'inherit' }
            }
            onClick={() => setRoles(toggleRole(roles, role))}
          >
            {role}
          </button>
        ))}
      </div>
      <span className={quickEdit.subtitle}>Ruoli Personalizzati:</span>
      <div className={quickEdit.prefixed}>
        <input
          className={quickEdit.input}
          placeholder="Es: Sommelier"
          aria-label="Ruolo personalizzato"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button
          type="button"
          className={staff.chip}
          aria-label="Aggiungi ruolo"
          onClick={() => {
            // Typing a predefined name such as "Chef" presses its chip instead of adding a
            // removable one. The field is emptied even when the list stays the same, as for a
            // blank or a repeated name.
            setRoles(addCustomRole(roles, typed));
            setTyped('');
          }}
        >
          +
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {custom.map((role) => (
          <span key={role} className={staff.chip}>
            {role}
            <button
              type="button"
              aria-label={`Togli ${role}`}
              style={{ border: 'none', background: 'none', color: 'inherit', padding: 0, cursor: 'pointer' }}
              onClick={() => setRoles(roles.filter((entry) => entry !== role))}
            >
              <AppIcon name="close" size={14} />
            </button>
          </span>
        ))}
      </div>
      <SheetButtons onCancel={() => onDone(null)} onSave={() => onDone(roles)} />
    </BottomSheetLayer>
  );
}

/**
 * Hands back both texts together, even if only one was edited. Trimming waits until saving,
 * because trimming on each keystroke would stop the user from typing a space between two words.
 */
function TitleDescriptionSheet({
  title: initialTitle,
  description: initialDescription,
  onDone,
}: {
  title: string;
  description: string;
  onDone: (value: { title: string; description: string } | null) => void;
}) {
  // The props only seed the state, so a later render with other values does not overwrite what is
  // being typed.
  const [title, setTitle] = useState(initialTitle);
  const [description, setDescription] = useState(initialDescription);
  return (
    <BottomSheetLayer label="Modifica Titolo & Descrizione" onClose={() => onDone(null)}>
      <h2 className={quickEdit.title}>✏️ Modifica Titolo & Descrizione</h2>
      <label className={quickEdit.label}>
        Titolo
        <input
          className={quickEdit.input}
          maxLength={60}
          placeholder="Es: Weekend in Montagna"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
      </label>
      <label className={quickEdit.label}>
        Descrizione
        <textarea
          className={quickEdit.input}
          rows={4}
          maxLength={500}
          placeholder="Racconta qualcosa sul vimbo..."
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </label>
      <SheetButtons
        onCancel={() => onDone(null)}
        onSave={() => onDone({ title: title.trim(), description: description.trim() })}
      />
    </BottomSheetLayer>
  );
}

/**
 * The document is stored beside the kind so that a dialog's starting values come from the read
 * made for that opening. `audience` is excluded because its menu is awaited directly and never
 * passes through this state.
 */
type Open = { kind: Exclude<DetailQuickEdit, 'audience'>; doc: VimboDocument };

/**
 * `open` reads the document first, then either runs the audience menu to its end or sets `shown`,
 * from which the next render builds `element`. The caller must render `element`, or four of the
 * five editors have nowhere to appear.
 */
export function useDetailQuickEditDialogs(vimboId: string): {
  open: (kind: DetailQuickEdit) => Promise<void>;
  element: ReactNode;
} {
  const reader = useAtomValue(vimboDocumentReaderProvider);
  const writer = useAtomValue(vimboQuickEditWriterProvider);
  const mounted = useMountedRef();
  // One slot serves all four dialogs, so at most one is shown and opening another replaces it.
  const [shown, setShown] = useState<Open | null>(null);

  // Takes a function instead of a promise, so an error thrown before the promise exists also
  // reaches the catch. A failed write is turned into a snack bar, which is why callers can drop
  // the result with `void`. Leaving the screen silences the message but does not cancel the write.
  const write = async (call: () => Promise<void>, success: string, failure: (error: unknown) => string) => {
    try {
      await call();
      if (mounted.current) NeuSnackBar.show(success);
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(failure(error), { isError: true });
    }
  };

  const openAudience = async (doc: VimboDocument) => {
    // This can be any stored string, not just one of the offered keys; if it matches none of them,
    // no option carries the tick.
    const current = currentAudience(doc.metadata);
    const items: BottomSheetMenuItem[] = AUDIENCE_OPTIONS.map((option) => ({
      type: 'action',
      icon: createElement(AppIcon, { name: 'people' }),
      title: option.key === current ? `${option.label} ✓` : option.label,
      // The tap itself closes the menu with the option's key, which becomes `chosen` below.
      onTap: (menu) => menu.close(option.key),
      keepsMenuOpen: true,
    }));
    const chosen = await showTarvelleBottomSheetMenu<string>(items, { title: '👤 Tipo Audience' });
    // Null means that nothing was picked. The menu may outlive the screen, so a choice made after
    // unmounting starts no write.
    if (chosen === null || !mounted.current) return;
    await write(
      () => writer.update(vimboId, { 'metadata.experienceAudienceType': chosen }),
      `✅ Audience: ${audienceLabel(chosen)}`,
      () => "Impossibile aggiornare l'audience. Riprova.",
    );
  };

  const open = async (kind: DetailQuickEdit) => {
    let doc: VimboDocument | null;
    try {
      // Only the read sits inside this try, so an error from the later steps isn't swallowed by
      // its catch.
      doc = await reader(vimboId);
    } catch {
      return;
    }
    if (doc === null) {
      // A vimbo that isn't found opens no editor of any kind, but only the visibility entry says
      // so; the others return silently.
      if (kind === 'visibility' && mounted.current) NeuSnackBar.show('Errore: Vimbo non trovato', { isError: true });
      return;
    }
    // The read is asynchronous and the screen may be gone by now, so this check comes before any
    // menu is opened or state is set.
    if (!mounted.current) return;
    // For the audience, `open` settles only after the menu is closed and the write has finished;
    // for the other kinds it settles once the dialog has been requested.
    if (kind === 'audience') await openAudience(doc);
    else setShown({ kind, doc });
  };

  const close = () => setShown(null);
  let element: ReactNode = null;
  if (shown?.kind === 'rating') {
    element = (
      <RatingSheet
        initial={currentMinimumRating(shown.doc.metadata)}
        onDone={(value) => {
          // Closing comes before the write, so the outcome is told by snack bar alone and a failed
          // save does not bring the sheet back. The same order holds for the other dialogs.
          close();
          // The comparison with null lets 0 through, which is how an existing minimum is lifted.
          if (value !== null) {
            void write(
              () => writer.update(vimboId, { 'metadata.minimumRating': value }),
              '✅ Rating minimo aggiornato',
              () => 'Impossibile aggiornare il rating minimo. Riprova.',
            );
          }
        }}
      />
    );
  } else if (shown?.kind === 'roles') {
    element = (
      <RolesSheet
        initial={currentRoles(shown.doc.metadata)}
        onDone={(roles) => {
          close();
          // An empty array passes this check, so taking away every role is saved as `[]` and is
          // not mistaken for cancelling.
          if (roles !== null) {
            void write(
              () => writer.update(vimboId, { 'metadata.requiredRoles': roles }),
              '✅ Ruoli aggiornati',
              () => 'Impossibile aggiornare i ruoli. Riprova.',
            );
          }
        }}
      />
    );
  } else if (shown?.kind === 'titleDescription') {
    // The description shown prefers the copy in `metadata`, while saving writes both places
    // through `titleDescriptionFields`, so the two agree after an edit whichever one was read.
    element = (
      <TitleDescriptionSheet
        title={shown.doc.title}
        description={currentDescription(shown.doc.metadata, shown.doc.description)}
        onDone={(value) => {
          close();
          if (value !== null) {
            void write(
              () => writer.update(vimboId, titleDescriptionFields(value.title, value.description)),
              '✅ Titolo e descrizione aggiornati',
              () => 'Impossibile aggiornare titolo e descrizione. Riprova.',
            );
          }
        }}
      />
    );
  } else if (shown?.kind === 'visibility') {
    // Worked out from the document as read on opening. The label, the explanation and the value
    // written all come from this one object, so the user confirms exactly what is sent.
    const target = visibilityTarget(shown.doc.metadata);
    element = (
      <TarvelleAlertDialog
        title="Modifica visibilità"
        onCancel={close}
        actions={[
          { label: 'Annulla', onPress: close },
          {
            label: `Cambia a ${target.label}`,
            isDefault: true,
            onPress: () => {
              close();
              // Unlike the other editors, which show a fixed sentence, the failure text here is
              // built from the error itself.
              void write(
                () => writer.updateVisibility(vimboId, target.target),
                `✅ Visibilità aggiornata: ${target.label}`,
                (error) => `Errore aggiornamento visibilità: ${userFacingMessageOf(error, 'VimboQuickEdit')}`,
              );
            },
          },
        ]}
      >
        {`Vuoi rendere il Vimbo ${target.label}?\n\n${target.explanation}`}
      </TarvelleAlertDialog>
    );
  }
  return { open, element };
}
