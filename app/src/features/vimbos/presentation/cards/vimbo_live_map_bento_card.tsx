/**
 * "In Zona": a small map around the vimbo's place with the vimbo's pin, how many participants share their
 * position there, and the full-screen map on a tap. Takes no space without coordinates. Nobody shares a
 * position with the app yet, so the count reads "Nessuno nelle vicinanze" until positions exist.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { VimboMapFullscreenRoute } from '@core/routing/app_routes.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { vimboCardStyle } from './vimbo_card_style.ts';
import cards from './vimbo_cards.module.css';

export interface VimboLiveMapBentoCardProps {
  readonly vimboId: string;
  readonly latitude: number | null | undefined;
  readonly longitude: number | null | undefined;
  readonly coverImageUrl?: string | null;
  readonly locationLabel: string;
  readonly palette: NeuTheme;
  /** How many participants share a position here; none are shared yet. */
  readonly sharingCount?: number;
}

export function VimboLiveMapBentoCard(props: VimboLiveMapBentoCardProps) {
  const navigator = useAppNavigator();
  const [coverFailed, setCoverFailed] = useState(false);
  const { latitude, longitude } = props;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  const cover = (props.coverImageUrl ?? '').trim();
  const count = props.sharingCount ?? 0;
  const open = () =>
    void navigator.push(
      VimboMapFullscreenRoute({
        locationName: props.locationLabel,
        latitude,
        longitude,
        vimboId: props.vimboId,
        ...(cover === '' ? {} : { coverImageUrl: cover }),
      }),
    );
  return (
    <section className={cards.card} style={vimboCardStyle(props.palette)} aria-label="In Zona">
      <div className={cards.bentoHeader}>
        <span className={cards.bentoIcon}>
          <AppIcon name="explore" size={20} />
        </span>
        <h2 className={cards.bentoTitle}>In Zona</h2>
        <span className={cards.hint}>{count < 1 ? 'Nessuno nelle vicinanze' : `${count} in zona`}</span>
      </div>
      <button type="button" className={cards.bentoMap} onClick={open} aria-label="Apri la mappa a schermo intero">
        <span className={cards.bentoPin}>
          <span className={cards.bentoDisc}>
            {cover !== '' && !coverFailed ? (
              <img src={cover} alt="" onError={() => setCoverFailed(true)} />
            ) : (
              <AppIcon name="place" filled size={24} />
            )}
          </span>
          <span className={cards.bentoTail} />
        </span>
        <span className={cards.bentoPrivacy}>
          <AppIcon name="lock" size={12} /> Posizioni approssimate
        </span>
        <span className={cards.bentoExpand}>
          <AppIcon name="viewDay" size={12} /> Espandi
        </span>
      </button>
    </section>
  );
}
