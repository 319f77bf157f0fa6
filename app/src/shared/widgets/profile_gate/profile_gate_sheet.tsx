/**
 * The sheet an action shows when it needs something the profile does not say yet: what is missing, and the
 * way to fill it in now. A soft gate (joining a cambusa) lets the user go on regardless with "Entra comunque";
 * a firm one (offering a ride) only with the data given. With a re-check, coming back from the profile screen
 * with the data given closes the sheet and the action goes on; without one, "Compila ora" ends the action and
 * opens the screen. The caller decides readiness; the sheet only asks.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10, TransportProfileRoute } from '@core/routing/app_routes.ts';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useEffect, useId, useRef, useState } from 'react';
import styles from './profile_gate_sheet.module.css';

/**
 * A new value needs an entry in `DESTINATION_LOOK`, which its Record type enforces, and a branch
 * in `fillInNow`, which sends whatever is not 'transport' to the dietary screen.
 */
export type ProfileGateDestination = 'dietary' | 'transport';

/**
 * The title doubles as the React key of the card, so two requirements in one sheet need different
 * titles.
 */
export interface GateRequirement {
  readonly title: string;
  readonly description: string;
  readonly destination: ProfileGateDestination;
}

/**
 * The requirement holds only texts and a destination; whether the gate is soft is decided
 * separately by `canProceedAnyway`.
 */
export const CAMBUSA_JOIN_REQUIREMENT: GateRequirement = {
  title: 'Le tue allergie',
  description:
    'In questa Cambusa si cucina per il gruppo. Dichiara le tue allergie e la loro gravità — oppure conferma di non averne. La tua sicurezza resta una tua responsabilità; questa informazione aiuta chi cucina.',
  destination: 'dietary',
};

export const RIDE_DRIVER_REQUIREMENT: GateRequirement = {
  title: 'Profilo Trasporti',
  description:
    'Per offrire un passaggio servono la patente, la disponibilità a guidare e — se hai un mezzo tuo — i dati del veicolo.',
  destination: 'transport',
};

/**
 * Colours must stay in six-digit hex, because the cards append two alpha digits to them: '#ff9800'
 * with '14' becomes '#ff980014', a background of about 8% opacity.
 */
const DESTINATION_LOOK: Readonly<Record<ProfileGateDestination, { icon: AppIconName; colour: string }>> = {
  dietary: { icon: 'leafCycle', colour: '#ff9800' },
  transport: { icon: 'car', colour: '#2196f3' },
};

const TEAL = '#20c9ba';

/**
 * The sheet does not remove itself: each way out calls `onDone`, and the caller has to stop
 * rendering it. True lets the action go on, false ends it.
 */
export function ProfileGateSheet({
  requirements,
  canProceedAnyway,
  recheckReady,
  onDone,
}: {
  requirements: readonly GateRequirement[];
  canProceedAnyway: boolean;
  recheckReady?: () => Promise<boolean>;
  onDone: (proceed: boolean) => void;
}) {
  const navigator = useAppNavigator();
  const covered = useRoutePageCovered();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  const titleId = useId();
  // Does two jobs: it blocks a second "Compila ora" while one is under way, and it arms the effect
  // below to watch for the return.
  const [isNavigating, setNavigating] = useState(false);
  /** Whether the profile screen was seen covering this page since "Compila ora". */
  const left = useRef(false);

  // Follows the trip to the profile screen. After the tap the page is still uncovered, so nothing
  // happens; once it is covered, `left` is set; when it is uncovered again, the re-check runs.
  // Without `left`, the moment before the screen opens would look the same as the return.
  useEffect(() => {
    if (!isNavigating || recheckReady === undefined) return;
    if (covered) {
      left.current = true;
      return;
    }
    if (!left.current) return;
    // Cleared before the check starts, so a later run of the effect does not check the same return
    // twice.
    left.current = false;
    let live = true;
    void recheckReady()
      .then((ready) => {
        // An answer that arrives after unmounting, or after the effect has run again, is dropped,
        // so it cannot complete an action that is no longer waiting.
        if (live && ready) onDone(true);
      })
      .finally(() => {
        // Runs after a failed check as well as an answered one, so the button can be used again.
        if (live) setNavigating(false);
      });
    return () => {
      live = false;
    };
  }, [covered, isNavigating, recheckReady, onDone]);

  const fillInNow = async () => {
    if (isNavigating) return;
    setNavigating(true);
    // The first requirement alone picks the screen, even when several cards are shown. An empty
    // list leads to the dietary profile.
    const first = requirements[0];
    const route = first?.destination === 'transport' ? TransportProfileRoute : DietaryProfileRouteV10;
    try {
      if (recheckReady === undefined) {
        // The answer goes out before the push: with nothing to re-check, the action is over before
        // the profile screen is asked for.
        onDone(false);
        await navigator.push(route);
        setNavigating(false);
        return;
      }
      // Drops a mark left by an earlier trip, so only a cover seen after this tap counts as having
      // left.
      left.current = false;
      const opened = await navigator.push(route);
      // When no screen opened there will be no return to wait for, so the button is released here.
      // Otherwise `isNavigating` stays true and the effect releases it after the re-check.
      if (!opened) setNavigating(false);
    } catch (error) {
      // Unlocks the button before passing the error on, so a failed push can be tried again.
      setNavigating(false);
      throw error;
    }
  };

  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button
          type="button"
          className={styles.barrier}
          aria-label="Chiudi"
          tabIndex={-1}
          onClick={() => onDone(false)}
        />
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          style={{ background: cssColor(palette.base), color: cssColor(palette.textPrimary) }}
          onKeyDown={(event) => {
            // Key events bubble up from the focused element, so Escape is heard here while focus
            // is inside the dialog. It answers false even for a soft gate, like a tap on the
            // barrier.
            if (event.key === 'Escape') onDone(false);
          }}
        >
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.header}>
            <span className={styles.shield} style={{ color: TEAL }} aria-hidden="true">
              <AppIcon name="security" size={24} />
            </span>
            <h2 id={titleId} className={styles.title}>
              {canProceedAnyway ? 'Prima di partecipare' : 'Completa il profilo per continuare'}
            </h2>
          </div>
          <p className={styles.intro} style={{ color: cssColor(palette.textSecondary) }}>
            {canProceedAnyway
              ? 'Per la Cambusa è importante controllare queste informazioni:'
              : 'Questa azione richiede informazioni aggiuntive sul tuo profilo:'}
          </p>
          {requirements.map((requirement) => {
            // Each card takes its look from its own destination, so a sheet with mixed
            // requirements shows a different icon and colour per card.
            const look = DESTINATION_LOOK[requirement.destination];
            return (
              <div
                key={requirement.title}
                className={styles.card}
                style={{ borderColor: `${look.colour}55`, background: `${look.colour}14` }}
              >
                <span className={styles.cardIcon} style={{ color: look.colour, background: `${look.colour}22` }}>
                  <AppIcon name={look.icon} size={20} />
                </span>
                <span className={styles.cardText}>
                  <span className={styles.cardTitle}>{requirement.title}</span>
                  <span className={styles.cardDescription} style={{ color: cssColor(palette.textSecondary) }}>
                    {requirement.description}
                  </span>
                </span>
              </div>
            );
          })}
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.secondary}
              style={{ color: cssColor(palette.textSecondary) }}
              onClick={() => onDone(canProceedAnyway)}
            >
              {canProceedAnyway ? 'Entra comunque' : 'Più tardi'}
            </button>
            <button type="button" className={styles.primary} onClick={() => void fillInNow()}>
              Compila ora
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
