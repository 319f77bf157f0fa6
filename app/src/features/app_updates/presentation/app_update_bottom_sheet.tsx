/**
 * The update sheet: what the newest build brings, its download with visible progress, then the page loads
 * again on it. A mandatory update cannot be closed; an optional one closes with "Più tardi", a tap outside or
 * Escape, except while the download runs. Closing the sheet cancels a running download silently. A page has no
 * installer to hand a file to: loading again is the whole installation, so the sheet has no installer step.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useEffect, useRef, useState } from 'react';
import { BuildDownloadError, type NewestBuild } from '../data/newest_build.ts';
import styles from './app_update_bottom_sheet.module.css';

export interface AppUpdateBottomSheetProps {
  readonly currentBuild: number;
  readonly latestBuild: number;
  readonly releaseNotes: string;
  /**
   * Takes away all three ways to close the sheet: the 'Più tardi' button, the barrier and Escape.
   */
  readonly forceUpdate: boolean;
  readonly newestBuild: NewestBuild;
  readonly onClose: () => void;
}

/**
 * 'idle' goes to 'loading', and that to 'done' or 'error'. From 'error' the button downloads
 * again; from 'done' it only launches. A launch that fails turns 'done' into 'error', so the next
 * press starts with a new download.
 */
type DownloadState = 'idle' | 'loading' | 'done' | 'error';

/**
 * How long the 'done' message stays on show before the page is loaded again, in milliseconds.
 */
export const LAUNCH_DELAY_MS = 400;

export function AppUpdateBottomSheet(props: AppUpdateBottomSheetProps) {
  const { currentBuild, latestBuild, releaseNotes, forceUpdate, newestBuild, onClose } = props;
  const [state, setState] = useState<DownloadState>('idle');
  // A fraction from 0 to 1, not a percentage. It stays 0 through a download that reports no
  // progress, as when the server does not give the length.
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Kept in a ref so that the cleanup, which is set up once, reaches the controller of the latest
  // attempt.
  const download = useRef<AbortController | null>(null);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs. Without this line the sheet would then count as gone and ignore
    // its own download.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Aborts whatever attempt came last; on a download that has already ended this has no
      // effect.
      download.current?.abort();
    };
  }, []);

  const fail = (message: string) => {
    // After the sheet is gone a failure is neither shown nor logged.
    if (!mounted.current) return;
    setState('error');
    setError(message);
    appLogger.warn(`❌ [AppUpdate] ${message}`);
  };

  const launch = async () => {
    // False means the newest build could not be reached, so the sheet stays and shows the error.
    // On true nothing is left to do here, as the page is about to load again.
    if (!(await newestBuild.launch())) fail('Non è stato possibile aprire il canale di aggiornamento. Riprova.');
  };

  const start = async () => {
    // The three resets wipe the previous attempt, so a retry starts at 0% and without the old
    // error.
    setState('loading');
    setProgress(0);
    setError(null);
    // Each attempt has its own controller, so the catch below asks about the very download it
    // belongs to.
    const controller = new AbortController();
    download.current = controller;
    try {
      await newestBuild.download((fraction) => {
        if (mounted.current) setProgress(fraction);
      }, controller.signal);
      // The download can still resolve after the sheet has been removed; without this check the
      // page would go on towards a reload the user has walked away from.
      if (!mounted.current) return;
      setState('done');
      setProgress(1);
      await new Promise((resolve) => setTimeout(resolve, LAUNCH_DELAY_MS));
      // Checked again because an optional sheet can be closed during the pause: 'done' no longer
      // blocks closing. Closing it then cancels the launch.
      if (mounted.current) await launch();
    } catch (caught) {
      // The signal is aborted only by the cleanup, so the error that follows is the expected end
      // of a cancelled download and stays silent.
      if (controller.signal.aborted) return;
      // A BuildDownloadError has a message worth showing as it is, for example 'Download
      // interrotto: Failed to fetch'. Other errors are shown as a string with their type name in
      // front.
      if (caught instanceof BuildDownloadError) fail(`Download interrotto: ${caught.message}`);
      else fail(`Errore: ${String(caught)}`);
    }
  };

  // An optional sheet can be closed when idle, done or failed, but not while loading; a mandatory
  // one in no state.
  const closable = !forceUpdate && state !== 'loading';
  // Serves as both the text and the width of the bar, so the two agree: 0.426 gives '43%' for
  // each.
  const percent = `${Math.round(progress * 100)}%`;
  // The listener captures closable and onClose, so it is replaced when either changes. With an
  // empty dependency list, Escape would go on using the values of the first render and could close
  // the sheet in the middle of a download.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closable) onClose();
    };
    globalThis.addEventListener('keydown', onKey);
    return () => globalThis.removeEventListener('keydown', onKey);
  }, [closable, onClose]);

  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button
          type="button"
          className={styles.barrier}
          aria-hidden="true"
          tabIndex={-1}
          data-testid="app-update-sheet-barrier"
          onClick={() => {
            // The barrier stays clickable in every state, since it also covers the page behind the
            // sheet; whether a tap closes is decided here.
            if (closable) onClose();
          }}
        />
        <section
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby="app-update-sheet-title"
          data-testid="app-update-sheet"
        >
          {forceUpdate ? <div className={styles.gap} /> : <div className={styles.handle} />}
          <div className={styles.body}>
            <header className={styles.header}>
              <span className={styles.badge} aria-hidden="true">
                🚀
              </span>
              <div>
                <h2 id="app-update-sheet-title" className={styles.title}>
                  {forceUpdate ? 'Aggiornamento obbligatorio' : 'Nuova versione disponibile'}
                </h2>
                <p className={styles.builds}>{`Build ${currentBuild} → ${latestBuild}`}</p>
              </div>
            </header>
            {releaseNotes !== '' && (
              <div className={styles.inset}>
                <p className={styles.caption}>📋 Cosa c'è di nuovo</p>
                <p className={styles.notes}>{releaseNotes}</p>
              </div>
            )}
            {state === 'loading' && (
              <div className={styles.progress}>
                <div className={styles.progressRow}>
                  <span>Download in corso...</span>
                  <span>{percent}</span>
                </div>
                <div
                  className={styles.track}
                  role="progressbar"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(progress * 100)}
                >
                  <div className={styles.fill} style={{ width: percent }} />
                </div>
              </div>
            )}
            {state === 'done' && (
              <div className={styles.inset}>Nuova versione scaricata: l'app si riapre su questa versione.</div>
            )}
            {state === 'error' && error !== null && (
              <div className={styles.error} role="alert">
                {error}
              </div>
            )}
          </div>
          <div className={styles.buttons}>
            {!forceUpdate && state !== 'loading' && (
              <button type="button" className={styles.later} onClick={onClose}>
                Più tardi
              </button>
            )}
            <button
              type="button"
              className={styles.main}
              disabled={state === 'loading'}
              onClick={() => void (state === 'done' ? launch() : start())}
            >
              {state === 'loading' ? (
                <>
                  <span className={styles.spinner} data-determinate={progress > 0 || undefined} aria-hidden="true" />
                  {percent}
                </>
              ) : state === 'error' ? (
                'Riprova'
              ) : (
                'Aggiorna ora'
              )}
            </button>
          </div>
        </section>
      </div>
    </OverlayPortal>
  );
}
