/**
 * An organiser's avatar: the photo inside a ring whose colours tell their tier, and a small badge for an
 * organiser or a verified person.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '../icons/app_icon.tsx';
import { type AvatarTier, effectiveTier, TIER_RING } from './avatar_looks.ts';
import styles from './avatar_tier.module.css';
import { ImageOrPlaceholderWidget } from './image_or_placeholder_widget.tsx';

export interface AvatarTierWidgetProps {
  readonly avatarUrl: string | null | undefined;
  readonly size: number;
  readonly verified: boolean;
  readonly organiser: boolean;
  readonly tier?: AvatarTier | null;
  /**
   * Printed in the label and in the organiser's tooltip, and also handed to `effectiveTier`, so a
   * wrong count can change both the text and the ring.
   */
  readonly invitedCount: number;
  readonly showBadge: boolean;
  readonly name: string;
}

/**
 * A person who is no organiser leaves an empty slot, hence two spaces before the first bullet. The
 * tests compare the whole string, so tidying the spacing breaks them.
 */
export function avatarTierLabel(name: string, organiser: boolean, tier: AvatarTier, invited: number): string {
  return `Avatar ${name} ${organiser ? 'Organizzatore' : ''} • ${tier} • ${invited} invitati`;
}

export function AvatarTierWidget({
  avatarUrl,
  size,
  verified,
  organiser,
  tier,
  invitedCount,
  showBadge,
  name,
}: AvatarTierWidgetProps) {
  // The tier given by the caller is not drawn directly: ring, label, `data-tier` and tooltip all
  // use this resolved one, so they cannot disagree.
  const shown = effectiveTier(organiser, tier, invitedCount);
  const [first, second] = TIER_RING[shown];
  const outer = Math.round(size);
  // At size 60 the band is 3 and the photo 60 - 6 = 54. The band is rounded before it is doubled,
  // so the ring is a whole number of pixels wide on both sides.
  const band = Math.round(size * 0.05);
  const photo = Math.round(size - 2 * band);
  // A tier whose two colours are equal gets a flat fill, since a gradient between them would show
  // nothing more.
  const ring =
    first === second ? cssColor(first) : `conic-gradient(from 90deg, ${cssColor(first)}, ${cssColor(second)})`;
  // A blank address becomes null, which makes the image box draw the placeholder and request
  // nothing.
  const url = (avatarUrl ?? '').trim() === '' ? null : avatarUrl;
  // The same element serves while loading and after a failure, so a photo that fails leaves the
  // look unchanged.
  const placeholder = (
    <span className={styles.placeholder} style={{ width: photo, height: photo }}>
      <AppIcon name="person" size={photo / 2} />
    </span>
  );
  // The holder is one image to assistive technology, named by its label. In the badge `organiser`
  // is tested first everywhere, so someone who is both organiser and verified gets the organiser's
  // mark, colour and tooltip.
  return (
    <span
      className={styles.holder}
      role="img"
      aria-label={avatarTierLabel(name, organiser, shown, invitedCount)}
      data-tier={shown}
      style={{ width: outer, height: outer }}
    >
      <span className={styles.ring} style={{ width: outer, height: outer, background: ring }} />
      <span className={styles.photo} style={{ width: photo, height: photo }}>
        <ImageOrPlaceholderWidget imageUrl={url} size={photo} placeholder={placeholder} errorWidget={placeholder} />
      </span>
      {showBadge && (organiser || verified) && (
        <span
          className={styles.badge}
          data-badge={organiser ? 'organiser' : 'verified'}
          title={organiser ? `Organizzatore • ${shown} • ${invitedCount} invitati` : 'Utente verificato'}
          style={{ boxShadow: `0 ${organiser ? 2 : 1}px ${organiser ? 4 : 2}px rgba(0, 0, 0, 0.25)` }}
        >
          <span style={{ display: 'inline-flex', color: organiser ? '#1a1a1a' : '#2196f3' }}>
            <AppIcon name={organiser ? 'verifiedUser' : 'checkCircle'} filled={!organiser} size={size * 0.18} />
          </span>
        </span>
      )}
    </span>
  );
}
