/**
 * "/onboarding/interests": pick at least three kinds of group situation out of the first nine of the interest
 * catalogue. The choice goes to the caller's `onComplete`; the screen itself stores nothing.
 */
import {
  type VimboInterestMacroCategory,
  vimboInterestMacroCategories,
} from '@core/models/interests/vimbo_interests_catalogue.ts';
import { useState } from 'react';
import type { MacroCategory } from '../widgets/steps/macro_categories.ts';
import { MacroCategoryChip } from '../widgets/steps/macro_category_chip.tsx';
import styles from './interest_selection_screen.module.css';

/**
 * Read by both the message and the button's disabled state, so the two switch together at the
 * third pick. The sentence for zero picks spells the number out and has to be changed along with
 * it.
 */
export const MIN_INTERESTS = 3;
/**
 * Cuts the catalogue, and is also the count at which the message says that everything was picked.
 */
const OFFERED = 9;

/** The offered categories: ids are catalogue ids, so turning a chosen id back into one never fails. */
export const INTEREST_SELECTION_CATEGORIES: readonly (MacroCategory & { id: VimboInterestMacroCategory })[] =
  vimboInterestMacroCategories()
    .slice(0, OFFERED)
    .map((entry) => ({ id: entry.id, name: entry.nomeItaliano, icon: 'category' as const }));

/**
 * Chooses the text by range, and the order of the tests matters: 0 has its own sentence, 1 and 2
 * name what is missing, 3 to 8 confirm the count, and 9 reaches the last line.
 */
export function interestValidationMessage(count: number): string {
  if (count === 0) return 'Scegli almeno 3 situazioni di gruppo che ti interessano';
  if (count < MIN_INTERESTS) {
    const missing = MIN_INTERESTS - count;
    // With 2 picks `missing` is 1 and the singular is used; with 1 pick it is 2 and the plural is
    // used.
    return `Seleziona ancora ${missing} ${missing === 1 ? 'categoria' : 'categorie'} per continuare`;
  }
  if (count < OFFERED) return `✅ Perfetto! Hai selezionato ${count} categorie`;
  return '🎉 Wow! Ti interessano tutte le esperienze di gruppo!';
}

export function InterestSelectionScreen({
  onComplete,
}: {
  /**
   * Receives the ids in the order they were tapped, in a fresh array, so a caller that sorts or
   * edits it does not touch the screen's state.
   */
  onComplete?: (chosen: VimboInterestMacroCategory[]) => void;
}) {
  const [chosen, setChosen] = useState<VimboInterestMacroCategory[]>([]);
  // Works from `current` instead of the rendered `chosen`, so two taps handled before the next
  // render both count. Both branches build a new array, which React needs in order to notice the
  // change. An id already present is removed, so no duplicates arise.
  const toggle = (id: VimboInterestMacroCategory) =>
    setChosen((current) => (current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id]));

  return (
    <section className={styles.screen} aria-label="Scegli i tuoi interessi">
      <h1 className={styles.title}>Quali sono le situazioni di gruppo che ti interessano?</h1>
      <div className={styles.grid}>
        {INTEREST_SELECTION_CATEGORIES.map((category) => (
          <MacroCategoryChip
            key={category.id}
            category={category}
            selected={chosen.includes(category.id)}
            onTap={() => toggle(category.id)}
          />
        ))}
      </div>
      <p className={styles.message} role="status">
        {interestValidationMessage(chosen.length)}
      </p>
      <button
        type="button"
        className={styles.continue}
        disabled={chosen.length < MIN_INTERESTS}
        onClick={() => onComplete?.([...chosen])}
      >
        Continua
      </button>
    </section>
  );
}
