/**
 * The profile's first tab, never locked: the bio when the server sent it (the owner without one is invited
 * to write it), for a signed-in visitor the balance of the expenses the two share, the trust card, the
 * owner's recent public vimbos and the personal details the owner's levels open to this viewer.
 */

import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { ProfessionalProfileRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { ProfileInfoChips } from './profile_rating_badge.tsx';
import styles from './profile_tabs.module.css';
import { headerDisplayName, overviewFacts, reviewCountText, seesPublicContent } from './public_profile_facts.ts';
import { RecentPublicVimbos } from './recent_public_vimbos.tsx';

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.sectionCard} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** The two people whose shared expenses the balance card sums. */
export interface ExpenseBalanceBetween {
  readonly currentUserId: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
}

/** Draws the balance card; the expenses card belongs to another feature, so the page hands it in. */
export type ExpenseBalanceSlot = (between: ExpenseBalanceBetween) => ReactNode;

const TRUST_BADGES = [
  ['Documento', 'verifiedUser'],
  ['Email', 'mail'],
  ['Social', 'link'],
] as const;

export function OverviewTab({
  userId,
  viewerId,
  profile,
  relation,
  rating,
  reviewCount,
  onTrustTap,
  onSeeAllVimbos,
  expenseBalance,
}: {
  userId: string;
  /** The signed-in viewer, or null when nobody is signed in. */
  viewerId: string | null;
  profile: Readonly<Record<string, unknown>>;
  relation: ViewerRelation;
  /** What the owner's reviews gave (0 while nobody reviewed them), and how many there are. */
  rating: number;
  reviewCount: number;
  onTrustTap: () => void;
  onSeeAllVimbos: () => void;
  expenseBalance?: ExpenseBalanceSlot | undefined;
}) {
  const navigator = useAppNavigator();
  const isSelf = relation === ViewerRelation.self;
  const showsBalance = !isSelf && viewerId !== null && viewerId !== userId && expenseBalance !== undefined;
  const bio = typeof profile.bio === 'string' ? profile.bio.trim() : '';
  const facts = overviewFacts(profile).filter((fact) => fact.key !== 'bio');
  return (
    <div className={styles.tabStack}>
      <SectionCard title="Bio">
        {bio !== '' && seesPublicContent(relation) ? (
          <p className={styles.bio} data-testid="profile-fact-bio">
            {bio}
          </p>
        ) : isSelf ? (
          <div className={styles.bioInvite}>
            <p className={styles.italic}>Raccontaci chi sei</p>
            <button
              type="button"
              className={styles.bioInviteButton}
              onClick={() => void navigator.push(ProfessionalProfileRoute)}
            >
              Aggiungi bio
            </button>
          </div>
        ) : (
          <p className={styles.italic}>Nessuna bio disponibile</p>
        )}
      </SectionCard>
      {showsBalance &&
        expenseBalance({
          currentUserId: viewerId,
          otherUserId: userId,
          otherUserName: headerDisplayName(profile),
        })}
      <SectionCard title="Trust & Verifiche">
        <button type="button" className={styles.trustRow} onClick={onTrustTap}>
          <span className={styles.trustStar}>
            <AppIcon name="star" size={20} filled />
          </span>
          <span className={styles.trustRating}>{(Number.isFinite(rating) ? rating : 0).toFixed(1)}</span>
          <span className={styles.trustReviews}>{reviewCountText(reviewCount)}</span>
          <AppIcon name="chevronRight" size={18} />
        </button>
        <div className={styles.trustBadges}>
          {TRUST_BADGES.map(([label, icon]) => (
            <span key={label} className={styles.trustBadge}>
              <span className={styles.trustBadgeIcon}>
                <AppIcon name={icon} size={18} />
              </span>
              {label}
            </span>
          ))}
        </div>
      </SectionCard>
      <RecentPublicVimbos ownerId={userId} isOwner={isSelf} onSeeAll={onSeeAllVimbos} />
      <SectionCard title="Informazioni personali">
        <ProfileInfoChips chips={facts.map((fact) => ({ key: fact.key, label: `${fact.label}: ${fact.value}` }))} />
      </SectionCard>
    </div>
  );
}
