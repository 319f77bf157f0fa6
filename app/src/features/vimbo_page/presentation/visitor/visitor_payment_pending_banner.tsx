/** Told to a visitor of a paid vimbo whose organiser has not activated payments yet. */

import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hasRegisteredVimboInterestProvider } from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';
import cards from '../cards/vimbo_cards.module.css';
import styles from './visitor_cards.module.css';

/**
 * Serves both as the visible title and as the accessible name of the section, so the two cannot
 * drift apart.
 */
export const PAYMENT_PENDING_TITLE = 'Pagamento non ancora attivo';
/**
 * Shown only once the visitor's registered interest has been read as true; it promises a notice,
 * so it must not appear on a guess.
 */
export const PAYMENT_PENDING_WAITING_TEXT =
  "Sei in lista d'attesa — ti avviseremo appena l'organizzatore attiva i pagamenti.";
/**
 * The text for everyone else, including a visitor without a user id and one whose registration is
 * still being read.
 */
export const PAYMENT_PENDING_ORGANIZER_TEXT =
  "L'organizzatore deve ancora attivare i pagamenti. Potrai confermare il posto quando sara' pronto.";

/**
 * Created once at module level so that its identity is stable; an atom made during rendering would
 * be a new one each time and the hook would subscribe afresh.
 */
const NOT_REGISTERED: Atom<AsyncValue<boolean>> = atom(AsyncValue.data(false));

export function VisitorPaymentPendingBanner({
  vimboId,
  uid,
  palette,
}: {
  vimboId: string;
  /**
   * Null when there is no user to look up; the banner is still drawn, with the organiser text.
   */
  uid: string | null;
  palette: NeuTheme;
}) {
  // The choice is made between atoms, not around the hook, because React needs the same hooks
  // called on every render. With no uid the constant atom stands in and no lookup is started.
  const interest = useAtomValue(
    uid === null ? NOT_REGISTERED : hasRegisteredVimboInterestProvider({ vimboId, userId: uid }),
  );
  // Loading, failed or unknown all read as not registered.
  const registered = uid !== null && interest.kind === 'data' && asyncValueOrUndefined(interest) === true;
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label={PAYMENT_PENDING_TITLE}>
      <div className={styles.bannerRow}>
        <span className={styles.bannerIcon}>
          <AppIcon name={registered ? 'bell' : 'creditCard'} size={26} />
        </span>
        <div>
          <p className={styles.bannerTitle}>{PAYMENT_PENDING_TITLE}</p>
          <p className={styles.bannerText}>
            {registered ? PAYMENT_PENDING_WAITING_TEXT : PAYMENT_PENDING_ORGANIZER_TEXT}
          </p>
        </div>
      </div>
    </section>
  );
}
