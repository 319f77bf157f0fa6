/**
 * One invitation of the Inviti page: the vimbo's list tile with the invitation's controls below it. A swipe
 * to the right accepts and to the left declines; the card always springs back and the page reflects the
 * action through the hidden set and the invitations stream. A busy invitation's controls are disabled and
 * its swipe runs nothing.
 */

import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useNow } from '@core/widgets/use_now.ts';
import { inviteVimboPrivacyProvider } from '@features/vimbo/data/invitations/invite_vimbo_state_providers.ts';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { VimboListLayoutMode } from '../../providers/vimbo_list_layout_provider.ts';
import { VimboListTile } from '../tiles/vimbo_list_tile.tsx';
import type { InviteActionHandlers } from './invite_action_handlers.ts';
import {
  formatRemaining,
  type InviteRecord,
  inviteIdOf,
  inviteModelVimbo,
  inviteVimboIdOf,
  isWaitlistedInvite,
  isWaitlistOfferInvite,
  offerEndOf,
} from './invite_record.ts';
import { Spinner } from './invite_spinner.tsx';
import styles from './invites.module.css';

/** The share of the card's width a swipe must travel to count. */
export const SWIPE_THRESHOLD = 0.4;

export interface InviteCardProps {
  readonly invite: InviteRecord;
  readonly busy: boolean;
  readonly handlers: InviteActionHandlers;
  readonly layoutMode: VimboListLayoutMode;
  readonly onSnooze: (inviteId: string) => void;
}

function SwipeBackground({ isStart }: { readonly isStart: boolean }) {
  return (
    <div className={isStart ? styles.swipeAccept : styles.swipeDecline} aria-hidden="true">
      {isStart ? (
        <>
          <AppIcon name="check" size="1em" />
          <span>Accetta</span>
        </>
      ) : (
        <>
          <span>Rifiuta</span>
          <AppIcon name="close" size="1em" />
        </>
      )}
    </div>
  );
}

function BusyLine() {
  return (
    <span className={styles.busyLine}>
      <Spinner />
      Operazione in corso…
    </span>
  );
}

function OfferRow({
  inviteId,
  vimboId,
  offerEnd,
  busy,
  handlers,
}: {
  inviteId: string;
  vimboId: string;
  offerEnd: Date | null;
  busy: boolean;
  handlers: InviteActionHandlers;
}) {
  const now = useNow(offerEnd === null ? null : 1000);
  const remaining = offerEnd === null ? 0 : offerEnd.getTime() - now.getTime();
  const live = remaining >= 1;
  const options = { allowUndo: false, isManagedWaitlistOffer: true, offerUntil: offerEnd };
  return (
    <div className={styles.offer}>
      <div className={styles.actionsRow}>
        <span className={styles.offerPill}>Posto offerto! 🎟️</span>
        {live ? (
          <span className={styles.offerRemaining}>Scade tra: {formatRemaining(remaining)}</span>
        ) : (
          <span className={styles.offerExpired}>Offerta scaduta</span>
        )}
      </div>
      {live && (
        <div className={styles.actionsRow}>
          <button
            type="button"
            className={styles.declineButton}
            data-testid={`decline_offer_cta_${inviteId}`}
            disabled={inviteId === '' || busy}
            onClick={() => void handlers.decline(inviteId, 'offer_button', options)}
          >
            Rifiuta
          </button>
          <button
            type="button"
            className={styles.filledButton}
            data-testid={`claim_cta_${inviteId}`}
            disabled={inviteId === '' || vimboId === '' || busy}
            onClick={() => void handlers.accept(inviteId, vimboId, 'claim_button', options)}
          >
            <AppIcon name="bolt" size="1em" /> Accetta Ora
          </button>
        </div>
      )}
    </div>
  );
}

function AcceptButton({
  inviteId,
  vimboId,
  handlers,
}: {
  inviteId: string;
  vimboId: string;
  handlers: InviteActionHandlers;
}) {
  const [full, setFull] = useState<boolean | undefined>(() => handlers.knownFullness(vimboId));
  useEffect(() => {
    let live = true;
    handlers.isVimboFull(vimboId).then(
      (answer) => {
        if (live) setFull(answer);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [handlers, vimboId]);
  return (
    <button
      type="button"
      className={styles.filledButton}
      {...(full === true ? {} : { 'data-testid': `accept_invite_cta_${inviteId}` })}
      disabled={inviteId === ''}
      onClick={() => void handlers.accept(inviteId, vimboId, 'button')}
    >
      {full === true ? "Unisciti alla lista d'attesa" : 'Accetta'}
    </button>
  );
}

function ActionsRow(props: InviteCardProps & { inviteId: string; vimboId: string }): ReactNode {
  const { invite, inviteId, vimboId, busy, handlers } = props;
  if (isWaitlistOfferInvite(invite)) {
    return (
      <OfferRow inviteId={inviteId} vimboId={vimboId} offerEnd={offerEndOf(invite)} busy={busy} handlers={handlers} />
    );
  }
  if (isWaitlistedInvite(invite)) {
    return (
      <div className={styles.actionsRow}>
        {busy ? (
          <BusyLine />
        ) : (
          <button
            type="button"
            className={styles.outlinedButton}
            data-testid={`leave_waitlist_cta_${inviteId}`}
            disabled={inviteId === '' || vimboId === ''}
            onClick={() => void handlers.leaveWaitlist(inviteId, vimboId)}
          >
            <AppIcon name="personRemove" size="1em" /> Lascia attesa
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={styles.actionsRow}>
      <button
        type="button"
        className={styles.textButton}
        disabled={inviteId === '' || busy}
        onClick={() => props.onSnooze(inviteId)}
      >
        <AppIcon name="schedule" size="1em" /> Posticipa
      </button>
      {busy ? (
        <BusyLine />
      ) : (
        <>
          <button
            type="button"
            className={styles.declineButton}
            disabled={inviteId === ''}
            onClick={() => void handlers.decline(inviteId, 'button')}
          >
            Rifiuta
          </button>
          <AcceptButton inviteId={inviteId} vimboId={vimboId} handlers={handlers} />
        </>
      )}
    </div>
  );
}

const PRIVACY_UNKNOWN: Atom<AsyncValue<boolean | null>> = atom(
  (): AsyncValue<boolean | null> => ({ kind: 'data', value: null }),
);

/** Whether the invited vimbo is private; null while its document is loading, failed or cannot be read. */
function useInviteVimboPrivacy(vimboId: string): boolean | null {
  return (
    asyncValueOrUndefined(useAtomValue(vimboId === '' ? PRIVACY_UNKNOWN : inviteVimboPrivacyProvider(vimboId))) ?? null
  );
}

export function InviteCard(props: InviteCardProps) {
  const { invite, busy, handlers, layoutMode } = props;
  const inviteId = inviteIdOf(invite);
  const vimboId = inviteVimboIdOf(invite);
  const offer = isWaitlistOfferInvite(invite);
  const swipeable = !isWaitlistedInvite(invite);
  const cover = typeof invite.vimboCoverImageUrl === 'string' ? invite.vimboCoverImageUrl : null;
  const avatar = typeof invite.inviterAvatarUrl === 'string' ? invite.inviterAvatarUrl : null;
  const vimbo = inviteModelVimbo(invite, cover, avatar, useInviteVimboPrivacy(vimboId));
  const name = typeof invite.name === 'string' ? invite.name : '';

  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; width: number; moved: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    drag.current = { x: event.clientX, width: event.currentTarget.offsetWidth || 390, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    const delta = event.clientX - start.x;
    if (Math.abs(delta) > 8) start.moved = true;
    if (start.moved) setDx(delta);
  };
  const onPointerEnd = () => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const travelled = dx / start.width;
    setDx(0);
    // Busy (as the card was drawn) or without an id: the card springs back and nothing runs.
    if (inviteId === '' || busy || Math.abs(travelled) < SWIPE_THRESHOLD) return;
    const options = { allowUndo: !offer, isManagedWaitlistOffer: offer, offerUntil: offerEndOf(invite) };
    if (travelled > 0) void handlers.accept(inviteId, vimboId, 'swipe', options);
    else void handlers.decline(inviteId, 'swipe', options);
  };

  return (
    <section className={styles.card} aria-label={name}>
      {dx !== 0 && <SwipeBackground isStart={dx > 0} />}
      <div
        className={styles.cardContent}
        style={{ transform: `translateX(${dx}px)`, transition: dx === 0 ? 'transform 200ms ease-out' : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <VimboListTile vimboId={vimboId} vimbo={vimbo} canEdit={false} sourceLabel="Invito" layoutMode={layoutMode} />
        <ActionsRow {...props} inviteId={inviteId} vimboId={vimboId} />
      </div>
    </section>
  );
}
