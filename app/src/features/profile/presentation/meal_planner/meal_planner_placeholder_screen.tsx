/** A concept page of the future hub of all the user's meal timelines: three fixed cards, nothing loaded. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import styles from './meal_planner.module.css';
import { MEAL_TIMELINE_ACCENT, VimboMealTimelineCard } from './vimbo_meal_timeline_card.tsx';

/**
 * Each title is also the card's React key, so no two entries may share one. The card derives its
 * day count from the length of mealEmojis, so the two entries of the mountain weekend show as "2
 * giorni"; dateRange is only displayed, never parsed.
 */
const TIMELINES = [
  { title: '🏖️ Vacanza Sardegna', dateRange: '15-20 Giugno', mealEmojis: ['🍝', '🥩', '🐟', '🍕', '🥘'] },
  { title: '⛰️ Weekend Montagna', dateRange: '20-22 Giugno', mealEmojis: ['🍕', '🥔'] },
  { title: '🚢 Crociera Grecia', dateRange: '1-7 Luglio', mealEmojis: ['🥗', '🍤', '🍖', '...'] },
] as const;

/**
 * Holds no state of its own. The back callback asks canPop first, so a tap does nothing when there
 * is no page to go back to.
 */
export function MealPlannerPlaceholderScreen() {
  const navigator = useAppNavigator();
  return (
    <ListPage label="Planner Pasti" accent={MEAL_TIMELINE_ACCENT}>
      <ListBar title="📋 Planner Pasti" onBack={() => (navigator.canPop() ? navigator.pop() : undefined)} />
      <ListScroll>
        <div className={styles.page}>
          <h2 className={styles.heading}>🎯 CONCEPT - Meal Timeline Hub</h2>
          <p className={styles.lead}>Qui vedrai tutte le meal timeline dei tuoi vimbo:</p>
          {TIMELINES.map((timeline) => (
            <VimboMealTimelineCard key={timeline.title} {...timeline} />
          ))}
        </div>
      </ListScroll>
    </ListPage>
  );
}
