/**
 * The three kinds of seat rows: a free seat number, a seat kept for someone (an invitation waiting for its
 * answer, or a registration from the web) and an open placeholder seat. Rows hold no state; only the
 * organiser sees their menu buttons.
 */
import type { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { reservedSeatSubtitle, reservedSeatTexts } from '../../domain/seat_texts.ts';
import styles from '../screens/participants_management.module.css';

/**
 * The common layout of the exported rows, which differ only in the texts, icon and trailing button
 * they hand in. All of them share the test id "seat-row", so a test has to tell them apart by
 * label.
 */
function SeatRow({
  icon,
  title,
  subtitle,
  label,
  trailing,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  /**
   * The accessible name of the list item. It is separate from the title because a reserved seat
   * shows the person's name but is announced by its seat label.
   */
  label: string;
  /**
   * Callers pass "canManage && button"; when canManage is false React renders nothing for it, so
   * the row needs no check of its own.
   */
  trailing: ReactNode;
}) {
  return (
    <li className={styles.seatRow} aria-label={label} data-testid="seat-row">
      <span className={styles.seatIcon}>
        <AppIcon name={icon} size={18} />
      </span>
      <span className={styles.seatText}>
        <span className={styles.rowName}>{title}</span>
        <span className={styles.seatSubtitle}>{subtitle}</span>
      </span>
      {trailing}
    </li>
  );
}

/**
 * The button contains nothing but an icon, so the label is its only accessible name and should say
 * which seat it acts on.
 */
function MenuButton({
  label,
  testId,
  icon,
  onPress,
}: {
  label: string;
  testId: string;
  icon: AppIconName;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} data-testid={testId} onClick={onPress}>
      <AppIcon name={icon} size={22} />
    </button>
  );
}

/**
 * A free seat is known only by its number, which therefore identifies it in the title, the
 * button's label and the test id. Slot 7 gives "Slot 7 disponibile" and "free_slot_popup_7".
 */
export function FreeSeatRow({
  slotNumber,
  canManage,
  onMenu,
}: {
  slotNumber: number;
  canManage: boolean;
  onMenu: () => void;
}) {
  const title = `Slot ${slotNumber} disponibile`;
  return (
    <SeatRow
      icon="personAdd"
      title={title}
      subtitle="Auto-assegnato con invito generale"
      label={title}
      trailing={
        canManage && (
          <MenuButton
            label={`Azioni per slot ${slotNumber}`}
            testId={`free_slot_popup_${slotNumber}`}
            icon="moreVertical"
            onPress={onMenu}
          />
        )
      }
    />
  );
}

/**
 * The caller supplies both menu callbacks for every reserved seat, and the row picks which one its
 * single button runs.
 */
export function ReservedSeatRow({
  seat,
  canManage,
  onMenu,
  onWebMenu,
}: {
  seat: PlaceholderUser;
  canManage: boolean;
  onMenu: () => void;
  /** The menu of a seat a registration made on the web holds. */
  onWebMenu: () => void;
}) {
  // Worked out once and passed on to reservedSeatSubtitle, so name, label and subtitle are based
  // on the same reading of the seat.
  const texts = reservedSeatTexts(seat);
  // A missing, null or empty reservation id all mean an ordinary reserved seat. This flag switches
  // the button's icon, label, test id and callback together; mixing them would open the wrong menu
  // for the seat.
  const isWeb = (seat.webReservationId ?? '') !== '';
  return (
    <SeatRow
      icon="schedule"
      title={texts.name}
      subtitle={reservedSeatSubtitle(seat, texts)}
      label={texts.seatLabel}
      trailing={
        canManage &&
        (isWeb ? (
          <MenuButton
            label="Iscrizione dal sito"
            testId={`web_reservation_popup_${seat.id}`}
            icon="globe"
            onPress={onWebMenu}
          />
        ) : (
          <MenuButton
            label={`Azioni per ${texts.seatLabel}`}
            testId={`placeholder_popup_${seat.id}`}
            icon="moreVertical"
            onPress={onMenu}
          />
        ))
      }
    />
  );
}

/**
 * Title and label both use the seat's own display name. The test id has the same form as that of a
 * reserved seat not held from the web, so it stays unique only if a seat is listed as one kind or
 * the other, not both.
 */
export function PlaceholderSeatRow({
  seat,
  canManage,
  onMenu,
}: {
  seat: PlaceholderUser;
  canManage: boolean;
  onMenu: () => void;
}) {
  return (
    <SeatRow
      icon="door"
      title={seat.fullDisplayName}
      subtitle="Non assegnato"
      label={seat.fullDisplayName}
      trailing={
        canManage && (
          <MenuButton
            label={`Azioni per ${seat.fullDisplayName}`}
            testId={`placeholder_popup_${seat.id}`}
            icon="moreVertical"
            onPress={onMenu}
          />
        )
      }
    />
  );
}
