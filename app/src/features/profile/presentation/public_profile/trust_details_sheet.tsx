/**
 * "Trust & Verifiche": the identity document, e-mail and social checks the server vouches for, and the average
 * rating with the number of reviews it rests on.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import type { CSSProperties } from 'react';
import styles from './profile_tabs.module.css';
import { type TrustDetailRow, trustDetailRows, trustRatingText } from './public_profile_facts.ts';

/**
 * Draws the trust sheet from a loosely typed profile record and two rating figures.
 * trustDetailRows turns the record into labelled rows, TrustRow draws each one, and
 * trustRatingText words the rating. This list is paired with the rows by position, so its order
 * must follow theirs; a row past the third falls back to the 'verified' icon.
 */
const ICONS: readonly AppIconName[] = ['verifiedUser', 'mail', 'link'];

/**
 * The verified flag drives the colour, the mark, its fill, the wording and the data attribute
 * together, so they cannot disagree.
 */
function TrustRow({ row, icon }: { row: TrustDetailRow; icon: AppIconName }) {
  // The green is fixed, while the other tone is a CSS variable that an ancestor has to set, here
  // the sheet's wrapper.
  const colour = row.verified ? '#2e7d32' : 'var(--lp-text2)';
  return (
    <li className={styles.trustDetailRow} data-verified={row.verified}>
      <span style={{ color: colour, display: 'inline-flex' }}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.trustDetailLabel}>{row.label}</span>
      <span className={styles.trustDetailState} style={{ color: colour }}>
        <AppIcon name={row.verified ? 'checkCircle' : 'cancel'} size={18} filled={row.verified} />
        {row.verified ? 'Verificato' : 'Non verificato'}
      </span>
    </li>
  );
}

export function TrustDetailsSheet({
  profile,
  rating,
  reviewCount,
  onClose,
}: {
  profile: Readonly<Record<string, unknown>>;
  rating: number;
  reviewCount: number;
  onClose: () => void;
}) {
  // The sheet sits over the profile page, which has no list page around it: it takes the app's palette itself.
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // With display: contents the wrapper adds no box to the layout, yet its custom properties are
  // still inherited by what it contains. The cast is needed because React's style type does not
  // list custom properties.
  const tones = {
    display: 'contents',
    '--lp-base': cssColor(palette.base),
    '--lp-text': cssColor(palette.textPrimary),
    '--lp-text2': cssColor(palette.textSecondary),
    '--lp-border': cssColor(palette.border),
  } as CSSProperties;
  // Labels serve as React keys, so no two rows may share one.
  return (
    <div style={tones}>
      <ListSheet title="Trust & Verifiche" onClose={onClose} height="45%">
        <ul className={styles.trustDetailList}>
          {trustDetailRows(profile).map((row, index) => (
            <TrustRow key={row.label} row={row} icon={ICONS[index] ?? 'verified'} />
          ))}
        </ul>
        <div className={styles.trustRatingCard}>
          <span className={styles.trustStar}>
            <AppIcon name="star" size={22} />
          </span>
          <span className={styles.trustDetailTexts}>
            <span className={styles.trustDetailLabel}>Valutazione media</span>
            <span data-testid="trust-rating">{trustRatingText(rating, reviewCount)}</span>
          </span>
        </div>
      </ListSheet>
    </div>
  );
}
