/**
 * One vimbo of the feed: who hosts it and how long ago it was posted, its preview card (cover, place, when,
 * title and badges) and who is going, then the like, comment, share and save cells (counts as the server
 * counted them, the shares as the vimbo's document holds them) and the "⋯" options. No rating or other figure is shown that the server did not give.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { isLifecycleCancelled, isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { firstSafeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useLongPress } from '@core/widgets/use_long_press.ts';
import { feedFollowingIdsProvider } from '@features/feed/data/feed_following_ids.ts';
import type { FeedCardFacts } from '@features/feed/data/feed_server.ts';
import { feedFriendsLine } from '@features/feed/domain/feed_friends_line.ts';
import { resolveVimboOwnerName } from '@features/feed/domain/feed_vimbo_keys.ts';
import { postAge } from '@features/feed/domain/post_age.ts';
import { markdownLitePlainText } from '@shared/widgets/premium_description/markdown_lite.ts';
import { usePremiumDescriptionModal } from '@shared/widgets/premium_description/premium_description_view.tsx';
import { VimboPreviewCard } from '@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx';
import { useMemo } from 'react';
import styles from './feed_post_card.module.css';

const DAY_FORMAT = new Intl.DateTimeFormat('it-IT', { weekday: 'short', day: 'numeric', month: 'long' });
const TIME_FORMAT = new Intl.DateTimeFormat('it-IT', { hour: '2-digit', minute: '2-digit' });

export interface FeedPostCardProps {
  readonly vimbo: Vimbo;
  readonly facts: FeedCardFacts;
  readonly now: Date;
  readonly onOpen: () => void;
  readonly onLike: () => void;
  readonly onComments: () => void;
  readonly onBookmark: () => void;
  readonly onOptions: () => void;
  /** The share cell; absent when there is no way to share. */
  readonly onShare?: (() => void) | undefined;
  /** The avatar's tap, to the host's profile; absent when the vimbo names no owner. */
  readonly onOpenHost?: (() => void) | undefined;
}

/** "sab 3 gennaio · 09:00", the end day too when the vimbo lasts more than one day. */
export function vimboWhen(vimbo: Vimbo): string | null {
  const start = vimbo.startDate;
  if (start === null) return null;
  const end = vimbo.endDate;
  const sameDay = end === null || end.toDateString() === start.toDateString();
  const time = start.getHours() === 0 && start.getMinutes() === 0 ? '' : ` · ${TIME_FORMAT.format(start)}`;
  return sameDay ? `${DAY_FORMAT.format(start)}${time}` : `${DAY_FORMAT.format(start)} – ${DAY_FORMAT.format(end)}`;
}

/** "Olga, Bruno e altri 2 partecipano", "Olga, Bruno e Carla partecipano", or how many when no names can be shown. */
export function goingLine(facts: FeedCardFacts): string {
  const { goingCount: count, goingNames: names } = facts;
  if (count === 0) return 'Ancora nessun partecipante';
  if (names.length === 0) return count === 1 ? '1 partecipante' : `${count} partecipanti`;
  const others = count - names.length;
  const who =
    others > 0
      ? `${names.join(', ')} e ${others === 1 ? 'un altro' : `altri ${others}`}`
      : `${names.slice(0, -1).join(', ')}${names.length > 1 ? ' e ' : ''}${names.at(-1) ?? ''}`;
  return `${who} ${count === 1 ? 'partecipa' : 'partecipano'}`;
}

function commentsLine(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? 'Visualizza 1 commento' : `Visualizza tutti i ${count} commenti`;
}

export function FeedPostCard({
  vimbo,
  facts,
  now,
  onOpen,
  onLike,
  onComments,
  onBookmark,
  onOptions,
  onShare,
  onOpenHost,
}: FeedPostCardProps) {
  const viewer = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const host = resolveVimboOwnerName(vimbo, facts.hostName, viewer);
  const following = asyncValueOrUndefined(useAtomValue(feedFollowingIdsProvider)) ?? null;
  const friends = feedFriendsLine(vimbo.participantsPreview, following, viewer?.uid ?? null);
  const fields = vimbo.customFields;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const ownerPreview = vimbo.participantsPreview?.find((entry) => entry.userId === vimbo.ownerId);
  const own = viewer !== null && vimbo.ownerId !== '' && viewer.uid === vimbo.ownerId ? viewer.photoURL?.trim() : null;
  // Once the server has answered, its photo for this reader is the host's face, on every card alike; the
  // copies the vimbo carries stand in only until then.
  const avatar =
    facts.hostAvatarUrl !== undefined
      ? firstSafeImageUrl([facts.hostAvatarUrl?.trim(), own])
      : firstSafeImageUrl([
          vimbo.organizerAvatarUrl,
          text(fields.organizerAvatarUrl),
          text(fields.ownerAvatarUrl),
          text(fields.instructorAvatarUrl),
          text(fields.creatorAvatarUrl),
          ownerPreview?.avatarUrl.trim(),
          own,
        ]);
  // A cancelled vimbo is drawn faintest, an ended one a little faint; cancelled is told first.
  const dimmed = isLifecycleCancelled(vimbo) ? 'cancelled' : isLifecycleEnded(vimbo, now) ? 'ended' : undefined;
  const initial = host.charAt(0).toUpperCase();
  const avatarFace =
    avatar === null ? (
      initial
    ) : (
      <CachedImage src={avatar} alt="" imageCache={avatarCacheManager()} fallback={initial} />
    );
  const when = vimboWhen(vimbo);
  const comments = commentsLine(facts.commentCount);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const description = useMemo(() => markdownLitePlainText(vimbo.description), [vimbo.description]);
  const { showModal, modal } = usePremiumDescriptionModal();
  // A held press anywhere on the card opens its options, like the "⋯" button.
  const hold = useLongPress(onOptions);
  return (
    <article className={styles.card} aria-label={vimbo.title} data-dimmed={dimmed} {...hold}>
      <header className={styles.header}>
        {onOpenHost === undefined ? (
          <span className={styles.avatar} aria-hidden="true">
            {avatarFace}
          </span>
        ) : (
          <button type="button" className={styles.avatar} aria-label={`Profilo di ${host}`} onClick={onOpenHost}>
            {avatarFace}
          </button>
        )}
        {/* The rest of the header is part of the card: a tap there opens the vimbo like the preview does. */}
        <button type="button" className={styles.headerText} onClick={onOpen}>
          <span className={styles.host}>{host}</span>
          <span className={styles.age}>{postAge(vimbo.createdAt, now)} fa</span>
        </button>
      </header>
      {/* Its public face: the card's own counts (seats, participants, price, rating) are not the server's. */}
      <div className={styles.preview}>
        <VimboPreviewCard vimbo={vimbo} onTap={onOpen} feedLayout publicFace now={now} />
      </div>
      {when !== null && (
        <p className={styles.going}>
          <AppIcon name="calendar" size={16} />
          {when}
        </p>
      )}
      <p className={styles.going}>
        <AppIcon name="people" size={16} />
        {goingLine(facts)}
      </p>
      {friends !== null && <p className={styles.friends}>{friends}</p>}
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.cell}
          aria-label="Mi piace"
          aria-pressed={facts.likedByMe}
          data-active={facts.likedByMe}
          data-kind="like"
          onClick={onLike}
        >
          <AppIcon name="heart" filled={facts.likedByMe} size={22} />
          <span className={styles.count} data-zero={facts.likeCount < 1}>
            {facts.likeCount}
          </span>
        </button>
        <button type="button" className={styles.cell} aria-label="Commenti" onClick={onComments}>
          <AppIcon name="chatBubble" size={22} />
          <span className={styles.count} data-zero={facts.commentCount < 1}>
            {facts.commentCount}
          </span>
        </button>
        {onShare !== undefined && (
          <button type="button" className={styles.cell} aria-label="Condividi" onClick={onShare}>
            <AppIcon name="share" size={22} />
            <span className={styles.count} data-zero={facts.shareCount < 1}>
              {facts.shareCount}
            </span>
          </button>
        )}
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.cell}
          aria-label="Salva"
          aria-pressed={facts.savedByMe}
          data-active={facts.savedByMe}
          data-kind="save"
          onClick={onBookmark}
        >
          <AppIcon name="bookmark" filled={facts.savedByMe} size={22} />
          <span className={styles.count} data-zero={facts.bookmarkCount < 1}>
            {facts.bookmarkCount}
          </span>
        </button>
        <button type="button" className={styles.more} aria-label="Opzioni" onClick={onOptions}>
          ⋯
        </button>
      </div>
      {(description !== '' || comments !== null) && (
        <div className={styles.caption}>
          {description !== '' && (
            // The caption shows two lines; a tap opens the whole description with its markup.
            <button
              type="button"
              className={styles.description}
              aria-label="Leggi la descrizione"
              onClick={() => showModal(vimbo.title, vimbo.description, palette)}
            >
              <strong>{host}</strong> {description}
            </button>
          )}
          {comments !== null && (
            <button type="button" className={styles.commentsLink} onClick={onComments}>
              {comments}
            </button>
          )}
        </div>
      )}
      {modal}
    </article>
  );
}
