/**
 * The card at the top of the wallet: the signed-in user's avatar, name, company, organiser type and rank,
 * and three organiser figures. A quick run of five to ten taps on the rank pill opens the developer
 * dashboard for accounts the server marked as developers (a claim on their token); others are told no.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, whenAsync } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { DevDashboardRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useEffect, useRef } from 'react';
import { walletIdentityProvider } from '../data/wallet_providers.ts';
import {
  initialsOf,
  progressText,
  RANK_LOOKS,
  TAP_SEQUENCE_GAP_MS,
  TapSequence,
  type WalletIdentity,
} from '../domain/wallet_identity.ts';
import { RankBadgeCompact } from './rank_badge_compact.tsx';
import header from './user_identity_header.module.css';

const ORANGE = '#FFB347';
const NOT_AUTHORISED = '⛔ Non autorizzato per Dev Mode';

/**
 * The initials serve two cases: they are the whole avatar when there is no photo, and the fallback
 * handed to CachedImage when there is one. The picture's alt text is empty because the card writes
 * the name right beside it.
 */
function Avatar({ identity }: { identity: WalletIdentity }) {
  const color = RANK_LOOKS[identity.rank].color;
  const photo = identity.avatarUrl;
  const initials = (
    <span className={header.initials} data-testid="identity-initials">
      {initialsOf(identity.displayName)}
    </span>
  );
  return (
    <span
      className={header.avatarRing}
      style={{ background: `linear-gradient(135deg, ${color}, color-mix(in srgb, ${color} 60%, transparent))` }}
    >
      {photo !== null ? (
        <CachedImage
          className={header.avatarPicture}
          src={photo}
          alt=""
          imageCache={avatarCacheManager()}
          fallback={initials}
        />
      ) : (
        initials
      )}
    </span>
  );
}

/**
 * Takes its value as finished text, so the caller formats counts and percentages. The icon is
 * hidden from screen readers because the label already says what the number is.
 */
function Figure({ icon, value, label }: { icon: AppIconName; value: string; label: string }) {
  return (
    <span className={header.figure}>
      <span style={{ color: ORANGE }} aria-hidden="true">
        <AppIcon name={icon} size={20} />
      </span>
      <span className={header.figureValue}>{value}</span>
      <span className={header.figureLabel}>{label}</span>
    </span>
  );
}

/** The dashboard opens for accounts the server marked as developers; the client decides nothing more. */
function useRankPillTaps(): () => void {
  // The hook keeps the store instead of subscribing to the auth state: the claim is read when a
  // run of taps ends, so the answer follows the token data of that moment and auth changes do not
  // re-render the card through this hook.
  const store = useStore();
  const navigator = useAppNavigator();
  // The ref keeps the first TapSequence for the life of the card. The ones built on later renders
  // are dropped, so a re-render in the middle of a run does not lose its taps.
  const sequence = useRef(new TapSequence());
  // Holds the pending end-of-run timer, and null while no run is waiting to be settled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page in the middle of a run cancels it. Without this cleanup the timer could still
  // open the dashboard or show the refusal after the card is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // A run is judged only once the taps stop, because a fifth tap may still become an eleventh.
  // Each tap is recorded with its time and restarts the wait. With taps at 0, 300, 600, 900, 1200
  // and 1500 ms, the timer that finally fires is the one set at 1500, and it settles a count of
  // six.
  return () => {
    sequence.current.tap(Date.now());
    // The timer of the previous tap has to go first; if it stayed, it would settle the run while
    // the user is still tapping.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // settle() closes the run and gives both its length and what it means. The component acts on
      // the outcome and uses the count only for the log, so the tap limits stay in the domain
      // class.
      const { count, outcome } = sequence.current.settle();
      appLogger.debug(`🎯 Tap sequence detected: ${count} taps`);
      if (outcome === 'devDashboard') {
        const user = asyncValueOrUndefined(store.get(authStateProvider));
        // Only the boolean true opens the dashboard. A missing user, a missing claim or another
        // truthy value such as the text "true" gets the refusal message. Runs with any other
        // outcome are merely logged, so an ordinary tap on the pill shows the user nothing.
        if (user?.customClaims.developer === true) void navigator.push(DevDashboardRoute);
        else NeuSnackBar.show(NOT_AUTHORISED, { isError: true, durationMs: 4000 });
      } else if (count === 1) appLogger.debug('👆 Single tap - no action');
      else appLogger.debug(`⚠️ Unhandled tap count: ${count}`);
    }, TAP_SEQUENCE_GAP_MS);
  };
}

/**
 * The tap hook lives in this card and not in the header around it, so when the card gives way to
 * the error or the skeleton it unmounts and an unfinished run is cancelled with it.
 */
function IdentityCard({ identity }: { identity: WalletIdentity }) {
  const onRankTap = useRankPillTaps();
  const rank = RANK_LOOKS[identity.rank];
  // Anything other than 'business' is shown as an individual organiser, with the person icon and
  // without the extra badge class.
  const business = identity.type === 'business';
  return (
    <section
      className={header.card}
      aria-label="Profilo Wallet"
      style={{ borderColor: `color-mix(in srgb, ${rank.color} 30%, transparent)` }}
    >
      <div className={header.top}>
        <Avatar identity={identity} />
        <div className={header.texts}>
          <span className={header.name}>{identity.displayName}</span>
          {identity.companyName !== null ? <span className={header.company}>{identity.companyName}</span> : null}
          <div className={header.badges}>
            <span className={`${header.typeBadge} ${business ? header.business : ''}`}>
              <AppIcon name={business ? 'briefcase' : 'person'} size={14} />
              {business ? 'Organizer Business' : 'Organizer Individuale'}
            </span>
            <button
              type="button"
              className={header.rankPill}
              style={{ color: rank.color, background: `color-mix(in srgb, ${rank.color} 12%, transparent)` }}
              onClick={onRankTap}
            >
              <RankBadgeCompact rank={identity.rank} size={28} />
              {`Livello ${rank.label}`}
            </button>
          </div>
        </div>
      </div>
      <hr className={header.divider} />
      <div className={header.figures}>
        <Figure icon="verified" value={String(identity.completedVimbos)} label="Vimbo Completati" />
        <Figure icon="people" value={String(identity.networkSize)} label="Rete Diretta" />
        <Figure icon="arrowCircleUp" value={progressText(identity.nextRankProgress)} label="Prossimo Livello" />
      </div>
    </section>
  );
}

/**
 * Stands for a failed read and for a missing profile alike. It keeps the card's frame and
 * accessible name but offers no retry.
 */
function HeaderError() {
  return (
    <section className={`${header.card} ${header.error}`} aria-label="Profilo Wallet">
      <span className={header.errorText}>
        <AppIcon name="error" size={22} /> Impossibile caricare il profilo
      </span>
    </section>
  );
}

/**
 * Turns the identity's async state into one of three views. The refresh option asks whenAsync to
 * pass over the loading view while known data is being read again; the skeleton would otherwise
 * replace the card and drop a run of taps in progress.
 */
export function UserIdentityHeader() {
  const identity = useAtomValue(walletIdentityProvider);
  return whenAsync(
    identity,
    {
      loading: () => (
        <section className={header.card} aria-label="Caricamento profilo" aria-busy="true">
          <div className={header.top}>
            <span className={header.skeletonCircle} />
            <div className={header.texts}>
              <span className={header.skeletonBar} style={{ width: 150, height: 20 }} />
              <span className={header.skeletonBar} style={{ width: 100, height: 16 }} />
            </div>
          </div>
        </section>
      ),
      error: () => <HeaderError />,
      // A read can succeed and still find no profile. That null is caught here, so IdentityCard
      // can rely on having an identity.
      data: (found) => (found === null ? <HeaderError /> : <IdentityCard identity={found} />),
    },
    { skipLoadingOnRefresh: true },
  );
}
