/** `VimboCardParticipants`: the draft's taken places, confirmed first, each with its holder and status. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ParticipantSlot } from '@features/create_vimbo/domain/models/participant_slot.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import {
  listedSlots,
  participantCountText,
  SLOT_STATUS_LOOKS,
  type SlotStatusLook,
  slotInitial,
  slotName,
} from './preview_card_values.ts';
import { CardCover, CategoryBadge, cardCategoryOf, Shade, THREE_STOP_SHADE } from './vimbo_card_parts.tsx';
import styles from './vimbo_preview_cards.module.css';

/**
 * Typed as a Record over the look's icon names, so a new name there fails the type check until it
 * is mapped here. Only circle maps to a different name, removeCircle; the others keep theirs.
 */
const STATUS_ICONS: Record<SlotStatusLook['icon'], AppIconName> = {
  circle: 'removeCircle',
  schedule: 'schedule',
  checkCircle: 'checkCircle',
  hourglass: 'hourglass',
  block: 'block',
};

/**
 * One status colour is used at four strengths: 0.2 behind the initial, 0.5 for its border, full
 * for the letter and 0.9 behind the status chip. The initial is hidden from screen readers, which
 * would otherwise read the letter before the name. The role line shows the stored role id as it
 * is, and only null removes it.
 */
function ParticipantTile({ slot }: { readonly slot: ParticipantSlot }) {
  // The look holds the colour, the label and an icon key; the key still has to pass through
  // STATUS_ICONS to become an AppIcon name.
  const look = SLOT_STATUS_LOOKS[slot.status];
  // Resolved once, so the initial is taken from the same name the tile shows.
  const name = slotName(slot);
  return (
    <div className={styles.tile} data-testid="vimbo-card-participant" data-status={slot.status}>
      <span
        className={styles.initial}
        style={{
          background: cssColor(withOpacity(look.color, 0.2)),
          borderColor: cssColor(withOpacity(look.color, 0.5)),
          color: cssColor(look.color),
        }}
        aria-hidden="true"
      >
        {slotInitial(name)}
      </span>
      <span className={styles.tileTexts}>
        <span className={`${styles.tileName} ${styles.oneLine}`}>{name}</span>
        {slot.requiredRoleId !== null && (
          <span className={`${styles.tileRole} ${styles.oneLine}`}>{slot.requiredRoleId}</span>
        )}
      </span>
      <span className={styles.statusChip} style={{ background: cssColor(withOpacity(look.color, 0.9)) }}>
        <AppIcon name={STATUS_ICONS[look.icon]} size={12} />
        {look.label}
      </span>
    </div>
  );
}

/**
 * The count pill is given all of draft.slots, while the tiles come from listedSlots, so the pill's
 * text need not match the number of tiles.
 */
export function VimboCardParticipants({ draft }: { readonly draft: VimboDraftV10 }) {
  const category = cardCategoryOf(draft);
  // The tiles keep this list's order, and slotId is the React key, so ids must be unique within
  // it.
  const listed = listedSlots(draft.slots);
  // Without a category an empty span takes the badge's place, which keeps the count as the row's
  // second child.
  return (
    <div className={styles.card} data-testid="vimbo-card-participants">
      <CardCover draft={draft} fallbackIcon="people" />
      <Shade background={THREE_STOP_SHADE} />
      <div className={styles.content}>
        <div className={styles.topRow}>
          {category !== null ? <CategoryBadge category={category} /> : <span />}
          <span className={`${styles.pill} ${styles.glassPill}`} data-testid="vimbo-card-participants-count">
            <AppIcon name="people" size={16} />
            {participantCountText(draft.slots)}
          </span>
        </div>
        {listed.length === 0 ? (
          <div className={styles.empty}>
            <AppIcon name="people" size={48} />
            <span className={styles.emptyTitle}>Nessun partecipante</span>
            <span className={styles.emptyHint}>I partecipanti appariranno qui</span>
          </div>
        ) : (
          <div className={styles.list}>
            {listed.map((slot) => (
              <ParticipantTile key={slot.slotId} slot={slot} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
