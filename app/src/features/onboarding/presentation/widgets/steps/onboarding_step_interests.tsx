/** The onboarding page of the group situations the user is into: at least three macro-categories to go on. */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import { useEffect, useRef, useState } from 'react';
import { selectedInterestsProvider, toggledSelection } from '../../providers/onboarding_selection_providers.ts';
import { macroCategories } from './macro_categories.ts';
import { MacroCategoryChip } from './macro_category_chip.tsx';
import { useOnboardingLanguage } from './onboarding_language.ts';
import styles from './onboarding_steps.module.css';

/**
 * Checked when the button is tapped, not by disabling it. The two Italian messages below spell the
 * 3 out themselves, so a change here has to be made there too.
 */
export const MIN_INTERESTS = 3;
/**
 * Counted from the latest refused tap, as each new refusal replaces the running timer.
 */
export const REFUSAL_VISIBLE_MS = 2_000;

const TEXTS = {
  it: {
    title: 'Quali sono le situazioni di gruppo che ti interessano?',
    allChosen: 'Wow! Ti interessano tutte le esperienze!',
    button: 'Continua',
  },
  en: {
    title: 'What kind of group situations are you into?',
    allChosen: "Wow! You're into all experiences!",
    button: 'Continue',
  },
} as const;

/**
 * Stands outside TEXTS, so both languages show this Italian line. The count is not capped: five
 * choices read (5/3).
 */
const countLine = (count: number) => `Seleziona almeno 3 interessi per continuare (${count}/3)`;
const refusalText = (count: number) => `Seleziona almeno 3 interessi per andare avanti (${count}/3)`;

export interface OnboardingStepInterestsProps {
  readonly onComplete: () => void;
  /** The device's language, used only outside any localisation scope; the browser's by default. */
  readonly deviceLanguage?: string;
}

export function OnboardingStepInterests({ onComplete, deviceLanguage }: OnboardingStepInterestsProps) {
  const store = useStore();
  // Subscribes the page to the list, so a change made elsewhere also repaints the chips and the
  // count.
  const choice = useAtomValue(selectedInterestsProvider);
  const texts = TEXTS[useOnboardingLanguage(deviceLanguage)];
  const [refusal, setRefusal] = useState<string | null>(null);
  // A ref, because changing the handle needs no repaint; null means that no timer is pending.
  const refusalTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup runs on unmount only. Without it a pending timer would still fire for a page that
  // is gone.
  useEffect(
    () => () => {
      if (refusalTimer.current !== null) clearTimeout(refusalTimer.current);
    },
    [],
  );

  // The list is read from the store at the tap: the profile's interest screens may have changed it meanwhile.
  const toggle = (id: string) =>
    store.set(selectedInterestsProvider, toggledSelection(store.get(selectedInterestsProvider), id));

  const onContinue = () => {
    // Read from the store rather than from the rendered choice, so the tap counts the list as it
    // stands now.
    const count = store.get(selectedInterestsProvider).length;
    if (count >= MIN_INTERESTS) {
      onComplete();
      return;
    }
    // Without this, a second refused tap at 1,500 ms would lose its message after only 500 ms,
    // when the first timer fired.
    if (refusalTimer.current !== null) clearTimeout(refusalTimer.current);
    setRefusal(refusalText(count));
    refusalTimer.current = setTimeout(() => {
      refusalTimer.current = null;
      setRefusal(null);
    }, REFUSAL_VISIBLE_MS);
  };

  // Compares lengths only, which relies on the list holding catalogue ids without duplicates.
  const message = choice.length === macroCategories.length ? texts.allChosen : countLine(choice.length);
  return (
    <section className={styles.page} aria-labelledby="onboarding-interests-title">
      <div className={styles.scrollArea}>
        <h2 id="onboarding-interests-title" className={styles.interestsTitle}>
          {texts.title}
        </h2>
        <div className={styles.interestGrid}>
          {macroCategories.map((category) => (
            <MacroCategoryChip
              key={category.id}
              category={category}
              selected={choice.includes(category.id)}
              onTap={() => toggle(category.id)}
            />
          ))}
        </div>
      </div>
      <div className={styles.panel}>
        <p className={styles.panelMessage}>{message}</p>
        <VimboGlassButton icon={<AppIcon name="arrowForward" size="1em" />} label={texts.button} onTap={onContinue} />
      </div>
      {refusal !== null && (
        <div className={styles.snackBar} role="status">
          {refusal}
        </div>
      )}
    </section>
  );
}
