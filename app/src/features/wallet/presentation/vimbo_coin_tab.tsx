/**
 * The wallet's VimboCoin section: the balance card with "Invia", then the newest movements with the
 * "Tutti" / "Premi" filter. Both read live, so a transfer shows on both sides without a refresh.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate, whenAsync } from '@core/providers/async_value.ts';
import { SendVimboCoinRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { CircledAppIcon } from '@core/widgets/icons/circled_app_icon.tsx';
import { useState } from 'react';
import { vimboCoinTransactionsProvider, walletUserStateProvider } from '../data/wallet_providers.ts';
import {
  balanceText,
  filterMovements,
  type MovementFilter,
  movementVisual,
  relativeMovementDay,
  signedCoins,
  type VimboCoinMovement,
} from '../domain/vimbo_coin_movement.ts';
import styles from './wallet.module.css';

/**
 * There is no visible text, so the label is the only thing that tells a screen reader what is
 * loading.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div className={styles.center}>
      <div className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}

/**
 * Knows nothing of what failed: the caller passes the texts and the action, so the balance and the
 * movements can each retry their own read.
 */
function ReadError({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  return (
    <div className={styles.center}>
      <span>{text}</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}

export function TransactionListTile({ movement }: { movement: VimboCoinMovement }) {
  // The second argument is true from an amount of 1 upwards, so a transfer of -5 passes false.
  // Label, icon and colour all come from this one result, which keeps them in agreement within a
  // row.
  const visual = movementVisual(movement.type, movement.amount >= 1);
  // CSS wants a percentage and the tint is a fraction: 0.12 becomes 12%. Rounding removes
  // floating-point tails, as 0.07 * 100 gives 7.000000000000001.
  const tint = `color-mix(in srgb, ${visual.color} ${Math.round(visual.tint * 100)}%, transparent)`;
  // The 'inSolidCircle' look draws a white glyph on a solid disc; for other looks the plain icon
  // is used, filled only when the look is 'solid'. A vimbo id is cut to its first eight
  // characters, so "abcdefghijkl" reads "Vimbo: abcdefgh...". The vimbo and date lines are left
  // out when their value is null.
  return (
    <li className={styles.tile}>
      <span className={styles.tileIcon} style={{ background: tint, color: visual.color }}>
        {visual.iconLook === 'inSolidCircle' ? (
          <CircledAppIcon name={visual.icon} solid glyphColour="#ffffff" size={22} />
        ) : (
          <AppIcon name={visual.icon} filled={visual.iconLook === 'solid'} size={22} />
        )}
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileLabel}>{visual.label}</span>
        {movement.vimboId !== null ? (
          <span className={styles.small}>{`Vimbo: ${movement.vimboId.slice(0, 8)}...`}</span>
        ) : null}
        {movement.createdAt !== null ? (
          <span className={styles.small}>{relativeMovementDay(movement.createdAt)}</span>
        ) : null}
      </span>
      <span className={styles.tileAmount} style={{ color: visual.color }}>
        {signedCoins(movement.amount)}
      </span>
    </li>
  );
}

/**
 * The balance and the movements are two separate reads, each with its own spinner, error and
 * retry. One can fail while the other stays usable, and a retry invalidates only the provider that
 * belongs to it.
 */
export function VimboCoinTab() {
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const wallet = useAtomValue(walletUserStateProvider);
  const movements = useAtomValue(vimboCoinTransactionsProvider);
  // The choice lives in this component alone: it starts at 'all' on each mount, and changing it
  // filters the movements already read without asking for them again.
  const [filter, setFilter] = useState<MovementFilter>('all');

  const balance = whenAsync(wallet, {
    loading: () => <Spinner label="Caricamento saldo" />,
    error: () => (
      <ReadError
        text="Saldo VimboCoin non disponibile."
        retry="Riprova saldo"
        onRetry={() => invalidate(walletUserStateProvider)}
      />
    ),
    // A missing wallet document is shown like a failed read, with the same text and retry. A
    // balance of 0 is not that case: its state is not null, so the card appears. "Invia" sits in
    // this branch too, so a transfer can be started only once a balance is shown.
    data: (state) =>
      state === null ? (
        <ReadError
          text="Saldo VimboCoin non disponibile."
          retry="Riprova saldo"
          onRetry={() => invalidate(walletUserStateProvider)}
        />
      ) : (
        <>
          <section className={styles.card} aria-label="Saldo VimboCoin">
            <span className={styles.balanceLabel}>
              {/* The balance's own mark 🆅 is no emoji and no font of the app draws it: the coin glyph stands in. */}
              <span className={styles.coinAccent} aria-hidden="true">
                <AppIcon name="coin" size={32} />
              </span>
              Saldo VimboCoin
            </span>
            <p className={styles.balanceValue}>{balanceText(state.balance)}</p>
            <p className={styles.muted}>I benefici ancora da sbloccare non fanno parte di questo saldo.</p>
          </section>
          <button
            type="button"
            className={styles.actionButton}
            onClick={() => void navigator.push(SendVimboCoinRoute({}))}
          >
            <span className={styles.coinAccent}>
              <AppIcon name="arrowCircleRight" size={24} />
            </span>
            Invia
          </button>
        </>
      ),
  });

  const list = whenAsync(movements, {
    loading: () => <Spinner label="Caricamento movimenti" />,
    error: () => (
      <ReadError
        text="Movimenti VimboCoin non disponibili."
        retry="Riprova movimenti"
        onRetry={() => invalidate(vimboCoinTransactionsProvider)}
      />
    ),
    data: (all) => {
      // The note is about the unfiltered list: it means that there are no movements at all. When
      // movements exist but the filter removes them, the code goes on and renders an empty list
      // without the note.
      if (all.length === 0) {
        return (
          <div className={styles.center}>
            <AppIcon name="coin" size={40} />
            <span>Nessuna transazione</span>
          </div>
        );
      }
      // The movement's id is the React key, so rows keep their identity when the filter changes or
      // a new movement arrives. This needs ids that are unique within the list.
      return (
        <ul className={styles.list} aria-label="Movimenti VimboCoin">
          {filterMovements(all, filter).map((movement) => (
            <TransactionListTile key={movement.id} movement={movement} />
          ))}
        </ul>
      );
    },
  });

  // The heading and the filter chips do not wait for the movements. A filter picked during loading
  // or after an error is applied as soon as the list arrives. aria-pressed carries the choice to
  // screen readers, which cannot see the highlighted chip.
  return (
    <>
      {balance}
      <div className={styles.heading}>
        <h3 className={styles.sectionTitle}>Movimenti VimboCoin</h3>
        <div className={styles.chips}>
          {(
            [
              ['all', 'Tutti'],
              ['rewards', 'Premi'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={filter === value}
              className={`${styles.chip} ${filter === value ? styles.chipOn : ''}`}
              onClick={() => setFilter(value)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      {list}
    </>
  );
}
