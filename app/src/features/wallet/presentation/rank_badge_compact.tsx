/** An organiser rank's small round emblem: the rank's gradient with its icon in white. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { RANK_LOOKS, type RankName } from '../domain/wallet_identity.ts';

/**
 * Everything scales from `size`: the circle takes it as width and height and the icon takes 0.6 of
 * it, so a 40 pixel badge holds a 24 pixel icon. It is hidden from assistive technology, so the
 * rank has to be named in text nearby.
 */
export function RankBadgeCompact({ rank, size }: { rank: RankName; size: number }) {
  const look = RANK_LOOKS[rank];
  return (
    <span
      aria-hidden="true"
      data-rank={rank}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        background: `linear-gradient(135deg, ${look.color}, ${look.gradientEnd})`,
      }}
    >
      <AppIcon name={look.icon} size={size * 0.6} filled />
    </span>
  );
}
