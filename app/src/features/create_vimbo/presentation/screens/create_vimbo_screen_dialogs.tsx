/**
 * The creation screen's modal pieces, shown through the wizard kit's dialog host: the contents of its dialogs
 * (saved draft found, exit, save under a name, errors) and of its menu sheet.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { DialogIconTitle, DialogText, DraftCard } from '@shared/widgets/draft_dialog/draft_dialog_parts.tsx';
import { type WizardMenuRow, WizardMenuSheet } from '@shared/widgets/draft_dialog/wizard_menu_sheet.tsx';
import { useEffect, useRef, useState } from 'react';
import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import styles from './create_vimbo_screen.module.css';
import { EXIT_ORANGE, type ExitAnswer, SAVE_AS_BLUE, SAVE_GREEN } from './create_vimbo_screen_flows.ts';
import { categoryAccent, UNTITLED } from './create_vimbo_screen_opening.ts';

/** The draft card's look: the category's accent around it. */
const cardLook = (accent: ArgbColor) => ({ border: accent, borderWidth: 1.5 });

/** The category's emoji before the draft's title, when it has a category. */
const emojiMark = (emoji: string | undefined) =>
  emoji === undefined ? null : (
    <span className={styles.draftCardIcon} aria-hidden="true">
      {emoji}
    </span>
  );

/**
 * One tint for the icon tiles of the two draft dialogs and for the menu sheet, so the three change
 * together.
 */
const TILE_TINT = 0.15;

// ------------------------------------------------------------------ dialogs

export function ErrorDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  // The OK button and the cancel path both call `onClose`, so the dialog has a single outcome and
  // its opener needs no branch.
  return (
    <TarvelleAlertDialog
      title={title}
      actions={[{ label: 'OK', isDefault: true, onPress: onClose }]}
      onCancel={onClose}
    >
      <DialogText>{message}</DialogText>
    </TarvelleAlertDialog>
  );
}

/** "Step 4/9 - Luogo • 44%". */
export function draftProgressLine(summary: VimboDraftSummary): string {
  // Both values are printed as the summary holds them: nothing is rounded or clamped here, so a
  // percentage of 44 gives "44%".
  return `${summary.stepDescription} • ${summary.completionPercentage}%`;
}

/**
 * No `onCancel` is passed to the dialog, so the two buttons are the only places here that call
 * `onAnswer`, and the answer is a plain boolean with no third value for a dismissal.
 */
export function SingleDraftDialog({
  summary,
  onAnswer,
}: {
  summary: VimboDraftSummary;
  /**
   * True comes from "Continua" and keeps the saved draft; false comes from "Nuovo Vimbo".
   */
  onAnswer: (resume: boolean) => void;
}) {
  // A draft saved before a category was chosen has a null id, so the lookup is skipped;
  // `category?.emoji` is then undefined and `emojiMark` draws nothing before the title.
  const category = summary.categoryId === null ? null : MockVimboDataV10.getCategoryById(summary.categoryId);
  // Takes the id itself, null included, so the title tile and the card border share a colour even
  // when there is no category.
  const accent = categoryAccent(summary.categoryId);
  return (
    <TarvelleAlertDialog
      title={
        <DialogIconTitle color={accent} glyph="restore" tint={TILE_TINT}>
          Bozza trovata
        </DialogIconTitle>
      }
      actions={[
        { label: 'Nuovo Vimbo', onPress: () => onAnswer(false) },
        { label: 'Continua', isDefault: true, onPress: () => onAnswer(true) },
      ]}
    >
      <DialogText>Hai una bozza in sospeso. Vuoi continuare da dove avevi lasciato?</DialogText>
      <DraftCard
        look={cardLook(accent)}
        leading={emojiMark(category?.emoji)}
        title={summary.title ?? UNTITLED}
        detail={draftProgressLine(summary)}
      />
    </TarvelleAlertDialog>
  );
}

/**
 * The answer is one of four: 'discard', 'save', 'save_with_name', or null for "Annulla", on which
 * `handleExit` keeps the organiser on the page.
 */
export function ExitDialog({ draft, onAnswer }: { draft: VimboDraftV10; onAnswer: (answer: ExitAnswer) => void }) {
  // The id goes to the lookup without a null check, unlike in `SingleDraftDialog`. When no
  // category matches, the card shows "Categoria non selezionata" and no emoji.
  const category = MockVimboDataV10.getCategoryById(draft.categoryId);
  // The title of a draft is tested against the empty string here, while a summary marks a missing
  // title with null; both end up as `UNTITLED`.
  return (
    <TarvelleAlertDialog
      title={
        <DialogIconTitle color={EXIT_ORANGE} glyph="exit" tint={TILE_TINT}>
          Uscire?
        </DialogIconTitle>
      }
      actions={[
        { label: 'Scarta', isDestructive: true, onPress: () => onAnswer('discard') },
        { label: 'Annulla', onPress: () => onAnswer(null) },
        { label: 'Salva con nome', onPress: () => onAnswer('save_with_name') },
        { label: 'Salva', isDefault: true, onPress: () => onAnswer('save') },
      ]}
      stacked
    >
      <DialogText>Hai delle modifiche non pubblicate. Cosa vuoi fare?</DialogText>
      <DraftCard
        look={cardLook(categoryAccent(draft.categoryId))}
        leading={emojiMark(category?.emoji)}
        title={draft.title === '' ? UNTITLED : draft.title}
        detail={category?.name ?? 'Categoria non selezionata'}
      />
    </TarvelleAlertDialog>
  );
}

/**
 * Null means cancelled and comes from the barrier, from "Annulla" and from the dialog's own
 * cancel. A name is handed over exactly as typed, neither trimmed nor checked, so it can be empty;
 * `saveDraftWithName` treats an empty name like a cancel.
 */
export function DraftNameDialog({ proposed, onAnswer }: { proposed: string; onAnswer: (name: string | null) => void }) {
  // `proposed` only seeds the state on the first render, so a later change of the prop does not
  // overwrite what has been typed.
  const [name, setName] = useState(proposed);
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list focuses the field once, after mounting, when the ref is already set.
  // Run after each render, it would pull the focus back to the field whenever the name changes.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.nameDialogLayer}>
      {/* A tap outside closes the dialog without an answer. */}
      <button type="button" className={styles.dismissBarrier} aria-label="Chiudi" onClick={() => onAnswer(null)} />
      <TarvelleAlertDialog
        title="Salva con nome"
        actions={[
          { label: 'Annulla', isDestructive: true, onPress: () => onAnswer(null) },
          { label: 'Salva', isDefault: true, onPress: () => onAnswer(name) },
        ]}
        onCancel={() => onAnswer(null)}
      >
        <div className={styles.nameField}>
          <input
            ref={input}
            className={styles.nameInput}
            type="text"
            aria-label="Nome bozza"
            placeholder="Nome bozza"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // No form surrounds the input, so Enter has to be handled by hand; it gives the same
              // answer as "Salva".
              if (event.key === 'Enter') onAnswer(name);
            }}
          />
          {name !== '' && (
            <button type="button" className={styles.clearButton} aria-label="Cancella" onClick={() => setName('')}>
              <AppIcon name="close" size="1em" />
            </button>
          )}
        </div>
      </TarvelleAlertDialog>
    </div>
  );
}

// ------------------------------------------------------------------ menu

export type CreationMenuChoice = 'save' | 'saveWithName' | 'exit';

/**
 * These choices form a separate union from `ExitAnswer`: here it is 'saveWithName', there
 * 'save_with_name', so a value of one cannot be passed on as the other. The rows reuse the colours
 * of the flows, which gives "Esci" the same orange as the exit dialog.
 */
const MENU_ROWS: readonly WizardMenuRow<CreationMenuChoice>[] = [
  { choice: 'save', title: 'Salva bozza', subtitle: 'Salva le modifiche correnti', color: SAVE_GREEN, glyph: 'save' },
  {
    choice: 'saveWithName',
    title: 'Salva con nome',
    subtitle: 'Salva come nuova bozza con nome personalizzato',
    color: SAVE_AS_BLUE,
    glyph: 'saveAs',
  },
  { choice: 'exit', title: 'Esci', subtitle: 'Esci dalla creazione del vimbo', color: EXIT_ORANGE, glyph: 'exit' },
];

/**
 * `onChoose` receives null when the menu closes without a choice. The screen sends the same null
 * to its handler when back is pressed while the menu is open, so both closings follow one path.
 */
export function CreationMenuSheet({ onChoose }: { onChoose: (choice: CreationMenuChoice | null) => void }) {
  return (
    <WizardMenuSheet
      label="Menu creazione"
      rows={MENU_ROWS}
      look="light"
      tint={TILE_TINT}
      titledRows
      onChoose={onChoose}
    />
  );
}
