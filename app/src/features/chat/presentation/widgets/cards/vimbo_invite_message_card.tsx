/**
 * A chat message that invites someone to a vimbo or a masterclass. The sender sees how the invitation
 * stands; the invited person sees what is offered and answers from the card. A seat offered from the
 * waiting list turns into an expired card at its deadline by itself. The card writes nothing: the room
 * carries out its four actions.
 */
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { InviteMessageActionButton } from '@shared/widgets/invite_message_action_button.tsx';
import { type CSSProperties, useState } from 'react';
import { type ChatInviteStatus, effectiveInviteStatus } from '../../../domain/models/chat_invite_status.ts';
import { OfferExpiryBoundary } from './offer_expiry_boundary.tsx';
import {
  inviteAccessLine,
  inviteActionArea,
  inviteCompatibility,
  inviteHeadline,
  inviteOfferUntil,
  invitePill,
  isMasterclassInvite,
} from './vimbo_invite_card_texts.ts';
import styles from './vimbo_invite_message_card.module.css';

/**
 * Colours are written as alpha, red, green, blue; the leading `ff` makes these three opaque.
 */
const ACCENT: ArgbColor = 0xff20c9ba;
const WHITE: ArgbColor = 0xffffffff;
const RED: ArgbColor = 0xffff3b30;

/**
 * `invitationStatus` is the stored text and may be unnormalised, such as "sent" or "PENDING".
 * `metadata` is untyped and supplies the offer deadline, the price tier, the organiser's note and
 * the managed waiting list flag, each checked where it is read.
 */
export interface VimboInviteMessageCardProps {
  readonly contextType: string;
  readonly contextTitle: string;
  readonly contextLocation?: string | null;
  readonly contextCoverImageUrl?: string | null;
  readonly invitationStatus: string;
  readonly inviterName?: string | null;
  /**
   * Only null and undefined hide the slot, so slot 0 would be drawn as "Slot 0".
   */
  readonly slotNumber?: number | null;
  readonly compatibilityScore?: number | null;
  readonly compatibilityReasons?: readonly string[];
  readonly metadata?: Readonly<Record<string, unknown>> | null;
  readonly isMe: boolean;
  /**
   * True while an answer is being carried out: the answer buttons lose their handlers and the
   * first one shows a spinner, while opening the card stays possible.
   */
  readonly isProcessing: boolean;
  readonly theme: NeuTheme;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onChangeMind: () => void;
  readonly onOpen: () => void;
}

/**
 * Works out the status to draw and leaves the drawing to `InviteCardBody`. With a stored "offered"
 * and a deadline one minute ahead, `shown` is `waitlist_offered` and the body gets that; when the
 * boundary reports the deadline as passed, the body gets `expired`. An accepted invitation that
 * still carries an old deadline stays accepted, because only an offered seat is switched.
 */
export function VimboInviteMessageCard(props: VimboInviteMessageCardProps) {
  const deadline = inviteOfferUntil(props.metadata);
  const shown = effectiveInviteStatus(props.invitationStatus, props.metadata ?? null);
  // Without a readable deadline there is no moment to wait for, so the status is final for this
  // render and no boundary is needed.
  if (deadline === null) return <InviteCardBody {...props} status={shown} />;
  // Built while the offer was open: the deadline, not a new message, turns it into an expired card. Other
  // states are wrapped too, so that the card keeps its place (and its loaded cover) when the offer runs out.
  return (
    <OfferExpiryBoundary expiresAt={deadline}>
      {(expired) => <InviteCardBody {...props} status={shown === 'waitlist_offered' && expired ? 'expired' : shown} />}
    </OfferExpiryBoundary>
  );
}

/**
 * Draws the card for the status it is handed. `props.invitationStatus` still arrives with the
 * spread but must not be read here: it is the raw text and does not know that the offer has run
 * out.
 */
function InviteCardBody(props: VimboInviteMessageCardProps & { status: ChatInviteStatus }) {
  const { status, isMe, theme, metadata } = props;
  // Fill and text colour of the sender's card both depend on this one flag, so they change as a
  // pair: the room's palette when there is one, otherwise white on the accent colour.
  const roomPalette = ChatColors.generatedPalette !== null;
  const fill = isMe ? (roomPalette ? ChatColors.surface : ACCENT) : theme.surface;
  const text = isMe ? (roomPalette ? ChatColors.textPrimary : WHITE) : theme.textPrimary;
  const secondary = isMe ? withOpacity(text, 0.72) : theme.textSecondary;
  // A declined invitation is red on both sides. Otherwise the sender's pill takes the text colour,
  // since without a room palette the card itself is filled with `ACCENT` and an accent pill would
  // disappear into it.
  const pillColour = status === 'declined' ? RED : isMe ? text : ACCENT;
  const pill = invitePill(status);
  const masterclass = isMasterclassInvite(props.contextType);
  // A missing, null or blank value becomes an empty string, so one comparison later decides
  // whether the cover or the place is drawn.
  const cover = props.contextCoverImageUrl?.trim() ?? '';
  const location = props.contextLocation?.trim() ?? '';
  // Metadata values are unknown, so a note that is not a string is ignored instead of failing on
  // `trim`.
  const note = typeof metadata?.message === 'string' ? metadata.message.trim() : '';
  const compatibility = inviteCompatibility(isMe, props.compatibilityScore, props.compatibilityReasons ?? []);
  // One `kind` drives the whole lower part: the details hint inside the opening button, the accept
  // and decline pair, or the single button for a change of mind. They can therefore not appear
  // together.
  const area = inviteActionArea(status, isMe, metadata);
  const busy = props.isProcessing;
  // The custom properties hand the computed colours to the stylesheet. The cast is needed because
  // `CSSProperties` does not declare names starting with `--`.
  const style = {
    background: cssColor(fill),
    color: cssColor(text),
    '--invite-secondary': cssColor(secondary),
    '--invite-base': cssColor(withOpacity(theme.base, 0.55)),
    '--invite-pill': cssColor(pillColour),
    '--invite-pill-fill': cssColor(withOpacity(theme.base, isMe ? 0.22 : 0.65)),
    '--invite-pill-border': cssColor(withOpacity(theme.border, 0.8)),
    '--invite-shadow-dark': cssColor(withOpacity(theme.shadowDark, 0.35)),
    '--invite-shadow-light': cssColor(withOpacity(theme.shadowLight, 0.5)),
  } as CSSProperties;

  // The opening button and the row of answer buttons are siblings. Nesting them would be invalid
  // HTML and would let a tap on an answer bubble up and open the vimbo as well. `data-status`
  // carries the effective status, not the stored one.
  return (
    <article
      className={styles.card}
      style={style}
      data-testid="vimbo-invite-card"
      data-status={status}
      data-own={isMe ? 'true' : 'false'}
      aria-label={`Invito: ${props.contextTitle}`}
    >
      <button type="button" className={styles.open} onClick={props.onOpen} aria-label={`Apri ${props.contextTitle}`}>
        <InviteCover url={cover} masterclass={masterclass} />
        <span className={styles.body}>
          <span className={styles.statusRow}>
            <span className={styles.pill} data-testid="vimbo-invite-status">
              <AppIcon name={pill.icon} size={12} />
              {pill.label}
            </span>
            {props.slotNumber !== null && props.slotNumber !== undefined ? (
              <span className={styles.slot}>{`Slot ${props.slotNumber}`}</span>
            ) : null}
          </span>
          <span className={styles.headline}>{inviteHeadline(status, isMe, props.inviterName, props.contextType)}</span>
          <span className={styles.title}>{props.contextTitle}</span>
          {location !== '' ? (
            <span className={styles.location}>
              <AppIcon name="place" size={14} />
              <span>{location}</span>
            </span>
          ) : null}
          <span className={styles.secondary}>{inviteAccessLine(metadata)}</span>
          {compatibility !== null ? (
            <span className={styles.compatibility} data-testid="vimbo-invite-compatibility">
              <strong>{compatibility.percent}</strong>
              <span className={styles.reasons}>{compatibility.reasons}</span>
            </span>
          ) : null}
          {note !== '' ? <span className={styles.note}>{note}</span> : null}
          {area.kind === 'details' ? <span className={styles.details}>Apri i dettagli</span> : null}
        </span>
      </button>
      {area.kind === 'answer' ? (
        <div className={styles.actions}>
          <InviteMessageActionButton
            label={area.acceptLabel}
            onPress={busy ? null : props.onAccept}
            fill={cssColor(ACCENT)}
            textColor={cssColor(WHITE)}
            loading={busy}
          />
          <InviteMessageActionButton
            label="Rifiuta"
            onPress={busy ? null : props.onDecline}
            fill={cssColor(theme.base)}
            textColor={cssColor(RED)}
          />
        </div>
      ) : null}
      {area.kind === 'changeMind' ? (
        <div className={styles.actions}>
          <InviteMessageActionButton
            label="Cambia idea"
            onPress={busy ? null : props.onChangeMind}
            fill={cssColor(theme.base)}
            textColor={cssColor(ACCENT)}
            loading={busy}
          />
        </div>
      ) : null}
    </article>
  );
}

/**
 * Keeps the band in view until a picture has really loaded, so the cover area is not blank during
 * a slow download or after a failed one.
 */
function InviteCover({ url, masterclass }: { url: string; masterclass: boolean }) {
  const [loaded, setLoaded] = useState(false);
  // The hook runs on every render, as React requires, and gets null when there is no address.
  const picture = useCachedImageSource(url === '' ? null : url, OptimizedCacheManager.instance());
  const fallback = (
    <span className={styles.coverFallback} data-testid="vimbo-invite-cover-fallback">
      <AppIcon name={masterclass ? 'book' : 'ticket'} size={22} />
      {masterclass ? 'Masterclass Invite' : 'Vimbo Invite'}
    </span>
  );
  // Covers a missing address, a source that is not available and a failed load in the same way:
  // the band alone, with no image element.
  if (picture.src === null || picture.failed) return fallback;
  // While loading, the band and the image are both in the tree. The image has to be mounted for
  // its load event to fire, and that event then removes the band.
  return (
    <span className={styles.cover}>
      {loaded ? null : fallback}
      <img
        src={picture.src}
        alt=""
        className={styles.coverImage}
        data-loaded={loaded ? 'true' : 'false'}
        onLoad={() => {
          // The hook needs the load event as well as the local flag, so this handler passes it on
          // before revealing the picture.
          picture.onLoad();
          setLoaded(true);
        }}
        onError={picture.onError}
      />
    </span>
  );
}
