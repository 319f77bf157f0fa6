/**
 * The bottom of a member's vimbo page: the switch that shares the user's position with the vimbo's people, at
 * the precision the user chose, while the page is open, and the "In Zona" card with everyone who shares. Leaving the page
 * stops sharing, and a position left stored by an earlier visit (a closed tab) is removed on arrival, so no
 * position is shown that the user is not sharing now.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { resolveVimboLatitude, resolveVimboLongitude } from '@core/models/vimbo_view_resolver.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  ownSharedLocationVimboIdProvider,
  userLocationServiceProvider,
} from '@core/providers/user_location_providers.ts';
import type { UserLocationService } from '@core/services/location/user_location_service.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useEffect, useSyncExternalStore } from 'react';
import { vimboPlaceText } from '../info/vimbo_key_facts.ts';
import { useLocationConsent } from './use_location_consent.tsx';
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

function useSharing(service: UserLocationService): { vimboId: string | null; level: string | null } {
  const vimboId = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.sharingVimboId,
  );
  const level = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.sharingLevel,
  );
  return { vimboId, level };
}

/** Shares at the precision the user chose (asked the first time); "Cambia precisione" asks again. */
export function ShareLocationSwitch({ vimboId, palette }: { vimboId: string; palette: NeuTheme }) {
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(userLocationServiceProvider);
  const stored = useAtomValue(ownSharedLocationVimboIdProvider);
  const consent = useLocationConsent();
  const sharing = useSharing(service);
  const sharingHere = sharing.vimboId === vimboId;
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
  const share = async (reask: boolean) => {
    const level = await consent.levelFor(uid, { reask });
    // "off" only stops: the service removes what this device shared.
    if (level !== null) await service.startSharing(vimboId, level, uid);
  };
  const toggle = () => void (sharingHere ? service.stopSharing(uid) : share(false));
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Condividi posizione">
      <div className={styles.shareRow}>
        <span className={styles.shareTexts}>
          <span className={styles.shareTitle}>Condividi posizione</span>
          <span className={styles.shareHint}>{shareHint(sharingHere ? sharing.level : null)}</span>
          {sharingHere ? (
            <button type="button" className={styles.shareChange} onClick={() => void share(true)}>
              Cambia precisione
            </button>
          ) : null}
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
      {consent.element}
    </section>
  );
}

/** The switch's line: what the participants see of the user now (null: not sharing here). */
export function shareHint(level: string | null): string {
  if (level === null) return 'Mostra ai partecipanti dove sei durante il Vimbo';
  return level === 'precise'
    ? 'I partecipanti vedono la tua posizione esatta finché resti su questa pagina'
    : 'I partecipanti vedono la tua zona finché resti su questa pagina';
}
