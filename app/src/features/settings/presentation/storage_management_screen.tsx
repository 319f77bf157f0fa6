/**
 * How much room the app takes on this device, measured from its own stores; empties the downloaded media
 * and the temporary cache, keeps a media-cache limit for this run, and explains the storage tiers.
 */
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { cacheLimitProvider, deviceStorageProvider, storageStatsProvider } from '../data/storage_providers.ts';
import {
  formatStorageBytes,
  LOCAL_DATABASE_ENGINE_NAME,
  type StorageSegmentKind,
  type StorageStats,
  storageSegments,
} from '../domain/storage_stats.ts';
import { SettingsSection, SettingsTile } from './settings_tile.tsx';
import styles from './storage_management_screen.module.css';

/**
 * A binary megabyte. The formatter counts the same way, so 500 * MB, or 524,288,000 bytes, is
 * shown as "500.0 MB".
 */
const MB = 1_048_576;

/**
 * The entries of the limit picker, in the order shown. A negative size stands for no limit: the
 * picker gives it another icon, and the limit row shows it as "Illimitato".
 */
const LIMIT_CHOICES: readonly { title: string; subtitle?: string; bytes: number }[] = [
  { title: '100 MB', subtitle: 'I media più vecchi verranno rimossi automaticamente', bytes: 100 * MB },
  { title: '250 MB', bytes: 250 * MB },
  { title: '500 MB', bytes: 500 * MB },
  { title: '1000 MB', bytes: 1000 * MB },
  { title: '2000 MB', bytes: 2000 * MB },
  { title: 'Nessun limite', bytes: -1 },
];

/**
 * Label and colour for each kind of segment, shared by the bar and its legend so that the two
 * agree. The Record type makes the compiler ask for an entry when a kind is added, and the order
 * of the keys is the order of the legend.
 */
const SEGMENTS: Record<StorageSegmentKind, { label: string; color: string }> = {
  media: { label: 'Media', color: '#2196f3' },
  database: { label: 'Database', color: '#4caf50' },
  documents: { label: 'Documenti', color: '#ff9800' },
  cache: { label: 'Cache', color: '#9e9e9e' },
};

/**
 * Fixed texts for the explanation at the bottom of the screen; nothing here is measured. The badge
 * is also the React key, so it must be different for each tier.
 */
const TIERS: readonly { badge: string; name: string; description: string; color: string; icon: AppIconName }[] = [
  {
    badge: 'TIER 1',
    name: 'Firebase Hot Storage',
    description: 'Messaggi recenti (30 giorni)',
    color: '#ff9800',
    icon: 'flame',
  },
  {
    badge: 'TIER 2',
    name: 'Google Drive Archive',
    description: 'Backup permanente (gratis)',
    color: '#2196f3',
    icon: 'cloud',
  },
  { badge: 'TIER 3', name: 'Device Cache', description: 'Accesso offline', color: '#4caf50', icon: 'phone' },
  {
    badge: 'TIER 4',
    name: 'Firebase Thumbnails',
    description: 'Anteprime sempre disponibili',
    color: '#9c27b0',
    icon: 'image',
  },
];

/**
 * The figures come from a provider, and the two clearing actions make it measure again by
 * invalidating it. The limit is kept in a provider too, apart from the figures, so changing it
 * does not start a new measuring.
 */
export function StorageManagementScreen() {
  const store = useStore();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const stats = useAtomValue(storageStatsProvider);
  const [limit, setLimit] = useAtom(cacheLimitProvider);
  // Each clearing has its own flag, so only the row that is working shows a spinner and ignores
  // taps while the other stays usable.
  const [clearingMedia, setClearingMedia] = useState(false);
  const [clearingTemp, setClearingTemp] = useState(false);
  // Holds the function that answers the open question, or null when nothing is being asked. The
  // dialog is drawn exactly while this is not null, so no separate open flag is needed.
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);

  // Clearing may end after the user has left; the message is then dropped.
  const show = (text: string) => {
    if (mounted.current) NeuSnackBar.show(text);
  };

  // Turns the dialog into a promise, so clearMediaCache can simply wait for a yes or a no.
  // Cancelling the dialog in any way it reports through onCancel answers no, just like the button.
  const confirmMediaClearing = () =>
    new Promise<boolean>((resolve) => {
      // The extra arrow is needed because React calls a function passed to a state setter to
      // compute the next state. Without it the answering function would run at once, resolving the
      // promise before the user chose.
      setConfirming(() => (yes: boolean) => {
        // The dialog is taken away first, then the waiting caller goes on.
        setConfirming(null);
        resolve(yes);
      });
    });

  const clearMediaCache = async () => {
    // A no ends here, before the spinner appears or anything is removed.
    if (!(await confirmMediaClearing())) return;
    setClearingMedia(true);
    try {
      await store.get(deviceStorageProvider).clearMediaCache();
      // Reached only when the clearing succeeded. The figures on screen are then out of date, and
      // invalidating the provider has them measured again.
      invalidateProvider(store, storageStatsProvider);
      show('Cache media svuotata ✅');
    } catch (error) {
      show(`Errore: ${messageOf(error)}`);
    } finally {
      // Runs after success and failure alike, so the row becomes usable again in both cases.
      if (mounted.current) setClearingMedia(false);
    }
  };

  // Same course as clearMediaCache but without asking first. An error leaves the figures as they
  // were and shows its message.
  const clearTempCache = async () => {
    setClearingTemp(true);
    try {
      await store.get(deviceStorageProvider).clearTempCache();
      invalidateProvider(store, storageStatsProvider);
      show('Cache temporanea svuotata ✅');
    } catch (error) {
      show(`Errore: ${messageOf(error)}`);
    } finally {
      if (mounted.current) setClearingTemp(false);
    }
  };

  // The menu's result is not needed, because the chosen entry sets the limit itself.
  const showCacheLimitPicker = () =>
    void showTarvelleBottomSheetMenu(
      LIMIT_CHOICES.map((choice) => ({
        type: 'action' as const,
        title: choice.title,
        ...(choice.subtitle === undefined ? {} : { subtitle: choice.subtitle }),
        icon: <AppIcon name={choice.bytes < 0 ? 'refresh' : 'phone'} size={22} />,
        // Writes to the provider that the limit row reads, so the row changes as soon as a choice
        // is made. "250 MB" stores 262,144,000.
        onTap: () => setLimit(choice.bytes),
      })),
      { title: 'Limite cache media', showHandle: true },
    );

  // The first section covers all three states of the measuring, while the bar appears only once
  // there are figures. The cache rows do not depend on them and work during loading or after a
  // failed measuring.
  return (
    <ListPage label="Gestione Storage" accent="#007aff">
      <ListBar title="Gestione Storage" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.body}>
          <SettingsSection title="Panoramica Storage">
            {whenAsync(stats, {
              loading: () => (
                <SettingsTile icon="hourglass" title="Calcolo spazio..." subtitle="" trailing={<Spinner />} />
              ),
              error: (error) => (
                <div className={styles.errorRow}>
                  <SettingsTile icon="warning" title="Errore calcolo" subtitle={messageOf(error)} />
                </div>
              ),
              // The figures are handed down as plain numbers, so the rows and the bar need not
              // deal with loading or errors.
              data: (figures) => <StatsRows stats={figures} />,
            })}
          </SettingsSection>
          {stats.kind === 'data' && <StorageBar stats={stats.value} />}
          <SettingsSection title="Gestione Cache">
            <SettingsTile
              icon="image"
              title="Svuota cache media"
              subtitle="Rimuove foto/video scaricati"
              busy={clearingMedia}
              onTap={() => void clearMediaCache()}
              testId="storage-clear-media"
            />
            <SettingsTile
              icon="delete"
              title="Svuota cache temporanea"
              subtitle=""
              busy={clearingTemp}
              onTap={() => void clearTempCache()}
              testId="storage-clear-temp"
            />
            <SettingsTile
              icon="sliders"
              title="Limite cache media"
              subtitle=""
              trailing={<span className={styles.valueButton}>{formatStorageBytes(limit)}</span>}
              onTap={showCacheLimitPicker}
              testId="storage-cache-limit"
            />
          </SettingsSection>
          <p className={styles.footer}>
            Svuotare la cache non elimina i tuoi messaggi, solo le copie locali. I media verranno riscaricati quando li
            visualizzi.
          </p>
          <SettingsSection title="Architettura Storage 4-Tier">
            {TIERS.map((tier) => (
              <div key={tier.badge} className={styles.tier}>
                <span
                  className={styles.tierIcon}
                  style={{ color: tier.color, background: `color-mix(in srgb, ${tier.color} 15%, transparent)` }}
                  aria-hidden="true"
                >
                  <AppIcon name={tier.icon} size="1em" />
                </span>
                <span className={styles.tierTexts}>
                  <span className={styles.tierBadge} style={{ color: tier.color }}>
                    {tier.badge}
                  </span>
                  <span className={styles.tierName}>{tier.name}</span>
                  <span className={styles.tierDescription}>{tier.description}</span>
                </span>
              </div>
            ))}
          </SettingsSection>
        </div>
      </ListScroll>
      {confirming !== null && (
        <TarvelleAlertDialog
          title="Svuota cache media"
          onCancel={() => confirming(false)}
          actions={[
            { label: 'Annulla', isDestructive: true, onPress: () => confirming(false) },
            { label: 'Conferma', onPress: () => confirming(true) },
          ]}
        >
          Questa azione rimuoverà tutte le foto e i video scaricati. Verranno riscaricati quando li visualizzi.
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}

/**
 * Stands at the right of the loading row. It is separate from the spinner SettingsTile draws for a
 * busy row, which appears only on rows with an action.
 */
function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
}

/**
 * The rows get no action, so SettingsTile draws them as plain text without a chevron. Sizes of
 * zero are shown too: an emptied media cache reads "0 B" and its row stays in place.
 */
function StatsRows({ stats }: { stats: StorageStats }) {
  const size = (bytes: number) => <span className={styles.size}>{formatStorageBytes(bytes)}</span>;
  return (
    <>
      <SettingsTile
        icon="phone"
        title="Spazio totale app"
        subtitle=""
        trailing={size(stats.appBytes)}
        testId="storage-app"
      />
      <SettingsTile
        icon="photoLibrary"
        title="Media cache"
        subtitle="Foto e video scaricati"
        trailing={size(stats.mediaCacheBytes)}
        testId="storage-media"
      />
      <SettingsTile
        icon="inventory"
        title="Database locale"
        subtitle={`${LOCAL_DATABASE_ENGINE_NAME} (messaggi offline)`}
        trailing={size(stats.databaseBytes)}
        testId="storage-database"
      />
      <SettingsTile
        icon="folderOpen"
        title="Documenti"
        subtitle=""
        trailing={size(stats.documentsBytes)}
        testId="storage-documents"
      />
      <SettingsTile
        icon="hourglass"
        title="Cache temporanea"
        subtitle=""
        trailing={size(stats.tempCacheBytes)}
        testId="storage-temp"
      />
    </>
  );
}

/**
 * Draws the figures as one divided bar with a legend below it.
 */
function StorageBar({ stats }: { stats: StorageStats }) {
  // The domain function decides which segments appear and how heavy they are; this component only
  // gives them a colour.
  const segments = storageSegments(stats);
  // The weights become flex-grow factors, so the browser shares out the width: weights of 3 and 1
  // would take three quarters and one quarter of the growing space. The legend goes through
  // SEGMENTS and not through the segments, so it lists all four kinds whatever was measured.
  return (
    <div className={styles.breakdown}>
      <div className={styles.bar} role="img" aria-label="Ripartizione dello spazio">
        {segments.map((segment) => (
          <span
            key={segment.kind}
            data-kind={segment.kind}
            style={{ flexGrow: segment.weight, background: SEGMENTS[segment.kind].color }}
          />
        ))}
      </div>
      <div className={styles.legend}>
        {(Object.keys(SEGMENTS) as StorageSegmentKind[]).map((kind) => (
          <span key={kind} className={styles.legendItem}>
            <span className={styles.swatch} style={{ background: SEGMENTS[kind].color }} aria-hidden="true" />
            {SEGMENTS[kind].label}
          </span>
        ))}
      </div>
    </div>
  );
}
