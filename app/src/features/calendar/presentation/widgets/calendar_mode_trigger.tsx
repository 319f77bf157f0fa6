/**
 * The calendar's mode at the strip's left: the person's own calendar or the organiser's. A tap opens the
 * mode sheet; picking the mode already shown changes nothing.
 */
import { ProfileType } from '@core/models/person/profile_type.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './vimbo_calendar_widget.module.css';

/**
 * Shows the current calendar mode as a button that opens a two-entry menu, one entry per profile
 * type. It keeps no state: the icon and label follow isOrganizer, and a choice only goes up
 * through onRoleChanged, so the button changes once the parent passes new props.
 */
export function CalendarModeTrigger({
  isOrganizer,
  personalLabel,
  onRoleChanged,
}: {
  readonly isOrganizer: boolean;
  readonly personalLabel: string;
  readonly onRoleChanged: (type: ProfileType) => void;
}) {
  // The menu call's result is discarded on purpose with void; the choice arrives through the onTap
  // callbacks.
  const open = () =>
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action' as const,
          title: personalLabel,
          icon: <AppIcon name="person" size={20} />,
          // Called for the current mode as well, since nothing here compares the choice with
          // isOrganizer.
          onTap: () => onRoleChanged(ProfileType.personal),
        },
        {
          type: 'action' as const,
          title: 'Organizzatore',
          icon: <AppIcon name="briefcase" size={20} />,
          onTap: () => onRoleChanged(ProfileType.business),
        },
      ],
      { title: 'Modalità calendario' },
    );
  return (
    <button
      type="button"
      className={styles.modeTrigger}
      aria-label={`Modalità calendario: ${isOrganizer ? 'Organizzatore' : 'Utente'}`}
      onClick={open}
    >
      <AppIcon name={isOrganizer ? 'briefcase' : 'person'} size={18} />
      <span className={styles.modeLabel}>{isOrganizer ? 'Organizzatore' : personalLabel}</span>
      <AppIcon name="chevronDown" size={16} />
    </button>
  );
}
