/**
 * "Le mie Recensioni": the signed-in user's written and received reviews, live, in two tabs. Opened with
 * another user's id it is that user's public page of received reviews, page by page from the server.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuSectionDivider } from '@shared/widgets/contact_section/section_divider.tsx';
import { ListLoading, ListPage, ListScroll, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PublicReviewsPager } from '../data/public_reviews_pager.ts';
import {
  myReceivedReviewsProvider,
  myWrittenReviewsProvider,
  reviewRepositoryProvider,
} from '../data/review_providers.ts';
import type { Review } from '../domain/review.ts';
import { ReviewTile } from './review_tile.tsx';
import styles from './reviews.module.css';
import { REVIEWS_ACCENT } from './vimbo_reviews_screen.tsx';

const Loading = () => <ListLoading />;

function ReviewsList({
  reviews,
  viewerId,
  emptyText,
}: {
  reviews: AsyncValue<readonly Review[]>;
  viewerId: string;
  emptyText: string;
}) {
  if (reviews.kind === 'loading') return <Loading />;
  if (reviews.kind === 'error') {
    return <p className={listPageStyles.centre}>Non è stato possibile caricare le recensioni. Riprova più tardi.</p>;
  }
  if (reviews.value.length === 0) return <p className={listPageStyles.centre}>{emptyText}</p>;
  return (
    <ul className={`${styles.list} ${styles.pagedList}`}>
      {reviews.value.map((review) => (
        <li key={review.id}>
          <ReviewTile review={review} viewerId={viewerId} />
        </li>
      ))}
    </ul>
  );
}

type OwnTab = 'written' | 'received';

/** The own view's two tabs, shown under the bar's pill row. */
function OwnReviewsTabs({ tab, onTab }: { tab: OwnTab; onTab: (tab: OwnTab) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      <button
        type="button"
        role="tab"
        className={styles.tab}
        aria-selected={tab === 'written'}
        onClick={() => onTab('written')}
      >
        Ho Scritto
      </button>
      <button
        type="button"
        role="tab"
        className={styles.tab}
        aria-selected={tab === 'received'}
        onClick={() => onTab('received')}
      >
        Ho Ricevuto
      </button>
    </div>
  );
}

const TABS_HEIGHT = 48;

function OwnReviews({ userId, tab }: { userId: string; tab: OwnTab }) {
  const written = useAtomValue(myWrittenReviewsProvider(userId));
  const received = useAtomValue(myReceivedReviewsProvider(userId));
  return (
    <ListScroll>
      {tab === 'written' ? (
        <ReviewsList reviews={written} viewerId={userId} emptyText="Non hai ancora scritto recensioni" />
      ) : (
        <ReviewsList reviews={received} viewerId={userId} emptyText="Non hai ancora ricevuto recensioni" />
      )}
    </ListScroll>
  );
}

/** One pager per visit: made when the list is shown, disposed with it, so a new visit starts on page one. */
function usePublicReviewsPager(userId: string): PublicReviewsPager | null {
  const repository = useAtomValue(reviewRepositoryProvider);
  const [pager, setPager] = useState<PublicReviewsPager | null>(null);
  useEffect(() => {
    const next = new PublicReviewsPager((id, cursor) => repository.fetchPublicReceivedReviews(id, cursor), userId);
    setPager(next);
    return () => next.dispose();
  }, [repository, userId]);
  return pager;
}

function PublicReviews({ userId }: { userId: string }) {
  const pager = usePublicReviewsPager(userId);
  return pager === null ? <Loading /> : <PublicReviewPages key={userId} pager={pager} />;
}

function PublicReviewPages({ pager }: { pager: PublicReviewsPager }) {
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => pager.subscribe(listener), [pager]),
    () => pager.state,
  );
  if (state.kind === 'loading') return <Loading />;
  if (state.kind === 'error') {
    return (
      <div className={listPageStyles.centre}>
        <p className={styles.muted}>Non è stato possibile caricare le recensioni.</p>
        <button type="button" className={styles.primary} onClick={() => void pager.retryInitial()}>
          Riprova
        </button>
      </div>
    );
  }
  const { reviews, nextCursor, isLoadingMore, loadMoreFailed } = state.value;
  if (reviews.length === 0) return <p className={listPageStyles.centre}>Nessuna recensione pubblicata</p>;
  return (
    <ListScroll>
      <ul className={`${styles.list} ${styles.pagedList} ${styles.dividedList}`}>
        {reviews.map((review, index) => (
          <li key={review.id}>
            {index > 0 ? <NeuSectionDivider /> : null}
            <ReviewTile review={review} />
          </li>
        ))}
      </ul>
      {(nextCursor !== null || isLoadingMore || loadMoreFailed) && (
        <div className={styles.footer}>
          {isLoadingMore ? (
            <span className={styles.spinnerDark} role="progressbar" aria-label="Caricamento" />
          ) : (
            <button type="button" className={styles.textButton} onClick={() => void pager.loadMore()}>
              {loadMoreFailed ? 'Riprova' : 'Mostra altre'}
            </button>
          )}
        </div>
      )}
    </ListScroll>
  );
}

export function MyReviewsScreen({ userId, userDisplayName }: { userId?: string; userDisplayName?: string }) {
  const pageActions = useRoutePageActions();
  const signedIn = useAtomValue(signedInUidProvider);
  const publicId = userId?.trim() ?? '';
  const isPublic = publicId !== '';
  const subject = isPublic ? publicId : (signedIn ?? '');
  const name = userDisplayName?.trim() ?? '';
  const title = isPublic ? (name !== '' ? `Recensioni di ${name}` : 'Recensioni ricevute') : 'Le mie Recensioni';
  const [tab, setTab] = useState<OwnTab>('written');
  const ownView = !isPublic && subject !== '';
  return (
    <ListPage label={title} accent={REVIEWS_ACCENT}>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={subject === '' ? 'Le mie Recensioni' : title}
        leading={pageActions.canPop() ? <AppBarBackButton onPress={pageActions.pop} /> : undefined}
        bottom={
          ownView ? { content: <OwnReviewsTabs tab={tab} onTab={setTab} />, preferredHeight: TABS_HEIGHT } : undefined
        }
      />
      {subject === '' ? (
        <p className={listPageStyles.centre}>Accedi per vedere le tue recensioni</p>
      ) : isPublic ? (
        <PublicReviews key={subject} userId={subject} />
      ) : (
        <OwnReviews key={subject} userId={subject} tab={tab} />
      )}
    </ListPage>
  );
}
