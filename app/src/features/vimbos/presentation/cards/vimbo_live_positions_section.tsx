/**
 * The bottom of a member's vimbo page: the switch that shares the user's approximate position with the
 * vimbo's people while the page is open, and the "In Zona" card with everyone who shares. Leaving the page
 * stops sharing, and a position left stored by an earlier visit (a closed tab) is removed on arrival, so no
 * position is shown that the user is not sharing now.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  ownSharedLocationVimboIdProvider,
  userLocationServiceProvider,
} from '@core/providers/user_location_providers.ts';
import type { UserLocationService } from '@core/services/location/user_location_service.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import type { VimboDocument } from '@features/create_vimbo/services/vimbo_document.ts';
import { useEffect, useSyncExternalStore } from 'react';
import { vimboPlaceText } from '../info/vimbo_key_facts.ts';
import { resolveVimboLatitude, resolveVimboLongitude } from '../utils/vimbo_view_resolver.ts';
import { vimboCardStyle } from './vimbo_card_style.ts';
import cards from './vimbo_cards.module.css';
import styles from './vimbo_live_map_bento_card.module.css';
import { VimboLiveMapBentoCard } from './vimbo_live_map_bento_card.tsx';

export interface VimboLivePositionsSectionProps {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
  readonly live: VimboDocument | null;
  readonly palette: NeuTheme;
}

export function VimboLivePositionsSection({ vimboId, vimbo, live, palette }: VimboLivePositionsSectionProps) {
  const metadata = live?.metadata ?? null;
  return (
    <>
      <ShareLocationSwitch vimboId={vimboId} palette={palette} />
      <VimboLiveMapBentoCard
        vimboId={vimboId}
        latitude={resolveVimboLatitude(vimbo, live, metadata)}
        longitude={resolveVimboLongitude(vimbo, live, metadata)}
        coverImageUrl={live?.coverImageUrl ?? vimbo.coverImageUrl}
        locationLabel={vimboPlaceText(vimbo, live)}
        palette={palette}
      />
    </>
  );
}

function useSharingVimboId(service: UserLocationService): string | null {
  return useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.sharingVimboId,
  );
}

/** Shares with the zone level: the card tells everyone that positions are approximate. */
export function ShareLocationSwitch({ vimboId, palette }: { vimboId: string; palette: NeuTheme }) {
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(userLocationServiceProvider);
  const stored = useAtomValue(ownSharedLocationVimboIdProvider);
  const sharingHere = useSharingVimboId(service) === vimboId;
  const storedVimboId = stored.kind === 'data' ? stored.value : null;

  useEffect(() => {
    if (uid === null || storedVimboId === null || service.sharingVimboId !== null) return;
    void service.stopSharing(uid);
  }, [uid, storedVimboId, service]);

  useEffect(() => {
    if (uid === null) return;
    return () => {
      if (service.sharingVimboId === vimboId) void service.stopSharing(uid);
    };
  }, [uid, vimboId, service]);

  if (uid === null) return null;
  const toggle = () => void (sharingHere ? service.stopSharing(uid) : service.startSharing(vimboId, 'zone', uid));
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Condividi posizione">
      <div className={styles.shareRow}>
        <span className={styles.shareTexts}>
          <span className={styles.shareTitle}>Condividi posizione</span>
          <span className={styles.shareHint}>
            {sharingHere
              ? 'I partecipanti vedono la tua zona finché resti su questa pagina'
              : 'Mostra ai partecipanti la tua zona approssimativa'}
          </span>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={sharingHere}
          aria-label="Condividi posizione"
          className={styles.switch}
          onClick={toggle}
        >
          <span className={styles.knob} />
        </button>
      </div>
    </section>
  );
}
