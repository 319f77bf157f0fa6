/**
 * The archived dashboard, looking back at the last finished vimbo: its card, its photos with a way into the
 * group chat's shared media, its summary figures, the roles its people earned, and the way to the next one.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { ChatMediaGalleryRoute, CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { vimboChatRoomReadyProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import {
  VimboGlassContainerV10,
  type VimboGlassContainerV10Props,
} from '@shared/widgets/brand/vimbo_glass_container.tsx';
import { type CSSProperties, useState } from 'react';
import { hubExpensesProvider } from '../../data/hub_data_providers.ts';
import { hubVimboRoomsProvider } from '../../data/hub_room_providers.ts';
import type { HubExpensesSummary } from '../../domain/hub_command_task.ts';
import {
  archivedMessageCount,
  archivedPhotoCount,
  archivedPhotosOf,
  dayMonthYear,
  dayWord,
  durationDays,
  isWebImageUrl,
  travelledKm,
  wholeEuros,
} from '../../domain/hub_dashboard_figures.ts';
import { hubVimboKey } from '../../domain/hub_vimbo_selection.ts';
import { SocialRolesWidget } from '../widgets/social_roles_widget.tsx';
import styles from './hub_dashboards.module.css';

/**
 * Read in place of the real providers while there is no key, so that the same hooks run on every
 * render. Their null ends up as a zero in the summary figures.
 */
const noExpenses = atom<AsyncValue<HubExpensesSummary> | null>(null);
const noRooms = atom<AsyncValue<readonly ChatRoom[]> | null>(null);
/**
 * Limits the photo grid only. The photo figure in the summary is computed from the vimbo and not
 * from the shortened list, so it does not stop at six because of this.
 */
const MAX_PHOTOS = 6;

/** The id the shared media opens with: none for a blank id or the demo vimbo. */
export function sharedMediaVimboId(vimbo: Vimbo | null): string | null {
  // Trimming comes before both tests, so an id of spaces counts as blank and ' abc ' is returned
  // as 'abc'.
  const id = vimbo === null ? '' : hubVimboKey(vimbo).trim();
  return id === '' || id === 'demo_vimbo' ? null : id;
}

/**
 * Shown for an address that is not a web image, and also handed to the cached image as its
 * fallback.
 */
function PhotoPlaceholder() {
  return (
    <span className={styles.photoPlaceholder}>
      <AppIcon name="image" size={28} />
    </span>
  );
}

/**
 * The address is tested before an image is requested, so other kinds of text go straight to the
 * placeholder. The empty alt marks the picture as decorative, and the number in the corner is
 * drawn in either case.
 */
function MemoryPhoto({ url, index }: { readonly url: string; readonly index: number }) {
  return (
    <div className={styles.photo} data-testid="memory-photo">
      {isWebImageUrl(url) ? (
        <CachedImage src={url} alt="" loading="lazy" fallback={<PhotoPlaceholder />} />
      ) : (
        <PhotoPlaceholder />
      )}
      <span className={styles.photoIndex}>{index}</span>
    </div>
  );
}

/** The archive's cards: the frosted container at its second elevation, radius 20. */
function Glass({
  padding = 20,
  ...props
}: Omit<VimboGlassContainerV10Props, 'elevation' | 'borderRadius' | 'padding'> & { readonly padding?: number }) {
  // Elevation and radius come after the spread, so they win over whatever the props hold; the type
  // also stops callers from passing them. Padding is the one measure a card may choose, with 20 as
  // its default.
  return <VimboGlassContainerV10 {...props} elevation="level2" borderRadius={20} padding={padding} />;
}

/**
 * Takes a value already formatted as text, so rounding and units are settled by the caller. The
 * label is both the visible caption and the accessible name of the card.
 */
function StatCard(props: { color: string; icon: AppIconName; label: string; value: string }) {
  return (
    <Glass as="section" className={`${styles.glassLayout} ${styles.stat}`} ariaLabel={props.label} padding={12}>
      <span style={{ color: props.color, display: 'flex' }}>
        <AppIcon name={props.icon} size={32} />
      </span>
      <span className={styles.statValue}>{props.value}</span>
      <span className={styles.muted}>{props.label}</span>
    </Glass>
  );
}

/**
 * Draws the page even when there is no finished vimbo: the title card, the link to all photos and
 * the roles are left out, while the summary falls back to its defaults and the invitation to
 * create a vimbo remains.
 */
export function ArchivedHubScreen() {
  const state = useAtomValue(hubStateProvider);
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const [mediaError, setMediaError] = useState<string | null>(null);
  const vimbo = state.currentVimbo;
  // Having no vimbo is an empty string here, so a single comparison covers it and an empty key
  // alike, both for the providers and for the roles section.
  const key = vimbo === null ? '' : hubVimboKey(vimbo);
  const expenses = useAtomValue(key === '' ? noExpenses : hubExpensesProvider(key));
  const rooms = useAtomValue(key === '' ? noRooms : hubVimboRoomsProvider(key));
  // Cutting an empty list is harmless: the length stays 0 and the page shows its message about
  // missing photos.
  const photos = archivedPhotosOf(vimbo).slice(0, MAX_PHOTOS);
  // Loading, failure and a missing key all read as 0. The figures therefore never wait or show an
  // error; they start at zero and change when the data arrives.
  const spent = expenses?.kind === 'data' ? expenses.value.confirmedTotal : 0;
  const messages = rooms?.kind === 'data' ? archivedMessageCount(rooms.value) : 0;
  // The same number goes into the text and into dayWord, so the word always agrees with the figure
  // beside it.
  const days = durationDays(vimbo);
  // Null leaves the distance card out altogether, which differs from a distance of zero. A known
  // distance is rounded to whole kilometres, so 12.6 reads '13 km'.
  const km = travelledKm(vimbo);

  // Runs in a fixed order: settle the id, wait for the chat room, then open its gallery. The
  // gallery is addressed by room and not by vimbo, which is why the room must be resolved first.
  const openSharedMedia = async () => {
    const id = sharedMediaVimboId(vimbo);
    // For a blank id or the demo vimbo the tap ends here, without a message.
    if (id === null) return;
    try {
      // Read once from the store and not subscribed to, so this screen asks for the room when the
      // user taps and not while rendering.
      const roomId = await store.get(vimboChatRoomReadyProvider(id).future);
      // The user may have left during the wait. Without this test the gallery would open on top of
      // whatever screen they had moved to.
      if (!mounted.current) return;
      await navigator.push(ChatMediaGalleryRoute({ roomId }));
    } catch (error) {
      // Catches a failed room lookup as well as a failed navigation. The text is kept in state,
      // which opens the dialog at the end of the page, and closing the dialog sets it back to
      // null.
      if (mounted.current) setMediaError(`Errore apertura media condivisi: ${String(error)}`);
    }
  };

  // A vimbo without an end date keeps its card and loses only the date line. Photos are numbered
  // from their place in the shortened list plus one, so a full grid runs from 1 to 6.
  return (
    <div className={styles.dashboard} data-testid="archived-hub">
      {vimbo !== null && (
        <Glass className={styles.row}>
          <span className={styles.historyIcon}>
            <AppIcon name="history" size={28} />
          </span>
          <span className={styles.grow}>
            <strong className={styles.ellipsis}>{vimbo.title}</strong>
            {vimbo.endDate !== null && (
              <span className={`${styles.row} ${styles.muted}`} style={{ gap: 4 }}>
                <AppIcon name="calendar" size={14} />
                {dayMonthYear(vimbo.endDate)}
              </span>
            )}
          </span>
        </Glass>
      )}

      <section className={styles.section} aria-label="Ricordi del Viaggio">
        <div className={styles.titleRow}>
          <h2 className={styles.title}>Ricordi del Viaggio</h2>
          {vimbo !== null && (
            <button
              type="button"
              className={`${styles.textButton} ${styles.purple}`}
              onClick={() => void openSharedMedia()}
            >
              Vedi tutte
            </button>
          )}
        </div>
        {photos.length > 0 ? (
          <Glass className={styles.glassLayout} padding={16}>
            <div className={styles.photoGrid}>
              {photos.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice.
                <MemoryPhoto key={`${i}-${url}`} url={url} index={i + 1} />
              ))}
            </div>
          </Glass>
        ) : (
          <Glass className={`${styles.glassLayout} ${styles.centred}`} padding={32}>
            <span className={styles.purple} style={{ opacity: 0.5, display: 'flex' }}>
              <AppIcon name="photoLibrary" size={56} />
            </span>
            Nessuna foto disponibile
          </Glass>
        )}
      </section>

      <section className={styles.section} aria-label="Vimbo Summary">
        <h2 className={styles.title}>Vimbo Summary</h2>
        <div className={styles.statGrid}>
          <StatCard
            color="#4D96F5"
            icon="people"
            label="Partecipanti"
            value={String(vimbo?.participants.length ?? 0)}
          />
          <StatCard color="#34C759" icon="euro" label="Spese Totali" value={wholeEuros(spent)} />
          <StatCard color="#FF9500" icon="calendar" label="Durata" value={`${days} ${dayWord(days)}`} />
          <StatCard color="#9B7BF7" icon="photoLibrary" label="Foto" value={String(archivedPhotoCount(vimbo))} />
          {km !== null && <StatCard color="#FF3B30" icon="ruler" label="Distanza" value={`${Math.round(km)} km`} />}
          <StatCard color="#20C9BA" icon="chatBubble" label="Messaggi" value={String(messages)} />
        </div>
      </section>

      {key !== '' && (
        <div className={styles.rolesSlot} style={{ '--roles-margin': '0' } as CSSProperties}>
          <SocialRolesWidget vimboId={key} />
        </div>
      )}

      <section className={styles.section} aria-label="Prossima Avventura">
        <h2 className={styles.title}>Prossima Avventura</h2>
        <Glass className={`${styles.glassLayout} ${styles.centred}`} padding={24}>
          <span className={styles.purple} style={{ opacity: 0.6, display: 'flex' }}>
            <AppIcon name="explore" size={48} />
          </span>
          <strong>Crea un nuovo Vimbo</strong>
          <span className={styles.muted}>Pianifica la tua prossima avventura basandoti sui tuoi viaggi passati.</span>
          <button
            type="button"
            className={styles.primaryButton}
            style={{ '--tone': '#7C4DFF' } as CSSProperties}
            onClick={() => void navigator.push(CreateVimboV10Route({}))}
          >
            <AppIcon name="plus" size={20} />
            Crea Vimbo Simile
          </button>
        </Glass>
      </section>

      {mediaError !== null && (
        <TarvelleAlertDialog
          title="Media condivisi"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setMediaError(null) }]}
          onCancel={() => setMediaError(null)}
        >
          <p className={styles.dialogText}>{mediaError}</p>
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
