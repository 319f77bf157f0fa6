/**
 * The masterclass wizard's dialogs about drafts (resume, exit, save under a name) and its menu sheet. Each
 * answers through a callback; the wizard's dialog host turns that into a promise. The draft card shows the
 * draft the notifier holds when the dialog is built.
 */

import { type ArgbColor, cssColor, mapHslLightness, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { EXIT_ORANGE, type ExitAnswer, titleOrUntitled } from './masterclass_wizard_flows.ts';
import styles from './masterclass_wizard_screen.module.css';
import { pillarLabel } from './theme/masterclass_pillar_color_scheme.ts';

export interface DialogDraft {
  readonly title: string;
  readonly pillarId: string | null;
}

export interface DialogLook {
  readonly pillarColor: ArgbColor;
  readonly neu: NeuTheme;
}

/** The pillar colour as the dialog's primary colour, as the app's other alert dialogs read it. */
const dialogStyle = (look: DialogLook): CSSProperties =>
  ({ '--button-text-fg': cssColor(look.pillarColor) }) as CSSProperties;

function IconTile({ color, glyph, tint }: { color: ArgbColor; glyph: AppIconName; tint: number }) {
  return (
    <span
      className={styles.iconTile}
      style={{ color: cssColor(color), background: cssColor(withOpacity(color, tint)) }}
      aria-hidden="true"
    >
      <AppIcon name={glyph} size="1em" />
    </span>
  );
}

function DraftCard({ draft, look, labelOpacity }: { draft: DialogDraft; look: DialogLook; labelOpacity?: number }) {
  return (
    <div
      className={styles.draftCard}
      style={{ background: cssColor(look.neu.surface), borderColor: cssColor(withOpacity(look.pillarColor, 0.3)) }}
    >
      <span style={{ color: cssColor(look.pillarColor) }} aria-hidden="true">
        <AppIcon name="school" size="22px" />
      </span>
      <span className={styles.draftCardTexts}>
        <span className={styles.draftCardTitle} style={{ color: cssColor(look.neu.textPrimary) }}>
          {titleOrUntitled(draft.title)}
        </span>
        <span
          className={styles.draftCardDetail}
          style={
            labelOpacity === undefined
              ? { color: cssColor(look.neu.textSecondary) }
              : { color: cssColor(withOpacity(look.pillarColor, labelOpacity)) }
          }
        >
          {pillarLabel(draft.pillarId)}
        </span>
      </span>
    </div>
  );
}

export function ResumeDialog({
  draft,
  look,
  onAnswer,
}: {
  draft: DialogDraft;
  look: DialogLook;
  onAnswer: (resume: boolean) => void;
}) {
  return (
    <div style={dialogStyle(look)}>
      <TarvelleAlertDialog
        title={
          <span className={styles.dialogTitle}>
            <IconTile color={look.pillarColor} glyph="restore" tint={0.3} />
            <span style={{ color: cssColor(look.neu.textPrimary) }}>Bozza trovata</span>
          </span>
        }
        actions={[
          { label: 'Nuova Masterclass', onPress: () => onAnswer(false) },
          { label: 'Continua', isDefault: true, onPress: () => onAnswer(true) },
        ]}
      >
        <p className={styles.dialogText} style={{ color: cssColor(look.neu.textSecondary) }}>
          Hai una bozza in sospeso. Vuoi continuare da dove avevi lasciato?
        </p>
        <DraftCard draft={draft} look={look} />
      </TarvelleAlertDialog>
    </div>
  );
}

export function ExitDialog({
  draft,
  look,
  onAnswer,
}: {
  draft: DialogDraft;
  look: DialogLook;
  onAnswer: (answer: ExitAnswer) => void;
}) {
  return (
    <div style={dialogStyle(look)}>
      <TarvelleAlertDialog
        title={
          <span className={styles.dialogTitle}>
            <IconTile color={EXIT_ORANGE} glyph="exit" tint={0.2} />
            <span style={{ color: cssColor(look.neu.textPrimary) }}>Uscire?</span>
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
        <p className={styles.dialogText} style={{ color: cssColor(look.neu.textSecondary) }}>
          Hai delle modifiche non pubblicate. Cosa vuoi fare?
        </p>
        <DraftCard draft={draft} look={look} labelOpacity={0.8} />
      </TarvelleAlertDialog>
    </div>
  );
}

export function DraftNameDialog({
  proposed,
  look,
  onAnswer,
}: {
  proposed: string;
  look: DialogLook;
  onAnswer: (name: string | null) => void;
}) {
  const [name, setName] = useState(proposed);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div style={dialogStyle(look)}>
      <TarvelleAlertDialog
        title="Salva con nome"
        actions={[
          { label: 'Annulla', onPress: () => onAnswer(null) },
          { label: 'Salva', isDefault: true, onPress: () => onAnswer(name) },
        ]}
      >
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
      </TarvelleAlertDialog>
    </div>
  );
}

export type WizardMenuChoice = 'save' | 'saveWithName' | 'exit';

interface MenuRow {
  readonly choice: WizardMenuChoice;
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: AppIconName;
  readonly tone: 'tertiary' | 'primary';
}

const MENU_ROWS: readonly MenuRow[] = [
  { choice: 'save', title: 'Salva bozza', subtitle: 'Salva le modifiche correnti', glyph: 'save', tone: 'tertiary' },
  {
    choice: 'saveWithName',
    title: 'Salva con nome',
    subtitle: 'Salva come nuova bozza con un nome personalizzato',
    glyph: 'saveAs',
    tone: 'primary',
  },
  {
    choice: 'exit',
    title: 'Esci',
    subtitle: 'Esci dalla creazione della masterclass',
    glyph: 'exit',
    tone: 'tertiary',
  },
];

/** The theme's colours are made for light pages: on the dark sheet they are lifted until they read. */
const onDarkSheet = (color: ArgbColor): ArgbColor => mapHslLightness(color, (lightness) => Math.max(lightness, 0.68));

export function WizardMenuSheet({
  colors,
  onChoose,
}: {
  colors: { readonly primary: ArgbColor; readonly tertiary: ArgbColor };
  onChoose: (choice: WizardMenuChoice | null) => void;
}) {
  return (
    <div className={styles.menuLayer}>
      <button type="button" className={styles.menuBarrier} aria-label="Chiudi menu" onClick={() => onChoose(null)} />
      <div className={styles.menuSheet} role="menu" aria-label="Menu masterclass">
        <div className={styles.menuHandle} aria-hidden="true" />
        {MENU_ROWS.map((row) => (
          <div key={row.choice} role="none">
            {row.choice === 'exit' && <hr className={styles.menuDivider} />}
            <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onChoose(row.choice)}>
              <IconTile color={onDarkSheet(colors[row.tone])} glyph={row.glyph} tint={0.18} />
              <span className={styles.menuTexts}>
                <span className={styles.menuTitle}>{row.title}</span>
                <span className={styles.menuSubtitle}>{row.subtitle}</span>
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
