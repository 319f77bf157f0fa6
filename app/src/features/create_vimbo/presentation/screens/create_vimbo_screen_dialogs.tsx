/**
 * The creation screen's modal pieces, shown through the wizard kit's dialog host: the contents of its dialogs
 * (saved draft found, exit, save under a name, errors) and of its menu sheet.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import styles from './create_vimbo_screen.module.css';
import { EXIT_ORANGE, type ExitAnswer, SAVE_AS_BLUE, SAVE_GREEN } from './create_vimbo_screen_flows.ts';
import { categoryAccent, UNTITLED } from './create_vimbo_screen_opening.ts';

// ------------------------------------------------------------------ shared pieces

function IconTile({ color, glyph }: { color: ArgbColor; glyph: AppIconName }) {
  const style: CSSProperties = { color: cssColor(color), background: cssColor(withOpacity(color, 0.15)) };
  return (
    <span className={styles.iconTile} style={style} aria-hidden="true">
      <AppIcon name={glyph} size="1em" />
    </span>
  );
}

function DraftCard({
  accent,
  emoji,
  title,
  detail,
}: {
  accent: ArgbColor;
  emoji?: string;
  title: string;
  detail: string;
}) {
  return (
    <div className={styles.draftCard} style={{ borderColor: cssColor(accent) }}>
      {emoji !== undefined && (
        <span className={styles.draftCardIcon} aria-hidden="true">
          {emoji}
        </span>
      )}
      <div className={styles.draftCardTexts}>
        <span className={styles.draftCardTitle}>{title}</span>
        <span className={styles.draftCardDetail}>{detail}</span>
      </div>
    </div>
  );
}

// ------------------------------------------------------------------ dialogs

export function ErrorDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <TarvelleAlertDialog
      title={title}
      actions={[{ label: 'OK', isDefault: true, onPress: onClose }]}
      onCancel={onClose}
    >
      <p className={styles.dialogText}>{message}</p>
    </TarvelleAlertDialog>
  );
}

/** "Step 4/9 - Luogo • 44%". */
export function draftProgressLine(summary: VimboDraftSummary): string {
  return `${summary.stepDescription} • ${summary.completionPercentage}%`;
}

export function SingleDraftDialog({
  summary,
  onAnswer,
}: {
  summary: VimboDraftSummary;
  onAnswer: (resume: boolean) => void;
}) {
  const category = summary.categoryId === null ? null : MockVimboDataV10.getCategoryById(summary.categoryId);
  const accent = categoryAccent(summary.categoryId);
  return (
    <TarvelleAlertDialog
      title={
        <span className={styles.dialogTitle}>
          <IconTile color={accent} glyph="restore" />
          <span>Bozza trovata</span>
        </span>
      }
      actions={[
        { label: 'Nuovo Vimbo', onPress: () => onAnswer(false) },
        { label: 'Continua', isDefault: true, onPress: () => onAnswer(true) },
      ]}
    >
      <p className={styles.dialogText}>Hai una bozza in sospeso. Vuoi continuare da dove avevi lasciato?</p>
      <DraftCard
        accent={accent}
        {...(category === null ? {} : { emoji: category.emoji })}
        title={summary.title ?? UNTITLED}
        detail={draftProgressLine(summary)}
      />
    </TarvelleAlertDialog>
  );
}

export function ExitDialog({ draft, onAnswer }: { draft: VimboDraftV10; onAnswer: (answer: ExitAnswer) => void }) {
  const category = MockVimboDataV10.getCategoryById(draft.categoryId);
  return (
    <TarvelleAlertDialog
      title={
        <span className={styles.dialogTitle}>
          <IconTile color={EXIT_ORANGE} glyph="exit" />
          <span>Uscire?</span>
        </span>
      }
      actions={[
        { label: 'Scarta', isDestructive: true, onPress: () => onAnswer('discard') },
        { label: 'Annulla', onPress: () => onAnswer(null) },
        { label: 'Salva con nome', onPress: () => onAnswer('save_with_name') },
        { label: 'Salva', isDefault: true, onPress: () => onAnswer('save') },
      ]}
      stacked
    >
      <p className={styles.dialogText}>Hai delle modifiche non pubblicate. Cosa vuoi fare?</p>
      <DraftCard
        accent={categoryAccent(draft.categoryId)}
        {...(category === null ? {} : { emoji: category.emoji })}
        title={draft.title === '' ? UNTITLED : draft.title}
        detail={category?.name ?? 'Categoria non selezionata'}
      />
    </TarvelleAlertDialog>
  );
}

export function DraftNameDialog({ proposed, onAnswer }: { proposed: string; onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState(proposed);
  const input = useRef<HTMLInputElement | null>(null);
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

interface MenuRow {
  readonly choice: CreationMenuChoice;
  readonly title: string;
  readonly subtitle: string;
  readonly color: ArgbColor;
  readonly glyph: AppIconName;
}

const MENU_ROWS: readonly MenuRow[] = [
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

function NeuMenuItem({ row, onTap }: { row: MenuRow; onTap: () => void }) {
  const ids = useId();
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.menuItem}
      aria-labelledby={`${ids}-title`}
      aria-describedby={`${ids}-subtitle`}
      onClick={onTap}
    >
      <IconTile color={row.color} glyph={row.glyph} />
      <span className={styles.menuTexts}>
        <span id={`${ids}-title`} className={styles.menuTitle}>
          {row.title}
        </span>
        <span id={`${ids}-subtitle`} className={styles.menuSubtitle}>
          {row.subtitle}
        </span>
      </span>
      <span className={styles.menuChevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </button>
  );
}

export function CreationMenuSheet({ onChoose }: { onChoose: (choice: CreationMenuChoice | null) => void }) {
  return (
    <div className={styles.menuLayer}>
      <button type="button" className={styles.dismissBarrier} aria-label="Chiudi menu" onClick={() => onChoose(null)} />
      <div className={styles.menuSheet} role="menu" aria-label="Menu creazione">
        <div className={styles.menuHandle} aria-hidden="true" />
        {MENU_ROWS.map((row) => (
          <div key={row.choice} role="none">
            {row.choice === 'exit' && <hr className={styles.menuDivider} />}
            <NeuMenuItem row={row} onTap={() => onChoose(row.choice)} />
          </div>
        ))}
      </div>
    </div>
  );
}
