/**
 * The picture card of one vimbo: its cover under a dark gradient, with who organises it, where, when, what it
 * costs, who takes part and whether it has ended laid over it. The feed layout (5:4, rounded) puts the title
 * and badges at the bottom; the full layout (16:9) puts the title in the header and a check-in / duration /
 * check-out grid in the middle. A vimbo read from the public projection hides everything that needs its
 * private document. The card only reports the tap; its host decides what a tap does.
 */

import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import { isLifecycleCancelled, isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';
import { isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { audioPreviewEnabledProvider } from '@core/services/audio/audio_preview_setting.ts';
import {
  previewAudioCoordinatorProvider,
  usePreviewAudioState,
} from '@core/services/audio/preview_audio_coordinator.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useRef } from 'react';
import { resolveCardTitle } from './card_title.ts';
import { FeedBadgeRow } from './feed_badge_row.tsx';
import { middleGridTexts } from './middle_grid_values.ts';
import { FeedAudioToggleBadge, FeedPriceBadge, VimboLifecycleBadge } from './preview_card_badges.tsx';
import { PreviewCardHeader } from './preview_card_header.tsx';
import { PreviewParticipantsRow } from './preview_participants_row.tsx';
import { useCardHeight } from './use_card_height.ts';
import { usePreviewAudioWhileVisible } from './use_preview_audio_while_visible.ts';
import styles from './vimbo_preview_card.module.css';

export interface VimboPreviewCardProps {
  readonly vimbo: Vimbo;
  readonly onTap: () => void;
  /** True: the feed layout; false: the full layout. */
  readonly feedLayout: boolean;
  /** The clock of the dates and badges; the current time when absent. */
  readonly now?: Date;
  /**
   * Shows any vimbo as a public face does: no organiser column, rating, seats, price or participants, the
   * figures that only a private document holds. A host that states the server's own counts asks for it.
   */
  readonly publicFace?: boolean;
}

const REFERENCE_HEIGHT = 220;
const COMPACT_BELOW = 190;

function Background({ url, ended }: { url: string | null; ended: boolean }) {
  const placeholder = (icon: 'image' | 'brokenImage') => (
    <div className={styles.placeholder}>
      <AppIcon name={icon} size={44} />
    </div>
  );
  return (
    <div className={styles.background} data-ended={ended}>
      {url !== null ? (
        <CachedImage key={url} className={styles.image} src={url} alt="" fallback={placeholder('brokenImage')} />
      ) : (
        placeholder('image')
      )}
      {ended && <div className={styles.veil} />}
    </div>
  );
}

function MiddleGrid({ vimbo, compact, scale, now }: { vimbo: Vimbo; compact: boolean; scale: number; now: Date }) {
  const texts = middleGridTexts(vimbo, now);
  const size = (base: number) => Math.max(6, base * scale * (compact ? 0.85 : 1));
  const cell = (align: 'left' | 'center' | 'right', label: string, value: string, time: string) => (
    <div
      className={styles.gridCell}
      style={{ textAlign: align, padding: `${size(6)}px ${size(8)}px`, borderLeftWidth: Math.max(1, scale) }}
    >
      <span className={styles.gridLabel} style={{ fontSize: scaledFontSize(size(9)) }}>
        {label}
      </span>
      <span className={styles.gridValue} style={{ fontSize: scaledFontSize(size(15)) }}>
        {value}
      </span>
      <span style={{ fontSize: scaledFontSize(size(10)) }}>{time}</span>
    </div>
  );
  return (
    <div className={styles.grid} data-testid="middle-grid">
      {cell('left', 'CHECK-IN', texts.checkInDay, texts.checkInTime)}
      {cell('center', 'DURATA', texts.durationValue, texts.countdown)}
      {cell('right', 'CHECK-OUT', texts.checkOutDay, texts.checkOutTime)}
    </div>
  );
}

export function VimboPreviewCard({
  vimbo,
  onTap,
  feedLayout,
  now = new Date(),
  publicFace = false,
}: VimboPreviewCardProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const height = useCardHeight(cardRef, REFERENCE_HEIGHT);
  const scale = height / REFERENCE_HEIGHT;
  const compact = height < COMPACT_BELOW;
  const [audioSetting, setAudioSetting] = useAtom(audioPreviewEnabledProvider);
  const coordinator = useAtomValue(previewAudioCoordinatorProvider);
  const audioState = usePreviewAudioState();
  const musicUrl = vimbo.musicPreviewUrl ?? '';
  const hasAudio = vimbo.audioPreviewEnabled && musicUrl !== '';
  const playingThis = hasAudio && audioState.url === musicUrl && !audioState.loading;
  const publicProjection = publicFace || isProjectionBackedPublicVimbo(vimbo);
  const cancelled = isLifecycleCancelled(vimbo);
  const ended = cancelled || isLifecycleEnded(vimbo, now);
  const vimboId = vimbo.remoteId?.trim() ?? '';
  const title = resolveCardTitle(vimbo);
  usePreviewAudioWhileVisible(cardRef, hasAudio && audioSetting && feedLayout, musicUrl, coordinator);

  const toggleAudio = async () => {
    try {
      if (audioSetting) {
        await setAudioSetting(false);
        await coordinator.stop();
      } else {
        await setAudioSetting(true);
        if (musicUrl !== '') await coordinator.play(musicUrl);
      }
    } catch {
      // The card keeps its last look; the switch and the player report nothing worth showing.
    }
  };

  return (
    <div
      ref={cardRef}
      className={`${styles.card} ${feedLayout ? styles.feed : styles.full} ${ended ? styles.ended : ''}`}
      data-testid="vimbo-preview-card"
      data-layout={feedLayout ? 'feed' : 'full'}
      data-ended={ended}
      data-projection={publicProjection}
    >
      <button type="button" className={styles.tap} aria-label={title} onClick={onTap} />
      <Background url={resolveVimboCoverImage(vimbo)} ended={ended} />
      <div className={styles.gradient} />
      <div className={styles.content}>
        <PreviewCardHeader vimbo={vimbo} vimboId={vimboId} feedLayout={feedLayout} publicFace={publicFace} />
        {!feedLayout && vimbo.customFields.offerStatus === 'offered' && (
          <span className={styles.offerTag}>Offerta attiva</span>
        )}
        {feedLayout && ended && <VimboLifecycleBadge cancelled={cancelled} />}
        <span className={styles.spacer} />
        {!feedLayout && !publicProjection && (
          <>
            <MiddleGrid vimbo={vimbo} compact={compact} scale={scale} now={now} />
            <PreviewParticipantsRow vimbo={vimbo} feedLayout={false} spaceAbove={compact ? 2 : 0} now={now} />
          </>
        )}
        {feedLayout && (
          <div className={styles.bottomFeed}>
            <div
              className={styles.feedColumn}
              style={{ maxWidth: publicProjection ? '100%' : `calc(100% - ${hasAudio ? 118 : 80}px)` }}
            >
              <FeedBadgeRow vimbo={vimbo} now={now} publicFace={publicProjection} />
              <span className={`${styles.feedTitle} ${styles.twoLines}`}>{title}</span>
              {!publicProjection && <PreviewParticipantsRow vimbo={vimbo} feedLayout spaceAbove={0} now={now} />}
            </div>
            {!publicProjection && (
              <div className={styles.priceRow}>
                <FeedPriceBadge vimbo={vimbo} />
                {hasAudio && (
                  <FeedAudioToggleBadge
                    settingOn={audioSetting}
                    playing={playingThis}
                    onToggle={() => void toggleAudio()}
                  />
                )}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
