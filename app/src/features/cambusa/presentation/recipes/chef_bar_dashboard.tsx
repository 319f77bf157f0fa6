/**
 * "Bar Intelligente": the drinks the group asked for in their profiles, as bases to buy with their bottles, the
 * bases only one wish asks for, an advice and the way into scheduling a drink round.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { mediumHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { useMemo, useState } from 'react';
import { type BarConsolidationResult, consolidateBar } from '../../domain/bar/bar_aggregation_service.ts';
import { barAdvice, barBottles, barPeople, barSummaryLine } from '../../domain/bar/bar_dashboard_texts.ts';
import { drinkProfileFromUserProfile } from '../../domain/bar/participant_drink_profile.ts';
import { QuickDrinkSelectorSheet } from './quick_drink_selector_sheet.tsx';
import styles from './recipe_catalog_screen.module.css';

/**
 * Profiles go through drinkProfileFromUserProfile and consolidateBar, and the resulting plan picks
 * one of three renderings: nothing for undefined, a hint that no preferences are set for null, and
 * the collapsible panel for a result. The same plan also goes to the drink selector sheet.
 * bottleFactor only reaches barBottles, so it changes the bottle figures and not which bases are
 * listed.
 */
export function ChefBarDashboard({ vimboId, bottleFactor }: { vimboId: string; bottleFactor: number }) {
  const profiles = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  const [expanded, setExpanded] = useState(false);
  // Holds the base keys of the outlier rows marked as excluded. It is component state, so it
  // starts empty on each mount.
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  const [selecting, setSelecting] = useState(false);
  // Undefined and null mean different things here. Undefined stands for profiles that are not
  // available or an empty participant list, null for participants of whom none gave a usable
  // answer. Swapping them would show the hint while the profiles are still loading. The memo
  // recomputes only when the profiles value changes, so opening the panel or toggling a base does
  // not consolidate again.
  const plan: BarConsolidationResult | null | undefined = useMemo(() => {
    if (profiles.kind !== 'data' || profiles.value.length === 0) return undefined;
    // Teetotallers are kept even without cocktails, because that is an answer too; someone who is
    // neither teetotal nor has a cocktail is dropped. With one teetotaller, one person with two
    // cocktails and one blank profile, consolidateBar receives two drinkers.
    const kept = profiles.value
      .map((profile) => drinkProfileFromUserProfile(profile.id, profile))
      .filter((drinker) => drinker.teetotaler || drinker.cocktails.length > 0);
    // An empty selection never reaches consolidateBar; it becomes null and leads to the hint.
    return kept.length === 0 ? null : consolidateBar(kept);
  }, [profiles]);

  // Both early returns come after the last hook, since React needs the same hooks in the same
  // order on every render. A new hook has to go above this line.
  if (plan === undefined) return null;
  if (plan === null) {
    return (
      <section className={styles.bar} aria-label="Bar Intelligente">
        <div className={styles.barHeader}>
          <span className={styles.barIcon}>🍸</span>
          <span className={styles.barTitle}>
            <strong>Bar Intelligente</strong>
            <small>I partecipanti non hanno ancora indicato le preferenze cocktail nel profilo</small>
          </span>
        </div>
      </section>
    );
  }
  // Adds the base if it is absent and removes it if present. The updater form works from the
  // latest set, so two quick taps both count.
  const toggle = (base: string) =>
    setExcluded((current) => {
      // A copy is needed because React compares state by reference: changing the current set in
      // place would not cause a render.
      const next = new Set(current);
      // Set.delete returns false when the key was not there, so that one call both removes a
      // present base and tells when to add a missing one.
      if (!next.delete(base)) next.add(base);
      return next;
    });
  return (
    <section className={styles.bar} aria-label="Bar Intelligente">
      <button
        type="button"
        className={styles.barHeader}
        aria-expanded={expanded}
        onClick={() => {
          selectionHaptic();
          setExpanded(!expanded);
        }}
      >
        <span className={styles.barIcon}>🍸</span>
        <span className={styles.barTitle}>
          <strong>Bar Intelligente</strong>
          <small>{barSummaryLine(plan)}</small>
        </span>
        <span aria-hidden="true">
          {plan.topBases
            .slice(0, 3)
            .map((base) => base.emoji)
            .join('')}
        </span>
        <span aria-hidden="true">{expanded ? '▲' : '▼'}</span>
      </button>
      {expanded && (
        <>
          {plan.topBases.length > 0 && (
            <>
              <h3 className={styles.barHeading}>📊 TOP BASI DEL GRUPPO</h3>
              <ul className={styles.options} aria-label="Top basi">
                {plan.topBases.map((base) => (
                  <li key={base.base} className={styles.baseRow}>
                    <span aria-hidden="true">{base.emoji}</span>
                    <span className={styles.recipeText}>
                      <span className={styles.baseName}>{base.displayName}</span>
                      <small>
                        {base.drinks.join(', ')} • {barPeople(base.requestCount)}
                      </small>
                    </span>
                    <span className={styles.bottles}>{barBottles(base, bottleFactor)} bott.</span>
                  </li>
                ))}
              </ul>
            </>
          )}
          {plan.outliers.length > 0 && (
            <>
              <h3 className={styles.barHeading} data-warning="">
                ⚠️ FUORI CORO (solo 1 persona)
              </h3>
              <ul className={styles.options} aria-label="Fuori coro">
                {plan.outliers.map((base) => {
                  // Looked up by the base key, the same value that toggle stores, not by the
                  // display name.
                  const out = excluded.has(base.base);
                  return (
                    <li key={base.base} className={styles.baseRow} data-excluded={out ? '' : undefined}>
                      <span aria-hidden="true">{base.emoji}</span>
                      <span className={styles.recipeText}>
                        <span className={styles.baseName}>{base.displayName}</span>
                        <small>Richiesto da {base.requestedBy[0]}</small>
                      </span>
                      <button
                        type="button"
                        className={styles.include}
                        aria-pressed={out}
                        onClick={() => {
                          selectionHaptic();
                          toggle(base.base);
                        }}
                      >
                        {out ? 'Escluso' : 'Includi?'}
                      </button>
                    </li>
                  );
                })}
              </ul>
            </>
          )}
          <p className={styles.advice}>
            <span aria-hidden="true">💡</span>
            <span>{barAdvice(plan)}</span>
          </p>
          <button
            type="button"
            className={styles.barButton}
            onClick={() => {
              mediumHaptic();
              // The sheet is rendered outside the expanded block, so its visibility depends on
              // this flag alone. Closing it unmounts it, and the next opening starts with no drink
              // selected.
              setSelecting(true);
            }}
          >
            🍸 Programma un Giro
          </button>
        </>
      )}
      {selecting && (
        <QuickDrinkSelectorSheet vimboId={vimboId} consolidation={plan} onClose={() => setSelecting(false)} />
      )}
    </section>
  );
}
