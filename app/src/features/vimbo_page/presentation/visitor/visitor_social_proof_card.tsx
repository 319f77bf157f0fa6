/** "Perché ti conviene entrare": the network already inside, the interest the vimbo draws; hidden when silent. */

import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import cards from '../cards/vimbo_cards.module.css';
import { VisitorAvatarStack } from './visitor_avatar_stack.tsx';
import { visitorCardStyle } from './visitor_card_style.ts';
import styles from './visitor_cards.module.css';
import { socialProofTexts, type VisitorSocialProof } from './visitor_social_proof.ts';

/**
 * The card keeps no state of its own: the caller owns expanded and changes it through onToggle.
 * Collapsing hides only the divider and networkHint, so the headline, body, avatars and chips stay
 * on screen either way.
 */
export function VisitorSocialProofCard({
  proof,
  networkHint,
  expanded,
  onToggle,
  palette,
}: {
  /**
   * Its previewUserIds hold at most three mutuals followed by at most two other followed people.
   * The list is empty when the headline rests on saves, the organiser or demand alone, and the
   * avatar row is then left out.
   */
  proof: VisitorSocialProof;
  networkHint: string;
  expanded: boolean;
  onToggle: () => void;
  palette: NeuTheme;
}) {
  // With 3 mutuals and 5 saves the headline is "3 amici sono già dentro" and the chips read "3
  // amici dentro" and "5 salvataggi". A lone unique view against a minimum of 2 gives null.
  const texts = socialProofTexts(proof);
  if (texts === null) return null;
  return (
    <section className={cards.card} style={visitorCardStyle(palette)} aria-label="Perché ti conviene entrare">
      <button type="button" className={cards.organizerToggle} aria-expanded={expanded} onClick={onToggle}>
        <span className={styles.chipIcon}>
          <AppIcon name="heart" filled size={22} />
        </span>
        <span className={cards.organizerText}>
          <span className={cards.name}>Perché ti conviene entrare</span>
        </span>
        <span className={`${cards.chevron} ${expanded ? cards.chevronOpen : ''}`}>
          <AppIcon name="chevronDown" size={22} />
        </span>
      </button>
      {proof.previewUserIds.length > 0 ? (
        <VisitorAvatarStack label="Network già presente nel gruppo" ids={proof.previewUserIds} />
      ) : null}
      <p className={styles.headline}>{texts.headline}</p>
      <p className={styles.below}>{texts.body}</p>
      <div className={styles.chips}>
        {texts.chips.map((chip) => (
          <span key={chip.text} className={styles.chip}>
            <span className={styles.chipIcon}>
              <AppIcon name={chip.icon} size={14} />
            </span>
            {chip.text}
          </span>
        ))}
      </div>
      {expanded ? (
        <>
          <hr className={cards.divider} />
          <p className={styles.below}>{networkHint}</p>
        </>
      ) : null}
    </section>
  );
}
