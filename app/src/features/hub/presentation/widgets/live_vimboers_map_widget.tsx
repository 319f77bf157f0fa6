/**
 * The active hub's live map: the meeting point pulsing in red and one pulsing avatar per participant at the
 * position they share, framed together on the drawn map. Participants sharing nothing stand on a small circle
 * round the meeting point until someone shares; tapping an avatar shows a card with a way to the profile.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { vimboParticipantsPositionsProvider } from '@core/providers/user_location_providers.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type MapPoint, mapPoint } from '@core/services/location/map_point.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { fitCamera, liveStatusLabel, resolveParticipantPoints, samePoints } from '../../domain/live_map_geometry.ts';
import styles from './live_vimboers_map_widget.module.css';

/**
 * The part of a user's profile the map needs, so the markers and the card do not depend on the
 * full user model.
 */
export interface LiveMapPerson {
  readonly id: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

export interface LiveVimboersMapWidgetProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly vimboId: string;
  /**
   * Decides who may appear and in what order; people known to the vimbo but not listed here are
   * not drawn.
   */
  readonly participantIds: readonly string[];
  readonly height?: number;
}

/** Grows whenever the drawn points change, so avatars reload only when something really moved. */
function usePointsEpoch(points: readonly MapPoint[]): number {
  // A ref and not state: it is updated during render, so the new number is ready for the avatars
  // of that same render with no second pass. The points are copied so that the stored list is the
  // widget's own.
  const last = useRef<{ points: readonly MapPoint[]; epoch: number }>({ points: [], epoch: 0 });
  if (!samePoints(last.current.points, points)) last.current = { points: [...points], epoch: last.current.epoch + 1 };
  return last.current.epoch;
}

export function LiveVimboersMapWidget({
  latitude,
  longitude,
  vimboId,
  participantIds,
  height = 200,
}: LiveVimboersMapWidgetProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const people = useAtomValue(usersMapProvider(vimboId));
  // Not needed for drawing: while the positions load or fail, the map is still shown, with the
  // people placed round the meeting point.
  const positions = useAtomValue(vimboParticipantsPositionsProvider(vimboId));
  let body: ReactNode;
  // The people decide the state of the card, since without them there are no names or photos to
  // draw. Returning to loading or error unmounts LiveMapStack, which also drops its selection.
  if (people.kind === 'loading') {
    body = (
      <div className={styles.state} role="status">
        <span className={styles.spinner} />
        Caricamento mappa...
      </div>
    );
  } else if (people.kind === 'error') {
    body = (
      <div className={styles.state} role="alert">
        <AppIcon name="warning" size={22} />
        Errore caricamento mappa
      </div>
    );
  } else {
    // Shared positions by user id. It stays empty unless the positions have data, and if a user id
    // came twice the later entry would win.
    const shared = new Map<string, MapPoint>();
    if (positions.kind === 'data') {
      for (const p of positions.value) {
        shared.set(p.userId, mapPoint(p.lastLocation.latitude, p.lastLocation.longitude));
      }
    }
    // Returning an empty array from flatMap drops an id with no profile and keeps the others in
    // order: a, ghost, b becomes a, b.
    const users = participantIds.flatMap((id): LiveMapPerson[] => {
      const person = people.value.get(id);
      return person === undefined ? [] : [{ id, displayName: person.displayName, avatarUrl: person.avatarUrl }];
    });
    body = (
      <LiveMapStack
        centre={mapPoint(latitude, longitude)}
        users={users}
        shared={shared}
        participantIds={participantIds}
        dark={dark}
      />
    );
  }
  return (
    <div className={styles.card} style={{ height }} data-testid="live-vimboers-map">
      {body}
    </div>
  );
}

/**
 * Holds the selection and the points epoch. It is a separate component because hooks cannot run
 * only in the branch where the people are loaded.
 */
function LiveMapStack({
  centre,
  users,
  shared,
  participantIds,
  dark,
}: {
  readonly centre: MapPoint;
  readonly users: readonly LiveMapPerson[];
  readonly shared: ReadonlyMap<string, MapPoint>;
  /**
   * The full list, including ids with no profile. It goes to the status label, so it must not be
   * swapped for the filtered users.
   */
  readonly participantIds: readonly string[];
  readonly dark: boolean;
}) {
  const navigator = useAppNavigator();
  // Keeps the id and not the person, so the card shows fresh data when the profile changes.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Gives each drawn user a point, from the shared positions or placed round the centre; the ids
  // are the filtered ones, so people who are not drawn do not affect the framing.
  const points = resolveParticipantPoints(
    users.map((u) => u.id),
    shared,
    centre,
  );
  // Includes the meeting point, so it stays in the frame however far away people are, and the list
  // is never empty. The fallback to the centre covers a user with no resolved point.
  const all = [centre, ...users.map((u) => points.get(u.id) ?? centre)];
  const epoch = usePointsEpoch(all);
  // The drawing is ready at once, so the framing follows every change of points straight away.
  const camera = fitCamera(all) ?? { target: centre, zoom: 14 };
  // The meeting point and the avatars use the same points that were given to the camera, so what
  // is framed is what is drawn.
  const markers: MapOverlayMarker[] = [
    { key: 'meeting-point', point: centre, width: 58, height: 58, child: <MeetingPointMarker /> },
    ...users.map((user) => ({
      key: user.id,
      point: points.get(user.id) ?? centre,
      width: 56,
      height: 56,
      child: (
        <PulsingAvatarMarker
          user={user}
          epoch={epoch}
          selected={user.id === selectedId}
          onTap={() => setSelectedId((current) => (current === user.id ? null : user.id))}
        />
      ),
    })),
  ];
  // Looked up again on each render: when the selected person leaves the list this becomes null and
  // the card closes, although the id is still stored.
  const selected = users.find((u) => u.id === selectedId) ?? null;
  return (
    <>
      <BaseMap
        centre={camera.target}
        zoom={camera.zoom}
        markers={markers}
        dark={dark}
        onBackgroundTap={() => selectedId !== null && setSelectedId(null)}
        testId="live-map-drawing"
        credit={(text) => <span className={styles.note}>{text}</span>}
      />
      {selected !== null && (
        <ShardInfoCard
          user={selected}
          statusLabel={liveStatusLabel(participantIds, selected.id)}
          dark={dark}
          onClose={() => setSelectedId(null)}
          onProfile={() => void navigator.push(PublicProfileRoute({ targetUserId: selected.id }))}
        />
      )}
    </>
  );
}

/**
 * The icon alone says nothing to a screen reader, so the span takes the role of an image with its
 * own label.
 */
export function MeetingPointMarker() {
  return (
    <span className={styles.meetingPoint} aria-label="Punto d'incontro" role="img">
      <AppIcon name="place" filled size={26} />
    </span>
  );
}

/**
 * Used by both the marker and the card. The caller decides through reloadKey when the photo is
 * mounted again; size sets the width and height, and the placeholder icon is half of it, so 44
 * gives 22.
 */
function Avatar({ url, size, reloadKey }: { url: string | null; size: number; reloadKey: string }) {
  // Null, empty and blank addresses all end as an empty string and show the placeholder without
  // asking for an image.
  const clean = (url ?? '').trim();
  const placeholder = (
    <span className={styles.avatarFallback} style={{ width: size, height: size }}>
      <AppIcon name="person" size={Math.round(size * 0.5)} />
    </span>
  );
  if (clean === '') return placeholder;
  // A new key draws the photo afresh, so a picture that failed earlier is tried again on the next refresh.
  return (
    <CachedImage
      key={reloadKey}
      className={styles.avatarImage}
      style={{ width: size, height: size }}
      src={clean}
      alt=""
      imageCache={avatarCacheManager()}
      fallback={placeholder}
    />
  );
}

export function PulsingAvatarMarker({
  user,
  epoch,
  selected,
  onTap,
}: {
  readonly user: LiveMapPerson;
  /**
   * Joined with the user id to form the photo's key, so a rise from 3 to 4 remounts the photo. An
   * unchanged number leaves it alone, even if the widget renders again.
   */
  readonly epoch: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.avatarMarker}
      style={{ '--tone': selected ? '#20C9BA' : '#4CAF50' } as CSSProperties}
      aria-label={user.displayName}
      aria-pressed={selected}
      data-testid="live-map-avatar"
      onClick={(event) => {
        // Keeps the tap from bubbling up to the map, where it could count as a tap on the
        // background and clear the selection just made.
        event.stopPropagation();
        onTap();
      }}
    >
      {/* The drawing pulses inside a still button, so the tap target never moves under the finger. */}
      <span className={styles.pulse}>
        <span className={styles.halo} />
        <span className={styles.ring}>
          <Avatar url={user.avatarUrl} size={44} reloadKey={`${user.id}-${epoch}`} />
        </span>
      </span>
    </button>
  );
}

/**
 * Draws only what it is given; the selection and the navigation stay in LiveMapStack. Its photo is
 * keyed by the user id alone, so it reloads when another person is selected but not when someone
 * moves.
 */
export function ShardInfoCard({
  user,
  statusLabel,
  dark,
  onClose,
  onProfile,
}: {
  readonly user: LiveMapPerson;
  readonly statusLabel: string;
  readonly dark: boolean;
  readonly onClose: () => void;
  readonly onProfile: () => void;
}) {
  return (
    <div className={`${styles.infoCard} ${dark ? styles.infoCardDark : ''}`} data-testid="live-map-card">
      <Avatar url={user.avatarUrl} size={44} reloadKey={user.id} />
      <span className={styles.infoTexts}>
        <span className={styles.infoHead}>
          <strong className={styles.infoName}>{user.displayName}</strong>
          <span className={styles.status}>{statusLabel}</span>
        </span>
        <span className={styles.radio}>Radio: nessun messaggio recente</span>
      </span>
      <button type="button" className={styles.iconButton} aria-label="Apri profilo" onClick={onProfile}>
        <AppIcon name="personCircle" size={22} />
      </button>
      <button type="button" className={styles.iconButton} aria-label="Chiudi" onClick={onClose}>
        <AppIcon name="cancel" filled size={22} />
      </button>
    </div>
  );
}
