/**
 * `MasterclassModulesStep`: the group features the published masterclass will have, one switch per module
 * flag of the draft. Each switch calls its notifier setter, which changes the draft in memory only (the next
 * save keeps it); the section holds nothing of its own, so a loaded draft shows at once.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './masterclass_modules_step.module.css';
import { SectionSwitch } from './section_switch.tsx';

/**
 * Opaque indigo used for each switch, whatever the pillar.
 */
const MODULES_COLOR = 0xff6c72cb;

/**
 * Names the draft fields a row may point to. The union lets `draft[row.flag]` be read as a boolean
 * without a cast, and a misspelt flag in the table fails to compile.
 */
type ModuleFlag =
  | 'hasGroupChat'
  | 'hasExpenseTracking'
  | 'hasCambusaManagement'
  | 'hasPackingList'
  | 'hasCarpooling'
  | 'hasTransferSharing';

/** The notifier's module setters. */
export interface ModulesDraftActions {
  setHasGroupChat(value: boolean): void;
  setHasExpenseTracking(value: boolean): void;
  setHasCambusaManagement(value: boolean): void;
  setHasPackingList(value: boolean): void;
  setHasCarpooling(value: boolean): void;
  setHasTransferSharing(value: boolean): void;
}

/**
 * Ties one flag to its icon, label and setter, so that the list can be rendered without a branch
 * per module.
 */
interface ModuleRow {
  readonly flag: ModuleFlag;
  readonly icon: AppIconName;
  readonly label: string;
  /**
   * Receives the actions at call time, which lets the table be a constant outside the component.
   * It calls the setter as a method of `actions`, so `this` is kept; a bare reference to the
   * method would lose it.
   */
  readonly set: (actions: ModulesDraftActions, value: boolean) => void;
}

/**
 * Array order is display order. A new module needs its name in `ModuleFlag`, a setter in
 * `ModulesDraftActions` and a row here. Flag and setter must match within a row: the compiler
 * accepts any setter, and a mismatch would show one flag while changing another.
 */
export const MODULE_ROWS: readonly ModuleRow[] = [
  { flag: 'hasGroupChat', icon: 'forum', label: 'Chat di gruppo', set: (a, v) => a.setHasGroupChat(v) },
  { flag: 'hasExpenseTracking', icon: 'coin', label: 'Divisione spese', set: (a, v) => a.setHasExpenseTracking(v) },
  { flag: 'hasCambusaManagement', icon: 'cart', label: 'Cambusa', set: (a, v) => a.setHasCambusaManagement(v) },
  {
    flag: 'hasPackingList',
    icon: 'backpack',
    label: 'Lista valigia (Packing)',
    set: (a, v) => a.setHasPackingList(v),
  },
  { flag: 'hasCarpooling', icon: 'car', label: 'Passaggi / Carpooling', set: (a, v) => a.setHasCarpooling(v) },
  {
    flag: 'hasTransferSharing',
    icon: 'flight',
    label: 'Transfer condiviso',
    set: (a, v) => a.setHasTransferSharing(v),
  },
];

/**
 * Everything the section shows comes in through these props, so it can be rendered without the
 * notifier's hook.
 */
export interface MasterclassModulesContentProps {
  readonly draft: MasterclassDraft;
  readonly actions: ModulesDraftActions;
  readonly isDark: boolean;
}

/**
 * Draws the card from its props alone. A click goes from the switch to `row.set`, then to the
 * setter in `actions`; the switch moves only when a changed draft comes back in as `draft`. Rows
 * are keyed by flag, which is unique in the table.
 */
export function MasterclassModulesContent({ draft, actions, isDark }: MasterclassModulesContentProps): ReactNode {
  // Background, shadow and text colours all come from this one theme object, so they change
  // together with the dark flag.
  const neu = NeuTheme.forDarkFlag(isDark);
  return (
    <section
      className={styles.card}
      style={{
        background: cssColor(neu.base),
        boxShadow: neuShadowCss(neu, 6, 12),
        color: cssColor(neu.textPrimary),
        ['--secondary' as string]: cssColor(neu.textSecondary),
      }}
    >
      <div className={styles.heading}>
        <span className={styles.headingIcon} aria-hidden="true">
          <AppIcon name="sliders" size="1em" />
        </span>
        <h3 className={styles.title}>Moduli della Masterclass</h3>
      </div>
      <p className={styles.hint} style={{ color: cssColor(neu.textSecondary) }}>
        Attiva solo i moduli utili per questa masterclass.
      </p>
      <ul className={styles.rows}>
        {MODULE_ROWS.map((row) => (
          <ToggleRow
            key={row.flag}
            icon={row.icon}
            label={row.label}
            value={draft[row.flag]}
            secondary={cssColor(neu.textSecondary)}
            onChange={(value) => row.set(actions, value)}
          />
        ))}
      </ul>
    </section>
  );
}

interface ToggleRowProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly value: boolean;
  /**
   * A finished CSS colour, already converted by the parent.
   */
  readonly secondary: string;
  readonly onChange: (value: boolean) => void;
}

/**
 * Holds no checked state: `value` comes from the draft, and `onChange` passes the new value
 * upwards.
 */
function ToggleRow({ icon, label, value, secondary, onChange }: ToggleRowProps) {
  // Gives each row its own id, shared by label and switch. It makes the label clickable and gives
  // the switch its accessible name, by which the tests find it.
  const id = useId();
  return (
    <li className={styles.row}>
      <span className={styles.rowIcon} style={{ color: secondary }} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <SectionSwitch id={id} checked={value} color={MODULES_COLOR} onChange={onChange} />
    </li>
  );
}

export interface MasterclassModulesStepProps {
  /** The pillar's colour scheme; this section keeps its own fixed colour, like the vimbo's. */
  readonly colors: MasterclassPillarColorScheme;
}

/**
 * Connects the section to the wizard: the hook supplies the current draft, the notifier and the
 * dark flag, and the notifier is passed on as `actions`, narrowed to the six setters.
 */
export function MasterclassModulesStep(_props: MasterclassModulesStepProps): ReactNode {
  const { isDark, draft, notifier } = useMasterclassStepDraft();
  return <MasterclassModulesContent draft={draft} actions={notifier} isDark={isDark} />;
}
