/**
 * The alternatives for one meal of the AI menu, in a bottom sheet over the proposal: the AI is asked once per
 * opening, and the sheet follows that one answer (a command still running offers a refresh of the same command).
 * Tapping an option closes the sheet with it; dismissing closes it with nothing. Options the server took from
 * its catalogue without a model say so above the list.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { DayOption, DayOptionsRequest, DayOptionsResult } from '@features/cambusa/domain/day_options.ts';
import {
  ComposedLocallyNote,
  type ComposedLocallyTexts,
} from '@shared/widgets/composed_locally_note/composed_locally_note.tsx';
import { useEffect } from 'react';
import { aiMealPrepTime, dayOptionCalories, dayOptionCost } from './ai_menu_card_texts.ts';
import { dayOptionsProvider } from './day_options_provider.ts';
import styles from './day_options_sheet.module.css';

/**
 * Stands in when the answer has no error text of its own, including a successful answer whose list
 * is empty once the dish being replaced is filtered out.
 */
export const NO_ALTERNATIVES = 'Nessuna alternativa disponibile';

export const DAY_OPTIONS_COMPOSED_LOCALLY: ComposedLocallyTexts = {
  it: 'Nessun modello AI è collegato: queste alternative vengono dal catalogo di ricette dell’app.',
  en: 'No AI model is connected: these alternatives come from the app’s recipe catalogue.',
};

interface OptionStyle {
  readonly label: string;
  readonly icon: AppIconName;
  readonly colour: string;
}

/** Compared without regard to case; any other style shows its own text in teal. */
export function dayOptionStyle(style: string): OptionStyle {
  // Lowercasing only picks the case. The default returns the untouched `style`, so 'GOURMET' reads
  // "Gourmet" while an unlisted 'Fusion' stays "Fusion".
  switch (style.toLowerCase()) {
    case 'pratica':
      return { label: 'Pratica', icon: 'speed', colour: '#4ECDC4' };
    case 'gourmet':
      return { label: 'Gourmet', icon: 'restaurant', colour: '#FFB347' };
    case 'locale':
      return { label: 'Locale', icon: 'place', colour: '#6C7BFF' };
    default:
      return { label: style, icon: 'restaurant', colour: '#4ECDC4' };
  }
}

/**
 * Optional chaining makes this a no-op where there is no navigator or no vibration support;
 * elsewhere it is a 20 ms pulse.
 */
const haptic = () => globalThis.navigator?.vibrate?.(20);

/**
 * One tappable alternative. A cost or preparation time of 0 is left out, while calories are left
 * out only when null, so a 0 there would still be drawn. At most the first three tags appear, in
 * the order received.
 */
export function DayOptionCard({ option, onTap }: { option: DayOption; onTap: () => void }) {
  const look = dayOptionStyle(option.style);
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={`${look.label}: ${option.name}`}>
      <span className={styles.cardTop}>
        <span className={styles.styleChip} style={{ '--style': look.colour } as React.CSSProperties}>
          <AppIcon name={look.icon} size={14} />
          {look.label}
        </span>
        <span className={styles.spacer} />
        {option.estimatedCostPerPerson > 0 && (
          <span className={styles.cost}>{dayOptionCost(option.estimatedCostPerPerson)}</span>
        )}
        {option.prepTimeMinutes > 0 && (
          <span className={styles.time}>
            <AppIcon name="schedule" size={12} />
            {aiMealPrepTime(option.prepTimeMinutes)}
          </span>
        )}
      </span>
      <span className={styles.name}>{option.name}</span>
      {option.description !== '' && <span className={styles.description}>{option.description}</span>}
      {option.estimatedCaloriesPerPerson !== null && (
        <span className={styles.calories}>{dayOptionCalories(option.estimatedCaloriesPerPerson)}</span>
      )}
      {option.tags.length > 0 && (
        <span className={styles.tags}>
          {option.tags.slice(0, 3).map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}

/**
 * Shared by thrown errors, refused answers and empty lists. The refresh button exists only when
 * the parent passes `onRefresh`, which it does for a command still in flight.
 */
function ErrorView({ message, onRefresh }: { message: string; onRefresh?: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={styles.errorIcon}>
        <AppIcon name="error" size={36} />
      </span>
      <p className={styles.message}>{message}</p>
      {onRefresh !== undefined && (
        <button
          type="button"
          className={styles.refresh}
          onClick={onRefresh}
          aria-label="Aggiorna le alternative in elaborazione"
        >
          <AppIcon name="refresh" size={18} /> Aggiorna
        </button>
      )}
    </div>
  );
}

/**
 * `request` selects the provider entry the sheet reads and later removes, and `mealName` serves
 * both as the title and as the filter that hides the current dish.
 */
export interface DayOptionsSheetProps {
  readonly request: DayOptionsRequest;
  readonly mealName: string;
  /**
   * Called with the tapped option, or with null from the backdrop and the Escape key. The sheet
   * does not hide itself: the parent has to stop rendering it.
   */
  readonly onClose: (option: DayOption | null) => void;
}

/**
 * Reads the provider for `request` and turns its state into one of three bodies: a spinner, a
 * message or the list of cards. The frame around the body stays the same, so the sheet can be
 * closed while the answer is still loading.
 */
export function NeuDayOptionsSheet({ request, mealName, onClose }: DayOptionsSheetProps) {
  const store = useStore();
  const provider = dayOptionsProvider(request);
  const state = useAtomValue(provider);
  // The answer lives as long as the sheet: the next tap on "Alternative" is a new command.
  useEffect(() => () => dayOptionsProvider.remove(request), [request]);

  let body: React.ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento alternative" />
        <p className={styles.loadingText}>Chef AI genera alternative...</p>
      </div>
    );
  } else if (state.kind === 'error') {
    // No refresh is passed here, so a request that threw shows its message without the button.
    body = <ErrorView message={String(state.error)} />;
  } else {
    // Loading and error are handled above, so the state holds a value here. That value can still
    // report a failure through `success`, `error` and `status`.
    const result: DayOptionsResult = state.value;
    // The request names only the day's other dishes, so the answer may hold the very dish being replaced.
    const options = result.options.filter((option) => option.name !== mealName);
    // Success alone is not enough, since the filter may have emptied the list. With `mealName`
    // "Risotto", the options "Risotto" and "Farro" give one card, while "Risotto" alone falls
    // through to the message.
    body =
      result.success && options.length > 0 ? (
        <div className={styles.list}>
          {result.composedLocally && <ComposedLocallyNote texts={DAY_OPTIONS_COMPOSED_LOCALLY} />}
          {options.map((option) => (
            <DayOptionCard
              key={`${option.style}-${option.name}`}
              option={option}
              onTap={() => {
                haptic();
                onClose(option);
              }}
            />
          ))}
        </div>
      ) : (
        <ErrorView
          message={result.error ?? NO_ALTERNATIVES}
          onRefresh={result.status === 'inFlight' ? () => invalidateProvider(store, provider) : undefined}
        />
      );
  }

  // The backdrop is a sibling of the sheet and not its parent, so a tap inside the sheet does not
  // bubble into the handler that closes it.
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button
          type="button"
          className={styles.backdrop}
          aria-label="Chiudi alternative"
          onClick={() => onClose(null)}
        />
        <section
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={`Alternative per ${mealName}`}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose(null);
          }}
        >
          <span className={styles.handle} />
          <header className={styles.header}>
            <span className={styles.headerIcon}>
              <AppIcon name="swap" size={22} />
            </span>
            <span className={styles.headerTexts}>
              <span className={styles.title}>Alternative per {mealName}</span>
              <span className={styles.subtitle}>Tocca per sostituire</span>
            </span>
          </header>
          <div className={styles.body}>{body}</div>
        </section>
      </div>
    </OverlayPortal>
  );
}
