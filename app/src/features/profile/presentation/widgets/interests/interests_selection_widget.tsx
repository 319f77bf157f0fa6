/**
 * The interests picker: the twelve macro-categories as icon chips, a counter and a hint asking for at least
 * three. The picked ids live in the onboarding interests list, so every screen showing the picker sees the
 * same list; each change is copied into the onboarding answers and handed to the caller.
 */

import { macroCategories } from '@core/models/interests/macro_categories.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OnboardingDataNotifier, selectedInterestsProvider } from '@features/onboarding/index.ts';
import styles from './interests_selection_widget.module.css';

/** The list after a tap: the id's first occurrence removed when present, else the id appended. */
export function toggleInterest(list: readonly string[], id: string): readonly string[] {
  const at = list.indexOf(id);
  return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, id];
}

export interface SelectionHint {
  readonly text: string;
  readonly accent: boolean;
}

export function selectionHintOf(count: number): SelectionHint {
  if (count === 0) return { text: 'Seleziona almeno 3 interessi', accent: false };
  if (count < 3) return { text: `Ancora ${3 - count} per continuare`, accent: false };
  if (count === macroCategories.length) return { text: '🎉 Tutti gli interessi selezionati!', accent: true };
  return { text: '✓ Perfetto! Puoi aggiungerne altri', accent: true };
}

export function InterestsSelectionWidget({
  onSelectionChanged,
}: {
  readonly onSelectionChanged?: (ids: readonly string[]) => void;
}) {
  const store = useStore();
  const selected = useAtomValue(selectedInterestsProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const hint = selectionHintOf(selected.length);

  const toggleSelection = (id: string) => {
    const next = toggleInterest(store.get(selectedInterestsProvider), id);
    store.set(selectedInterestsProvider, next);
    new OnboardingDataNotifier(store).setInterests(next);
    onSelectionChanged?.(next);
  };

  return (
    <div className={styles.picker} data-testid="interests-selection" data-dark={isDark}>
      <div className={styles.header}>
        <span className={styles.prompt}>Seleziona i tuoi interessi</span>
        <span className={styles.count}>{selected.length} selezionati</span>
      </div>
      <div className={styles.grid}>
        {macroCategories.map((category) => {
          const on = selected.includes(category.id);
          return (
            <button
              key={category.id}
              type="button"
              aria-pressed={on}
              className={on ? styles.chipSelected : styles.chip}
              onClick={() => toggleSelection(category.id)}
            >
              <AppIcon name={category.icon} size={24} />
              <span className={styles.name}>{category.name}</span>
              {on && <AppIcon name="checkCircle" size={14} filled />}
            </button>
          );
        })}
      </div>
      <p className={hint.accent ? styles.hintAccent : styles.hint}>{hint.text}</p>
    </div>
  );
}
