/**
 * "Menu AI Proposto": the AI's menu for the vimbo's days, day by day (or one menu per diet group), with the
 * shopping list computed for the group; the user regenerates, rejects or accepts it. A menu the server put
 * together without a model says so above its days.
 */
import { type ArgbColor, compositeOver, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuRaisedButton } from '@core/widgets/neu/neu_buttons.tsx';
import { NeuSurface } from '@core/widgets/neu/neu_surfaces.tsx';
import { useNeuThemeData } from '@core/widgets/neu/use_neu_theme_data.ts';
import {
  type AIMeal,
  type AIMenuResult,
  anyComposedLocally,
  type MealPlanDay,
} from '@features/cambusa/domain/ai_menu.ts';
import { extractAllDietaryRestrictions } from '@features/cambusa/domain/extract_all_dietary_restrictions.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import {
  ComposedLocallyNote,
  type ComposedLocallyTexts,
} from '@shared/widgets/composed_locally_note/composed_locally_note.tsx';
import { BarIconButton, CambusaPage, VimboTopBarV10 } from '../hub/cambusa_bars.tsx';
import { MEAL_TYPE_LABELS, shortDayHeader } from '../planner/meal_planner_model.ts';
import {
  aiMealCalories,
  aiMealMacroChips,
  aiMealPrepTime,
  aiMenuMoney,
  SHOPPING_PREVIEW_LINES,
  shoppingPreviewMore,
  shownIndex,
} from './ai_menu_card_texts.ts';
import styles from './ai_menu_proposal_screen.module.css';
import { NeuDayOptionsSheet } from './day_options_sheet.tsx';
import { type AIMenuProposalArgs, type AIMenuProposalModel, useAIMenuProposal } from './use_ai_menu_proposal.ts';

export const MENU_COMPOSED_LOCALLY: ComposedLocallyTexts = {
  it: 'Nessun modello AI è collegato: questo menu è composto dal catalogo di ricette dell’app. Controllalo prima di accettarlo.',
  en: 'No AI model is connected: this menu was put together from the app’s recipe catalogue. Check it before accepting it.',
};

function MealCard({ meal, onAlternative }: { meal: AIMeal; onAlternative?: () => void }) {
  const macros = aiMealMacroChips(meal);
  return (
    <article className={styles.mealCard}>
      <header className={styles.mealHeader}>
        <span className={styles.mealLabel}>{MEAL_TYPE_LABELS[meal.mealType]}</span>
        <span className={styles.mealName}>{meal.name}</span>
        <span className={styles.chips}>
          {meal.estimatedCalories !== null && (
            <span className={`${styles.chip} ${styles.caloriesChip}`}>
              <AppIcon name="flame" size={14} /> {aiMealCalories(meal.estimatedCalories)}
            </span>
          )}
          <span className={styles.chip}>
            <AppIcon name="schedule" size={14} /> {aiMealPrepTime(meal.prepTimeMinutes)}
          </span>
        </span>
      </header>
      {meal.description !== '' && <p className={styles.description}>{meal.description}</p>}
      {meal.tags.length > 0 && (
        <p className={styles.tags}>
          {meal.tags.slice(0, 4).map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </p>
      )}
      {macros.length > 0 && (
        <p className={styles.tags}>
          {macros.map((chip) => (
            <span key={chip.text} className={styles.macroChip}>
              {chip.emoji} {chip.text}
            </span>
          ))}
        </p>
      )}
      {onAlternative !== undefined && (
        <button
          type="button"
          className={styles.alternativeButton}
          aria-label={`Alternative per ${meal.name}`}
          onClick={() => {
            globalThis.navigator?.vibrate?.(5);
            onAlternative();
          }}
        >
          <AppIcon name="swap" size={16} /> Alternative
        </button>
      )}
    </article>
  );
}

/** The single menu gives every meal card an alternatives button; the multi-group view gives none. */
function DayBlock({ day, onAlternative }: { day: MealPlanDay; onAlternative?: (meal: AIMeal) => void }) {
  return (
    <div className={styles.dayBlock}>
      {[day.breakfast, day.lunch, day.dinner].map(
        (meal) =>
          meal !== null && (
            <MealCard
              key={meal.mealType}
              meal={meal}
              onAlternative={onAlternative === undefined ? undefined : () => onAlternative(meal)}
            />
          ),
      )}
      {day.snacks.length > 0 && (
        <article className={styles.mealCard}>
          <span className={styles.mealLabel}>🍎 Snacks</span>
          <p className={styles.tags}>
            {day.snacks.map((snack) => (
              <span key={snack.name} className={styles.tag}>
                {snack.name}
              </span>
            ))}
          </p>
        </article>
      )}
      <p className={styles.costRow}>
        <span>Costo stimato giornata</span>
        <strong>{aiMenuMoney(day.totalEstimatedCost)}</strong>
      </p>
    </div>
  );
}

function DaySelector({
  days,
  selected,
  onSelect,
}: {
  days: readonly MealPlanDay[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.strip} role="tablist" aria-label="Giorni">
      {days.map((day, index) => (
        <button
          key={day.date.getTime()}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.stripChip}
          onClick={() => onSelect(index)}
        >
          {shortDayHeader(day.date)}
        </button>
      ))}
    </div>
  );
}

function ShoppingPreview({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  const more = shoppingPreviewMore(lines.length);
  return (
    <section className={styles.mealCard} aria-label="Lista della Spesa">
      <header className={styles.previewHeader}>
        <AppIcon name="cart" size={18} />
        <span>Lista della Spesa</span>
        <span className={styles.chip}>{lines.length} articoli</span>
      </header>
      <ul className={styles.previewList}>
        {lines.slice(0, SHOPPING_PREVIEW_LINES).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {more !== null && <p className={styles.previewMore}>{more}</p>}
    </section>
  );
}

function SingleMenu({ model, result }: { model: AIMenuProposalModel; result: AIMenuResult }) {
  const tags = extractAllDietaryRestrictions(model.participants);
  const dayIndex = shownIndex(model.selectedDayIndex, result.mealPlan.length);
  const day = result.mealPlan[dayIndex];
  return (
    <>
      {result.composedLocally && <ComposedLocallyNote texts={MENU_COMPOSED_LOCALLY} />}
      {tags.length > 0 && (
        <section className={styles.restrictions}>
          <span>Restrizioni considerate</span>
          <p className={styles.tags}>
            {tags.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </p>
        </section>
      )}
      <DaySelector days={result.mealPlan} selected={dayIndex} onSelect={model.selectDay} />
      {day !== undefined && (
        <DayBlock day={day} onAlternative={(meal) => model.requestAlternatives(day, dayIndex, meal)} />
      )}
      <ShoppingPreview lines={result.shoppingList ?? []} />
    </>
  );
}

const ERROR_TINT: ArgbColor = 0xffff6b6b;

function Centred({
  icon,
  title,
  lines,
  tint,
  retry,
}: {
  icon?: 'sparkles' | 'error' | 'checkCircle' | 'cancel';
  title: string;
  lines?: string[];
  /** An outcome's icon sits on a raised surface, tinted with this colour when given. */
  tint?: ArgbColor | null;
  retry?: { color: ArgbColor; onPress: () => void };
}) {
  const neuTheme = useNeuThemeData();
  const glyph = icon === undefined ? null : <AppIcon name={icon} size={40} />;
  return (
    <div className={styles.centre}>
      {glyph === null ? (
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      ) : tint === undefined ? (
        glyph
      ) : (
        <NeuSurface
          theme={neuTheme}
          padding={20}
          color={tint === null ? neuTheme.surface : compositeOver(withOpacity(tint, 0.15), neuTheme.surface)}
          style={{ display: 'flex', color: tint === null ? cssColor(neuTheme.textSecondary) : cssColor(tint) }}
        >
          {glyph}
        </NeuSurface>
      )}
      <p className={styles.centreTitle}>{title}</p>
      {lines?.map((line) => (
        <p key={line} className={styles.centreLine}>
          {line}
        </p>
      ))}
      {retry && (
        <NeuRaisedButton
          theme={neuTheme}
          color={retry.color}
          label="Riprova"
          icon={
            <span style={{ display: 'inline-flex', color: '#ffffff' }}>
              <AppIcon name="refresh" size={22} />
            </span>
          }
          onTap={retry.onPress}
        />
      )}
    </div>
  );
}

export function AIMenuProposalScreen(props: AIMenuProposalArgs) {
  const scheme = useCambusaColors();
  const model = useAIMenuProposal(props);
  const { state } = model;
  const proposed = state.kind === 'proposed' || state.kind === 'multiGroupProposed';

  let body: React.ReactNode;
  switch (state.kind) {
    case 'initial':
      body = <Centred icon="sparkles" title="Preparazione menu AI..." />;
      break;
    case 'generating':
      body = (
        <Centred
          title="Chef AI al lavoro..."
          lines={['Analizzo allergie e preferenze', 'Genero menu personalizzato']}
        />
      );
      break;
    case 'proposed':
      body = <SingleMenu model={model} result={state.result} />;
      break;
    case 'multiGroupProposed': {
      const groups = state.result.groupMenus;
      const groupIndex = shownIndex(model.selectedGroupIndex, groups.length);
      const group = groups[groupIndex];
      const days = group?.result.success ? group.result.mealPlan : [];
      const dayIndex = shownIndex(model.selectedDayIndex, days.length);
      body = (
        <>
          {anyComposedLocally(state.result) && <ComposedLocallyNote texts={MENU_COMPOSED_LOCALLY} />}
          <p className={styles.groupTitle}>{groups.length} menu per gruppo dietetico</p>
          <div className={styles.strip} role="tablist" aria-label="Gruppi">
            {groups.map((entry, index) => (
              <button
                key={entry.group.key}
                type="button"
                role="tab"
                aria-selected={index === groupIndex}
                className={styles.stripChip}
                onClick={() => model.selectGroup(index)}
              >
                {entry.group.key}
              </button>
            ))}
          </div>
          {group !== undefined &&
            (group.result.success ? (
              <>
                {days.length > 0 && <DaySelector days={days} selected={dayIndex} onSelect={model.selectDay} />}
                {days[dayIndex] !== undefined && <DayBlock day={days[dayIndex] as MealPlanDay} />}
              </>
            ) : (
              <p className={styles.centreLine}>{group.result.error ?? 'Errore sconosciuto'}</p>
            ))}
          {/* Each group's own list here; the bar below counts the merged one. */}
          <ShoppingPreview lines={group?.result.shoppingList ?? []} />
        </>
      );
      break;
    }
    case 'accepted':
    case 'multiGroupAccepted': {
      const result = state.kind === 'accepted' ? state.result : state.result.groupMenus[0]?.result;
      body = (
        <Centred
          icon="checkCircle"
          tint={scheme.primary}
          title="Menu Accettato!"
          lines={[`${result?.shoppingList?.length ?? 0} ingredienti aggiunti`]}
        />
      );
      break;
    }
    case 'rejected':
      body = <Centred icon="cancel" tint={null} title="Menu rifiutato" />;
      break;
    case 'error':
      body = (
        <Centred
          icon="error"
          title="Errore generazione menu"
          tint={ERROR_TINT}
          lines={[state.message]}
          retry={{ color: scheme.primary, onPress: model.regenerate }}
        />
      );
      break;
  }

  const itemCount =
    state.kind === 'proposed'
      ? (state.result.shoppingList?.length ?? 0)
      : state.kind === 'multiGroupProposed'
        ? state.result.combinedShoppingList.length
        : 0;
  const budget =
    state.kind === 'proposed'
      ? (state.result.totalEstimatedBudget ?? 0)
      : state.kind === 'multiGroupProposed'
        ? state.result.totalEstimatedBudget
        : 0;

  return (
    <CambusaPage scheme={scheme} label="Menu AI Proposto">
      <VimboTopBarV10
        title="Menu AI Proposto"
        subtitle="Menu generato per il gruppo"
        onBack={props.onClose}
        actions={proposed ? <BarIconButton icon="refresh" label="Rigenera" onPress={model.regenerate} /> : undefined}
      />
      <div className={styles.scroll}>{body}</div>
      {proposed && !model.isSaving && (
        <footer className={styles.actionBar}>
          <p className={styles.budget}>
            <span>Budget stimato totale</span>
            <strong>{aiMenuMoney(budget)}</strong>
          </p>
          <div className={styles.actionRow}>
            <button type="button" className={styles.rejectButton} onClick={model.reject}>
              <AppIcon name="close" size={18} /> Rifiuta
            </button>
            <button type="button" className={styles.acceptButton} onClick={model.accept}>
              <AppIcon name="check" size={18} /> Accetta ({itemCount} articoli)
            </button>
          </div>
        </footer>
      )}
      {model.dayOptions !== null && (
        <NeuDayOptionsSheet
          request={model.dayOptions.request}
          mealName={model.dayOptions.mealName}
          onClose={model.closeDayOptions}
        />
      )}
    </CambusaPage>
  );
}
