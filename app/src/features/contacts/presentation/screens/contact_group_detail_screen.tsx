/**
 * One address-book contact group, read-only, as it was when it was opened: its icon and name, the number of
 * contacts and of sends, and every contact in stored order.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import {
  CONTACT_TYPE_LOOK,
  type ContactEntry,
  type ContactGroup,
  contactCountText,
  contactGroupColor,
  DEFAULT_CONTACT_GROUP_ICON,
} from '../../domain/contact_group.ts';
import styles from './contact_groups.module.css';

/**
 * Text colour of the pill whatever the entry's type; only the emoji and the label vary, through
 * CONTACT_TYPE_LOOK.
 */
const TYPE_COLOUR = '#FF6B6B';

export interface ContactGroupDetailScreenProps {
  /**
   * Passed in as a plain value that nothing here subscribes to, so a later change to the group
   * shows only if the parent hands over another object.
   */
  readonly group: ContactGroup;
  readonly onBack: () => void;
}

/**
 * Missing fields fall back one by one: an unset or unresolved colour gives a pale red square, and
 * a null icon gives the default one. The description is left out only when it is null. Row keys
 * join the position and the value, because the value alone would clash when the same contact is
 * stored twice; the list is never reordered here, so positions stay stable.
 */
export function ContactGroupDetailScreen({ group, onBack }: ContactGroupDetailScreenProps) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.pill} aria-label="Indietro" onClick={onBack}>
          <AppIcon name="arrowBack" size={18} />
        </button>
        <h1 className={styles.title}>{group.name}</h1>
      </div>
      <div className={styles.scroll}>
        <div className={styles.detailHeader}>
          <span
            className={styles.iconSquare}
            style={{ background: contactGroupColor(group.color) ?? 'rgba(255, 107, 107, 0.1)' }}
          >
            {group.icon ?? DEFAULT_CONTACT_GROUP_ICON}
          </span>
          <span className={styles.tileTexts}>
            <span className={styles.detailName}>{group.name}</span>
            {group.description !== null && <span className={styles.secondary}>{group.description}</span>}
          </span>
        </div>
        <div className={styles.chips}>
          <StatChip icon="people" label={contactCountText(group.contacts.length)} />
          <StatChip icon="arrowForward" label={`${group.usageCount} ${group.usageCount === 1 ? 'invio' : 'invii'}`} />
        </div>
        <hr className={styles.divider} />
        {group.contacts.length === 0 ? (
          <p className={styles.centredLine}>Nessun contatto nel gruppo</p>
        ) : (
          group.contacts.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same value may be stored twice on purpose
            <ContactListItem key={`${index}-${entry.value}`} entry={entry} />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The label arrives complete, with singular or plural already chosen by the caller: a usageCount
 * of 1 reads "1 invio", while 0 and 4 read "0 invii" and "4 invii".
 */
function StatChip({ icon, label }: { icon: AppIconName; label: string }) {
  return (
    <span className={styles.statChip}>
      <AppIcon name={icon} size={16} />
      {label}
    </span>
  );
}

function ContactListItem({ entry }: { entry: ContactEntry }) {
  // The result is read without a check below, so each contact type needs its own entry in the
  // table.
  const look = CONTACT_TYPE_LOOK[entry.type];
  // Only null falls through to the value; an empty string would be kept and leave the title blank,
  // which is why the form stores a blank name as null.
  const title = entry.displayName ?? entry.value;
  return (
    <div className={styles.memberItem}>
      <span className={styles.typeSquare}>{look.emoji}</span>
      <span className={styles.tileTexts}>
        <span className={styles.contactTitle}>{title}</span>
        {entry.displayName !== null && entry.displayName !== entry.value && (
          <span className={styles.contactValue}>{entry.value}</span>
        )}
      </span>
      <span className={styles.typePill} style={{ color: TYPE_COLOUR }}>
        {look.label}
      </span>
    </div>
  );
}
