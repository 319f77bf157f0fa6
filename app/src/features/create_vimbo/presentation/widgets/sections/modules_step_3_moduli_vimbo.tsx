/**
 * `Step3ModuliVimbo`: the switches of the modules a vimbo uses (group chat, cambusa, packing list, car pooling,
 * shared transfer). Each switch shows one module flag of the draft and flips it through the draft notifier;
 * the section keeps nothing of its own and never saves by itself.
 */

import { type Atom, selectAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { useId } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import styles from './modules_step_3_moduli_vimbo.module.css';

/**
 * These names serve both as draft fields and as the first argument of toggleBaseFeature. A new
 * module needs its name here, a field in the selector below and a row in MODULE_ROWS. The compiler
 * asks for the selector field but not for the row.
 */
type ModuleFlag = 'hasGroupChat' | 'hasCambusaManagement' | 'hasPackingList' | 'hasCarpooling' | 'hasTransferSharing';

interface ModuleRow {
  readonly flag: ModuleFlag;
  readonly icon: AppIconName;
  readonly label: string;
}

/**
 * The array order is the order on screen. sameFlags walks these rows too, so a flag without a row
 * would get no switch and its changes would go unnoticed by the comparison.
 */
const MODULE_ROWS: readonly ModuleRow[] = [
  { flag: 'hasGroupChat', icon: 'forum', label: 'Chat di gruppo' },
  { flag: 'hasCambusaManagement', icon: 'cart', label: 'Cambusa' },
  { flag: 'hasPackingList', icon: 'backpack', label: 'Lista valigia (Packing)' },
  { flag: 'hasCarpooling', icon: 'car', label: 'Passaggi / Carpooling' },
  { flag: 'hasTransferSharing', icon: 'flight', label: 'Transfer condiviso' },
];

type ModuleFlags = Readonly<Record<ModuleFlag, boolean>>;

/**
 * The selector builds a new object on every run, so comparing by reference would report a change
 * after every draft edit. Comparing flag by flag keeps the section from rendering again when, say,
 * only the participant numbers change.
 */
const sameFlags = (a: ModuleFlags, b: ModuleFlags): boolean => MODULE_ROWS.every(({ flag }) => a[flag] === b[flag]);

/**
 * Built once at module level so that each render reads the same atom. Created inside the
 * component, it would be a new atom, with a new subscription, on every render.
 */
const moduleFlagsAtom: Atom<ModuleFlags> = selectAtom(
  vimboDraftV10NotifierProvider,
  (draft: VimboDraftV10): ModuleFlags => ({
    hasGroupChat: draft.hasGroupChat,
    hasCambusaManagement: draft.hasCambusaManagement,
    hasPackingList: draft.hasPackingList,
    hasCarpooling: draft.hasCarpooling,
    hasTransferSharing: draft.hasTransferSharing,
  }),
  sameFlags,
);

/**
 * A click travels in a circle: on a new draft, clicking Cambusa calls
 * toggleBaseFeature('hasCambusaManagement', false), the draft changes, the selector yields new
 * flags and the switch is drawn off.
 */
export function Step3ModuliVimbo() {
  const flags = useAtomValue(moduleFlagsAtom);
  const notifier = useVimboDraftV10Notifier();
  return (
    <WizardSectionFrame>
      <div className={styles.card}>
        <div className={styles.heading}>
          <span className={styles.headingIcon} aria-hidden="true">
            <AppIcon name="sliders" size="1em" />
          </span>
          <h3 className={styles.title}>Moduli del Vimbo</h3>
        </div>
        <p className={styles.subtitle}>Attiva solo i moduli utili per questa esperienza.</p>
        <ul className={styles.rows}>
          {MODULE_ROWS.map(({ flag, icon, label }) => (
            <ToggleRow
              key={flag}
              icon={icon}
              label={label}
              value={flags[flag]}
              onChange={(value) => notifier.toggleBaseFeature(flag, value)}
            />
          ))}
        </ul>
      </div>
    </WizardSectionFrame>
  );
}

interface ToggleRowProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly value: boolean;
  /**
   * Receives the state the switch is moving to, not a request to invert, so the caller can store
   * it as it is.
   */
  readonly onChange: (value: boolean) => void;
}

/**
 * A controlled checkbox: it shows value, and a click only reports the wanted state through
 * onChange. If the draft did not take the change, the switch would stay where it was.
 */
function ToggleRow({ icon, label, value, onChange }: ToggleRowProps) {
  // Ties the label to its input with an id unique to each row, which gives the switch its
  // accessible name and makes the label clickable.
  const id = useId();
  return (
    <li className={styles.row}>
      <span className={styles.rowIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch}`}
        aria-checked={value}
        checked={value}
        onChange={(event) => onChange(event.target.checked)}
      />
    </li>
  );
}
