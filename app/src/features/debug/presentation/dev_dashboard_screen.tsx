/**
 * The developer dashboard ("God mode"): puts the signed-in account itself into any organiser state, sets its
 * organiser statistics and grants or resets its coins, for testing the organiser and wallet features. Nothing
 * is written until a button is used; the server does every write, for developer accounts only.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { currentUserOrganizerTierFromUsersProvider } from '@core/providers/organizer_tier_provider.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import {
  type DevResult,
  ORGANIZER_RANKS,
  type OrganizerRankName,
  type OrganizerTypeName,
} from '../data/dev_service.ts';
import { devServiceProvider } from '../data/dev_service_providers.ts';
import styles from './dev_dashboard_screen.module.css';

/**
 * Select options carry strings, so this value stands for the null rank and is turned back into
 * null when chosen.
 */
const NONE = 'none';
/**
 * Time the success message stays on screen before the dashboard closes itself.
 */
const CLOSE_AFTER_APPLY_MS = 400;

/**
 * The form's starting values. A null rank means no organiser state at all, which is different from
 * spark, the first rank.
 */
interface Loaded {
  readonly rank: OrganizerRankName | null;
  readonly type: OrganizerTypeName;
  readonly completedVimbos: number;
  readonly networkSizeGen1: number;
}

/**
 * Stored data has no guaranteed shape. Null and arrays also count as objects for typeof, so both
 * are ruled out before fields are read.
 */
const asMap = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
/**
 * Fractions, numeric text and missing values become 0: 12.5 and "7" both read as 0, while 150
 * stays 150. There is no upper limit here.
 */
const wholeOr0 = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** What the stored profile says; a rank text naming no rank reads as spark, a type naming none as individual. */
export function loadedDashboardState(profile: Record<string, unknown>): Loaded {
  // Null when the profile has no organiser map; the optional reads below then yield no rank, the
  // individual type and zero counts.
  const organizer = asMap(profile.organizerProfile);
  const rankValue = organizer?.rank;
  // Separates "no rank" from "an unknown rank". Missing, null and empty values give an empty text
  // and so a null rank; the number 7 gives "7", which is not empty but is no text either, and
  // reads as spark. "FLAME" is lowercased and found as flame, and "legend" is not found and falls
  // back to spark.
  const rankText = rankValue === undefined || rankValue === null ? '' : String(rankValue);
  const rank =
    rankText === ''
      ? null
      : typeof rankValue === 'string'
        ? (ORGANIZER_RANKS.find((each) => each.rank === rankValue.toLowerCase())?.rank ?? 'spark')
        : 'spark';
  // Compared in lower case, so "BUSINESS" counts as business; a type that is not text becomes
  // empty and ends as individual.
  const typeText = typeof organizer?.type === 'string' ? organizer.type.toLowerCase() : '';
  // The statistics are checked as a map of their own, so a malformed entry costs the counts and
  // leaves rank and type intact.
  const stats = asMap(organizer?.stats);
  return {
    rank,
    type: organizer !== null && typeText === 'business' ? 'business' : 'individual',
    completedVimbos: wholeOr0(stats?.completedVimbos),
    networkSizeGen1: wholeOr0(stats?.networkSize_Gen1),
  };
}

/**
 * Loads the stored profile into local form state, lets the controls edit that state and sends it
 * as a whole on apply. Wallet buttons act at once and ignore the form. Both kinds of operation
 * share one busy flag and one status line; a successful apply also reloads the account's providers
 * and closes the screen, whereas a wallet result leaves it open.
 */
export function DevDashboardScreen() {
  const navigator = useAppNavigator();
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const service = useAtomValue(devServiceProvider);
  const mounted = useMountedRef();
  // A session that is loading or failed is treated like a signed-out one, and the guards below
  // then block every write.
  const user = auth.kind === 'data' ? auth.value : null;
  // Starting value until a profile arrives; it stays when the account has no stored document.
  const [rank, setRank] = useState<OrganizerRankName | null>('spark');
  const [type, setType] = useState<OrganizerTypeName>('individual');
  // May exceed the slider's end of 100. The slider then shows its maximum while the chip shows the
  // real number, and the state changes when the slider is moved, so a stored 150 is written back
  // as 150 if left alone.
  const [completedVimbos, setCompletedVimbos] = useState(0);
  const [networkSize, setNetworkSize] = useState(0);
  // Shared by apply and the wallet buttons, so one running operation blocks the other kind too.
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<DevResult | null>(null);
  // The effect depends on this text and not on the user object, so a new object for the same
  // account does not reload the profile over the edits in the form.
  const uid = user?.uid ?? null;

  useEffect(() => {
    if (uid === null) return;
    // Cleared by the cleanup when the account or service changes or the screen goes away. A late
    // answer for the earlier account is then dropped and cannot overwrite the form of the current
    // one.
    let live = true;
    void service.getCurrentProfile(uid).then((profile) => {
      // No stored profile: the initial form values stay.
      if (!live || profile === null) return;
      const loaded = loadedDashboardState(profile);
      setRank(loaded.rank);
      setType(loaded.type);
      setCompletedVimbos(loaded.completedVimbos);
      setNetworkSize(loaded.networkSizeGen1);
    });
    return () => {
      live = false;
    };
  }, [service, uid]);

  // Writes the form through one of two service calls, reports the result and, on success,
  // refreshes what the app holds about the account before closing.
  const apply = async () => {
    if (uid === null || busy) return;
    setBusy(true);
    // The rank decides the call. A null rank clears the organiser state but still sends type and
    // counts; otherwise the rank goes first, for example blaze, business, 150, 12.
    const result =
      rank === null
        ? await service.forceClearOrganizerProfile(type, completedVimbos, networkSize)
        : await service.forceUpdateOrganizerProfile(rank, type, completedVimbos, networkSize);
    // The screen may have been left while the server was working; nothing below should touch its
    // state or navigate then.
    if (!mounted.current) return;
    setBusy(false);
    setStatus(result);
    // A refusal ends here, with its message shown and the form still open for another try.
    if (result.success) {
      // The tier and the profile are read once per account: read them again so the organiser state shows at once.
      store.set(currentUserOrganizerTierFromUsersProvider);
      // Runs alongside the closing delay without being awaited. Its failure is swallowed because
      // the write itself has already succeeded, and a failed refresh should not keep the dashboard
      // open.
      void store
        .get(unifiedUserProfileNotifierProvider.notifier)
        .refresh()
        .catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_APPLY_MS));
      // Checked again because the back button also works during the delay; without this the
      // dashboard would pop a second time after it was left.
      if (mounted.current) navigator.pop();
    }
  };

  // Takes a function and not a promise, so the guard runs before the service is called. The
  // buttons' fallback for a missing uid is therefore never sent.
  const wallet = async (run: () => Promise<DevResult>) => {
    if (uid === null || busy) return;
    setBusy(true);
    const result = await run();
    if (!mounted.current) return;
    setBusy(false);
    setStatus(result);
  };

  // Merges a missing name with an empty one; both show "Unknown" with "?" as the avatar, while
  // "dario" shows "D".
  const name = user?.displayName ?? '';
  return (
    <ListPage label="Dev Dashboard" accent="#ff9800">
      <ListBar title="Dev Dashboard" onBack={() => navigator.pop()} />
      <ListScroll>
        <div className={styles.body}>
          <div className={styles.banner} role="note">
            <AppIcon name="warning" size={28} />
            <div>
              <strong>⚠️ GOD MODE ATTIVO</strong>
              <p>Le modifiche bypassano le regole di business. Usare solo per test.</p>
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.userRow}>
              <span className={styles.avatar}>{name === '' ? '?' : (name[0] ?? '?').toUpperCase()}</span>
              <div className={styles.userText}>
                <strong>{name === '' ? 'Unknown' : name}</strong>
                <span>{user?.email ?? ''}</span>
                <code>{`UID: ${(uid ?? '').slice(0, 12)}...`}</code>
              </div>
              <span className={styles.adminBadge}>ADMIN</span>
            </div>
          </div>
          {status !== null && (
            <div
              className={status.success ? `${styles.status} ${styles.statusOk}` : `${styles.status} ${styles.statusKo}`}
              role="status"
            >
              <AppIcon name={status.success ? 'checkCircle' : 'cancel'} filled={status.success} size={20} />
              <span>{status.message}</span>
            </div>
          )}
          <h2 className={styles.header}>🏆 Organizer Simulator</h2>
          <div className={styles.card}>
            <label className={styles.field}>
              <span className={styles.label}>Force Rank</span>
              <select
                className={styles.select}
                value={rank ?? NONE}
                onChange={(event) =>
                  setRank(event.target.value === NONE ? null : (event.target.value as OrganizerRankName))
                }
              >
                <option value={NONE}>👤 Utente normale (nessun organizzatore)</option>
                {ORGANIZER_RANKS.map((each) => (
                  <option key={each.rank} value={each.rank}>
                    {`${each.emoji} ${each.label.toUpperCase()} — Fee: ${each.fee.toFixed(1)}%`}
                  </option>
                ))}
              </select>
            </label>
            <p className={styles.help}>
              Spark = primo livello organizzatore (cruscotto visibile). «Utente normale» rimuove lo stato organizzatore:
              niente cruscotto, pill Organizzatore nascosta.
            </p>
            <label className={styles.switchRow}>
              <span>
                <strong>Account Business (PRO)</strong>
                <small>{type === 'business' ? 'P.IVA / Azienda' : 'Utente Hobby'}</small>
              </span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={type === 'business'}
                checked={type === 'business'}
                onChange={(event) => setType(event.target.checked ? 'business' : 'individual')}
              />
            </label>
          </div>
          <h2 className={styles.header}>📊 Stats Simulator</h2>
          <div className={styles.card}>
            {(
              [
                ['Vimbo Completati', completedVimbos, 100, setCompletedVimbos],
                ['Network Size Gen1', networkSize, 1000, setNetworkSize],
              ] as const
            ).map(([label, value, max, set]) => (
              <label key={label} className={styles.field}>
                <span className={styles.sliderHead}>
                  <span className={styles.label}>{label}</span>
                  <span className={styles.chip}>{value}</span>
                </span>
                <input
                  type="range"
                  min={0}
                  max={max}
                  step={1}
                  value={Math.min(value, max)}
                  aria-label={label}
                  onChange={(event) => set(Math.round(Number(event.target.value)))}
                />
              </label>
            ))}
          </div>
          <h2 className={styles.header}>💰 Wallet Simulator</h2>
          <div className={styles.card}>
            <div className={styles.walletRow}>
              <button
                type="button"
                className={`${styles.walletButton} ${styles.green}`}
                onClick={() => void wallet(() => service.addVimboCoins(uid ?? '', 1000))}
              >
                +1.000 VC
              </button>
              <button
                type="button"
                className={`${styles.walletButton} ${styles.teal}`}
                onClick={() => void wallet(() => service.addVimboCoins(uid ?? '', 100))}
              >
                +100 VC
              </button>
            </div>
            <button
              type="button"
              className={`${styles.walletButton} ${styles.red}`}
              onClick={() => void wallet(() => service.resetWallet())}
            >
              Reset Wallet (0 VC)
            </button>
          </div>
          <button type="button" className={styles.apply} disabled={busy} onClick={() => void apply()}>
            {busy ? (
              <span className={styles.spinner} role="progressbar" aria-label="In corso" />
            ) : (
              <>
                <AppIcon name="checkCircle" size={20} /> APPLY ORGANIZER CHANGES
              </>
            )}
          </button>
        </div>
      </ListScroll>
    </ListPage>
  );
}
