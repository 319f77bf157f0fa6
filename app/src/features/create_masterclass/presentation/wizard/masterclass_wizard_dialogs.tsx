/**
 * The masterclass wizard's dialogs about drafts (resume, exit, save under a name) and its menu sheet. Each
 * answers through a callback; the wizard's dialog host turns that into a promise. The draft card shows the
 * draft the notifier holds when the dialog is built.
 */

import { type ArgbColor, cssColor, mapHslLightness, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { DialogIconTitle, DialogText, DraftCard } from '@shared/widgets/draft_dialog/draft_dialog_parts.tsx';
import { WizardMenuSheet as MenuSheet } from '@shared/widgets/draft_dialog/wizard_menu_sheet.tsx';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { EXIT_ORANGE, type ExitAnswer, titleOrUntitled } from './masterclass_wizard_flows.ts';
import styles from './masterclass_wizard_screen.module.css';
import { pillarLabel } from './theme/masterclass_pillar_color_scheme.ts';

/**
 * What the dialogs need to know of a draft. The title may be blank, because the card passes it
 * through `titleOrUntitled`, and a null pillar is passed on to `pillarLabel`.
 */
export interface DialogDraft {
  readonly title: string;
  readonly pillarId: string | null;
}

/**
 * The pillar colour tints the buttons, the card's border and its icon; `neu` supplies surfaces and
 * text colours.
 */
export interface DialogLook {
  readonly pillarColor: ArgbColor;
  readonly neu: NeuTheme;
}

/** The pillar colour as the dialog's primary colour, as the app's other alert dialogs read it. */
const dialogStyle = (look: DialogLook): CSSProperties =>
  ({ '--button-text-fg': cssColor(look.pillarColor) }) as CSSProperties;

/**
 * Draws the draft inside a dialog. `labelOpacity` also decides which colour the pillar label has:
 * left out, as in the resume dialog, the label uses the secondary text colour; given, as with 0.8
 * in the exit dialog, it uses the pillar colour at that opacity.
 */
function CourseCard({ draft, look, labelOpacity }: { draft: DialogDraft; look: DialogLook; labelOpacity?: number }) {
  return (
    <DraftCard
      look={{
        border: withOpacity(look.pillarColor, 0.3),
        borderWidth: 1,
        background: look.neu.surface,
        title: look.neu.textPrimary,
        detail: labelOpacity === undefined ? look.neu.textSecondary : withOpacity(look.pillarColor, labelOpacity),
      }}
      leading={
        <span style={{ color: cssColor(look.pillarColor) }} aria-hidden="true">
          <AppIcon name="school" size="22px" />
        </span>
      }
      title={titleOrUntitled(draft.title)}
      detail={pillarLabel(draft.pillarId)}
    />
  );
}

/**
 * Asks whether to go on with a found draft. It only reports the choice: true for "Continua", false
 * for "Nuova Masterclass". What happens to the draft after false is up to the caller.
 */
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
          <DialogIconTitle color={look.pillarColor} glyph="restore" tint={0.3} textColor={look.neu.textPrimary}>
            Bozza trovata
          </DialogIconTitle>
        }
        actions={[
          { label: 'Nuova Masterclass', onPress: () => onAnswer(false) },
          { label: 'Continua', isDefault: true, onPress: () => onAnswer(true) },
        ]}
      >
        <DialogText color={look.neu.textSecondary}>
          Hai una bozza in sospeso. Vuoi continuare da dove avevi lasciato?
        </DialogText>
        <CourseCard draft={draft} look={look} />
      </TarvelleAlertDialog>
    </div>
  );
}

/**
 * Offers the four ways out of an unfinished wizard. "Annulla" answers null instead of staying
 * silent, so a host that waits for the answer always gets one from a button press. The orange
 * marks the title alone; buttons and card keep the pillar colour.
 */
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
          <DialogIconTitle color={EXIT_ORANGE} glyph="exit" tint={0.2} textColor={look.neu.textPrimary}>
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
        <DialogText color={look.neu.textSecondary}>Hai delle modifiche non pubblicate. Cosa vuoi fare?</DialogText>
        <CourseCard draft={draft} look={look} labelOpacity={0.8} />
      </TarvelleAlertDialog>
    </div>
  );
}

/**
 * Asks for a draft name. Null means cancelled, while an empty string means that saving was
 * confirmed with an empty field, so a caller has to compare with null and not test for truthiness.
 * The name is passed on as typed, without trimming.
 */
export function DraftNameDialog({
  proposed,
  look,
  onAnswer,
}: {
  proposed: string;
  look: DialogLook;
  onAnswer: (name: string | null) => void;
}) {
  // `proposed` is only the starting value: a different proposal passed while the dialog is open
  // does not overwrite what was typed.
  const [name, setName] = useState(proposed);
  const input = useRef<HTMLInputElement | null>(null);
  // Runs once after mounting, when the ref is already set, so the user can type straight away.
  // Without the empty list the field would take focus back after every render.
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
            // Enter gives the same answer as "Salva", with the name from the latest render.
            if (event.key === 'Enter') onAnswer(name);
          }}
        />
      </TarvelleAlertDialog>
    </div>
  );
}

/**
 * Spelled differently from the exit dialog's answers, where the same idea is `save_with_name`, so
 * a value of one type cannot be passed on as the other.
 */
export type WizardMenuChoice = 'save' | 'saveWithName' | 'exit';

interface MenuRow {
  readonly choice: WizardMenuChoice;
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: AppIconName;
  /**
   * Names a theme colour instead of holding one, because the rows are fixed at module level while
   * the colours arrive as props.
   */
  readonly tone: 'tertiary' | 'primary';
}

/**
 * The rows keep this order when they are handed to the sheet.
 */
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

/**
 * Turns the fixed rows into coloured ones and leaves drawing and choosing to the shared sheet.
 * `onChoose` may also be given null, so callers have to handle that besides the three choices.
 */
export function WizardMenuSheet({
  colors,
  onChoose,
}: {
  colors: { readonly primary: ArgbColor; readonly tertiary: ArgbColor };
  onChoose: (choice: WizardMenuChoice | null) => void;
}) {
  // Swaps each row's tone for the actual colour. A colour of lightness 0.4 is raised to 0.68,
  // while one of 0.8 stays as it is.
  const rows = MENU_ROWS.map(({ tone, ...row }) => ({ ...row, color: onDarkSheet(colors[tone]) }));
  return <MenuSheet label="Menu masterclass" rows={rows} look="dark" tint={0.18} onChoose={onChoose} />;
}
