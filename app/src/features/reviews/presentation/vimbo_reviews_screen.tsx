/**
 * "Recensioni Vimbo": one vimbo's average and count, what the signed-in user can review and when (the vimbo
 * and each of its people, with the review window's state), and the reviews already published. While the
 * window is open, every target and the floating button open the create-review sheet.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useState } from 'react';
import {
  reviewsByVimboProvider,
  vimboReviewAggregateProvider,
  vimboReviewContextProvider,
} from '../data/review_providers.ts';
import { reviewRoleLabel } from '../domain/review_roles.ts';
import type { ReviewCandidate, VimboReviewContextData } from '../domain/vimbo_review_context.ts';
import { type CreateReviewRequest, CreateReviewSheet } from './create_review_sheet.tsx';
import { ReviewTile } from './review_tile.tsx';
import { candidateRatingText, reviewAvailabilityText, reviewClosedHintText, statsText } from './review_window_texts.ts';
import styles from './reviews.module.css';

/**
 * Passed to ListPage as the accent of the whole reviews page.
 */
export const REVIEWS_ACCENT = '#7c4dff';

/**
 * Stands in for whichever of the statistics, the targets or the published reviews is still
 * loading. Each of the three places renders its own, so one slow source leaves the others visible.
 * The progressbar role and its label are what a screen reader announces, since the span has no
 * text.
 */
function Small() {
  return <span className={styles.spinnerDark} role="progressbar" aria-label="Caricamento" />;
}

/**
 * Clock line shown inside a target's card. Callers render it only when the hint text is not null,
 * so it needs no empty case of its own.
 */
function ClosedHint({ text }: { text: string }) {
  return (
    <span className={styles.hint}>
      <AppIcon name="schedule" size={12} /> {text}
    </span>
  );
}

/**
 * A null, empty or blank avatar address counts as no photo and gives the person icon directly,
 * without asking the image cache for anything. The same icon is handed to CachedImage as its
 * fallback. The avatar is hidden from assistive technology because the button around it already
 * names the person.
 */
function CandidateAvatar({ candidate }: { candidate: ReviewCandidate }) {
  const url = candidate.avatarUrl?.trim() ?? '';
  const noPhoto = <AppIcon name="person" size={24} />;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {url !== '' ? <CachedImage src={url} alt="" imageCache={avatarCacheManager()} fallback={noPhoto} /> : noPhoto}
    </span>
  );
}

/**
 * Lists what can be reviewed: first the vimbo itself, then one card for each candidate. It keeps
 * no state; writing and opening a profile are handed back to the screen through the two callbacks.
 * The window state decides the shape of the cards: open gives each one a write button, closed
 * makes a tap explain when writing starts.
 */
function TargetsSection({
  context,
  onWrite,
  onOpenProfile,
}: {
  context: AsyncValue<VimboReviewContextData>;
  /**
   * Receives the target already chosen: the vimbo, or a person with the role they had. The caller
   * still decides whether the sheet may open.
   */
  onWrite: (request: CreateReviewRequest) => void;
  /**
   * Called for a tap on a person in both window states, so profiles stay reachable while the
   * window is closed.
   */
  onOpenProfile: (userId: string) => void;
}) {
  // Loading and error return early, which also narrows the union so that reading context.value
  // below is valid.
  if (context.kind === 'loading') return <Small />;
  if (context.kind === 'error') return <p className={styles.muted}>Riepilogo delle recensioni non disponibile</p>;
  const { isWindowOpen: open, endDate, candidates } = context.value;
  // One instant feeds both texts, so the hint on the cards and the sentence above them cannot fall
  // on different sides of a time boundary within one render.
  const now = new Date();
  // A null hint means the cards carry no clock line.
  const hint = reviewClosedHintText(open, endDate, now);
  const availability = reviewAvailabilityText(open, endDate, now);
  // The snack bar repeats the sentence already shown under the heading, so both give the same
  // answer.
  const tellClosed = () => NeuSnackBar.show(availability);
  // The card's content is built once and placed in one of two wrappers. While open it sits in a
  // plain div beside a write button; while closed the whole card is the button. Keeping the
  // wrappers apart avoids nesting one button inside another, which HTML does not allow.
  const vimboCard: ReactNode = (
    <>
      <span className={styles.iconBox} aria-hidden="true">
        <AppIcon name="sparkles" size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Il Vimbo</span>
        <span className={styles.small}>Organizzazione, esperienza e host</span>
        {hint !== null && <ClosedHint text={hint} />}
      </span>
    </>
  );
  // With the window open and one candidate, Anna, this section gives two write buttons, one for
  // the vimbo and one for her; the floating button makes three on the page. With the window closed
  // it gives none, and her card ends in a chevron instead. An empty candidate list keeps the
  // vimbo's card and adds a line saying that people will appear.
  return (
    <section className={styles.form} aria-label="Da recensire">
      <h2 className={styles.heading}>{open ? 'Da recensire' : 'Cosa potrai recensire'}</h2>
      <p className={styles.muted}>{availability}</p>
      {open ? (
        <div className={styles.card}>
          {vimboCard}
          <button type="button" className={styles.textButton} onClick={() => onWrite({ mode: 'vimbo' })}>
            Scrivi
          </button>
        </div>
      ) : (
        <button type="button" className={styles.card} onClick={tellClosed}>
          {vimboCard}
        </button>
      )}
      {candidates.map((candidate) => (
        <div key={candidate.userId} className={styles.card}>
          <button
            type="button"
            className={styles.option}
            style={{ flex: 1, minWidth: 0, padding: 0 }}
            aria-label={`Profilo di ${candidate.displayName}`}
            onClick={() => {
              // The closed notice does not replace the navigation: the snack bar is shown first,
              // then the profile opens. While the window is open the tap only navigates.
              if (!open) tellClosed();
              onOpenProfile(candidate.userId);
            }}
          >
            <CandidateAvatar candidate={candidate} />
            <span className={styles.texts}>
              <span className={styles.title}>{candidate.displayName}</span>
              <span className={styles.small}>{reviewRoleLabel(candidate.roleKey)}</span>
              <span className={styles.small}>
                <span className={styles.accent}>
                  <AppIcon name="star" filled size={14} />
                </span>
                {candidateRatingText(candidate.rating, candidate.reviewCount)}
              </span>
              {hint !== null && <ClosedHint text={hint} />}
            </span>
          </button>
          {open ? (
            <button
              type="button"
              className={styles.textButton}
              aria-label={`Scrivi una recensione per ${candidate.displayName}`}
              onClick={() => onWrite({ mode: 'person', userId: candidate.userId, roleKey: candidate.roleKey })}
            >
              Scrivi
            </button>
          ) : (
            <AppIcon name="chevronRight" size={20} />
          )}
        </div>
      ))}
      {candidates.length === 0 && <p className={styles.muted}>Le persone confermate compariranno qui.</p>}
    </section>
  );
}

/**
 * Reads three sources for the same vimbo and renders each by its own kind, so a failure in one
 * replaces only its own part with a message. The context does double duty: it fills the targets
 * section and decides whether the floating button exists.
 */
export function VimboReviewsScreen({ vimboId, title }: { vimboId: string; title?: string }) {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  // Null when nobody is signed in. The page still renders then; only writing is refused, and each
  // review tile receives the null.
  const viewerId = useAtomValue(signedInUidProvider);
  const reviews = useAtomValue(reviewsByVimboProvider(vimboId));
  const stats = useAtomValue(vimboReviewAggregateProvider(vimboId));
  const context = useAtomValue(vimboReviewContextProvider(vimboId));
  // Doubles as the sheet's open flag: null means closed, and a request says which target the sheet
  // starts on.
  const [writing, setWriting] = useState<CreateReviewRequest | null>(null);

  // Every way into the sheet passes here, the cards' buttons and the floating one alike, so the
  // sign-in check lives in one place. A refused request leaves the state untouched and no sheet
  // appears.
  const write = (request: CreateReviewRequest) => {
    if (viewerId === null) {
      NeuSnackBar.show('Devi essere autenticato per recensire');
      return;
    }
    setWriting(request);
  };
  // False while the context is loading or has failed, so the floating button shows only once the
  // window is known to be open.
  const windowOpen = context.kind === 'data' && context.value.isWindowOpen;

  // An empty title is treated like a missing one and falls back to the general heading. The back
  // button gets no handler when there is no page to return to. The sheet depends only on the
  // stored request, not on the window: if the context changes while someone is writing, the sheet
  // stays mounted until onClose clears the request.
  return (
    <ListPage label="Recensioni Vimbo" accent={REVIEWS_ACCENT}>
      <ListBar
        title={title !== undefined && title !== '' ? title : 'Recensioni Vimbo'}
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
      />
      <ListScroll>
        <div className={styles.body}>
          {stats.kind === 'data' ? (
            <div className={styles.statsRow}>
              <span className={styles.amber}>
                <AppIcon name="star" filled size={28} />
              </span>
              {statsText(stats.value.avgRating, stats.value.count)}
            </div>
          ) : stats.kind === 'error' ? (
            <p className={styles.muted}>Statistiche non disponibili</p>
          ) : (
            <Small />
          )}
          <hr className={styles.divider} />
          <TargetsSection
            context={context}
            onWrite={write}
            onOpenProfile={(userId) => void navigator.push(PublicProfileRoute({ targetUserId: userId }))}
          />
          <h2 className={styles.heading}>Recensioni pubblicate</h2>
          {reviews.kind === 'data' ? (
            reviews.value.length === 0 ? (
              <p className={styles.muted}>Nessuna recensione pubblicata per questo Vimbo.</p>
            ) : (
              <ul className={styles.list} aria-label="Recensioni pubblicate">
                {reviews.value.map((review) => (
                  <li key={review.id}>
                    <ReviewTile review={review} viewerId={viewerId} />
                  </li>
                ))}
              </ul>
            )
          ) : reviews.kind === 'error' ? (
            <p className={styles.muted}>Recensioni pubblicate non disponibili.</p>
          ) : (
            <Small />
          )}
        </div>
      </ListScroll>
      {windowOpen && (
        <button type="button" className={styles.fab} onClick={() => write({ mode: 'vimbo' })}>
          <AppIcon name="editNote" size={20} />
          Scrivi Recensione
        </button>
      )}
      {writing !== null && (
        <CreateReviewSheet vimboId={vimboId} request={writing} context={context} onClose={() => setWriting(null)} />
      )}
    </ListPage>
  );
}
