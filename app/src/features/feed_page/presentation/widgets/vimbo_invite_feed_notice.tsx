/**
 * The notice above the feed's vimbos while the user has invitations they have not opened yet: one leads
 * straight to its vimbo, several to the list of invitations. Screen readers hear it as one button.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { UnseenVimboInvite } from '@features/vimbo/domain/invitations/unseen_vimbo_invites.ts';
import styles from './vimbo_invite_feed_notice.module.css';

/**
 * Laid out as ARGB with an opaque ff alpha in the top byte; the badge uses it unchanged for its
 * icon and at 0.16 opacity for its background.
 */
const TEAL = 0xff20c9ba;

/**
 * Only a length of exactly one takes the singular; every other length is written into the plural,
 * so three invitations give "Hai 3 inviti".
 */
export function vimboInviteNoticeTitle(invites: readonly UnseenVimboInvite[]): string {
  return invites.length === 1 ? 'Hai un invito' : `Hai ${invites.length} inviti`;
}

/**
 * The checks run from least to most known: several invitations, then one without a name, then one
 * with both texts. With Alice and "Gita al lago" it names both; without the inviter it turns to
 * the passive form.
 */
export function vimboInviteNoticeSubtitle(invites: readonly UnseenVimboInvite[]): string {
  const [only] = invites;
  if (invites.length !== 1 || only === undefined) return 'Tocca per vederli';
  if (only.name === '') return 'Tocca per aprirlo';
  if (only.inviterName !== '') return `${only.inviterName} ti ha invitato a «${only.name}»`;
  return `Sei stato invitato a «${only.name}»`;
}

/**
 * The two texts are built once and used for both the label and the visible spans, which are hidden
 * from screen readers so that nothing is read twice. The click tests the same condition as the
 * subtitle, so the words and the destination agree: exactly one invitation goes to `onOpenInvite`,
 * any other number to `onOpenAll`.
 */
export function VimboInviteFeedNotice({
  invites,
  palette,
  onOpenInvite,
  onOpenAll,
}: {
  invites: readonly UnseenVimboInvite[];
  palette: NeuTheme;
  onOpenInvite: (invite: UnseenVimboInvite) => void;
  onOpenAll: () => void;
}) {
  const title = vimboInviteNoticeTitle(invites);
  const subtitle = vimboInviteNoticeSubtitle(invites);
  const [only] = invites;
  return (
    <button
      type="button"
      className={styles.notice}
      data-testid="vimbo-invite-feed-notice"
      aria-label={`${title}. ${subtitle}`}
      style={{
        background: cssColor(palette.base),
        boxShadow: neuShadowCss(palette, 4, 10),
        color: cssColor(palette.textPrimary),
      }}
      onClick={() => (invites.length === 1 && only !== undefined ? onOpenInvite(only) : onOpenAll())}
    >
      <span
        className={styles.badge}
        aria-hidden="true"
        style={{ background: cssColor(withOpacity(TEAL, 0.16)), color: cssColor(TEAL) }}
      >
        <AppIcon name="mailBadge" size={20} />
      </span>
      <span className={styles.texts} aria-hidden="true">
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle} style={{ color: cssColor(palette.textSecondary) }}>
          {subtitle}
        </span>
      </span>
      <span className={styles.chevron} aria-hidden="true" style={{ color: cssColor(palette.textSecondary) }}>
        <AppIcon name="chevronRight" size={20} />
      </span>
    </button>
  );
}
