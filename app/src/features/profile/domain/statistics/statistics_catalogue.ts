/**
 * The statistics a profile can show, per dashboard role, and the choice of at most six of them in order:
 * the catalogue, the sections the dashboard lists them under, and the pure operations on the choice.
 */

export type StatisticsRole = 'personal' | 'business';

export const MAX_VISIBLE_STATISTICS = 6;
/** Shown until the figures arrive. */
export const PENDING_VALUE = '-';
/** A figure the app has no data to know. */
export const UNKNOWN_VALUE = 'n.d.';

export interface StatisticItem {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly value: string;
  readonly role: StatisticsRole;
}

export interface StatisticsChoice {
  readonly visible: readonly StatisticItem[];
  readonly available: readonly StatisticItem[];
  readonly role: StatisticsRole;
}

const item = (role: StatisticsRole, id: string, label: string, description: string): StatisticItem => ({
  id,
  label,
  description,
  value: PENDING_VALUE,
  role,
});

const CATALOGUE: Readonly<Record<StatisticsRole, { shown: StatisticItem[]; available: StatisticItem[] }>> = {
  personal: {
    shown: [
      item('personal', 'followers', 'Followers', 'Profile followers'),
      item('personal', 'following', 'Following', 'Users following'),
      item('personal', 'friends', 'Friends', 'Mutual friends'),
      item('personal', 'mates', 'Mates', 'Travel mates + Alumni'),
      item('personal', 'crew', 'Crew', '2+ shared experiences'),
      item('personal', 'total_vimbos', 'Vimbos', 'All vimbos (vacations + events + masterclasses)'),
    ],
    available: [
      item('personal', 'vimbo_days', 'Vimbo Days', 'Total days in vimbos'),
      item('personal', 'masterclasses', 'Masterclasses', 'Masterclasses completed'),
      item('personal', 'km_traveled', 'Km Traveled', 'Total km Transfer Sharing'),
      item('personal', 'countries_visited', 'Countries', 'Unique countries visited'),
      item('personal', 'reviews_given', 'Reviews', 'Total reviews left'),
      item('personal', 'roles_held', 'Roles', 'Different roles in vimbos'),
      item('personal', 'top_affinity', 'Top Affinity', 'Main interest category'),
    ],
  },
  business: {
    shown: [
      item('business', 'vimbos_organized', 'Organized', 'Vimbos organized'),
      item('business', 'total_participants', 'Participants', 'Total participants'),
      item('business', 'avg_rating', 'Rating', 'Organizer rating'),
      item('business', 'revenue', 'Revenue', 'Total revenue (future)'),
      item('business', 'followers_business', 'Followers', 'Business profile followers'),
      item('business', 'reviews_received', 'Reviews', 'Total reviews received'),
    ],
    available: [
      item('business', 'fill_rate', 'Fill Rate', 'Average occupancy %'),
      item('business', 'loyal_community', 'Loyal Vimboers', 'Users with 2+ vimbos'),
      item('business', 'avg_spend', 'Avg Spend', 'Average per participant'),
      item('business', 'reach_radius', 'Reach', 'Max geographic distance'),
      item('business', 'total_budget', 'Total Budget', 'Total budgets managed'),
    ],
  },
};

export interface StatisticsSection {
  readonly title: string;
  readonly icon: 'people' | 'explore' | 'flightTakeoff' | 'trendingUp' | 'euro';
  readonly ids: readonly string[];
}

export const STATISTICS_SECTIONS: Readonly<Record<StatisticsRole, readonly StatisticsSection[]>> = {
  personal: [
    { title: 'Social', icon: 'people', ids: ['followers', 'following', 'friends', 'mates', 'crew'] },
    { title: 'Vimbos & Experiences', icon: 'explore', ids: ['total_vimbos', 'vimbo_days', 'masterclasses'] },
    {
      title: 'Travel & Stats',
      icon: 'flightTakeoff',
      ids: ['km_traveled', 'countries_visited', 'reviews_given', 'roles_held', 'top_affinity'],
    },
  ],
  business: [
    { title: 'Performance', icon: 'trendingUp', ids: ['vimbos_organized', 'total_participants', 'fill_rate'] },
    {
      title: 'Community & Reputazione',
      icon: 'people',
      ids: ['followers_business', 'loyal_community', 'avg_rating', 'reviews_received'],
    },
    { title: 'Finanziario', icon: 'euro', ids: ['revenue', 'avg_spend', 'total_budget', 'reach_radius'] },
  ],
};

export function defaultChoice(role: StatisticsRole): StatisticsChoice {
  return { visible: [...CATALOGUE[role].shown], available: [...CATALOGUE[role].available], role };
}

const indexOf = (list: readonly StatisticItem[], id: string) => list.findIndex((entry) => entry.id === id);

/** Appends an available item to the shown ones; nothing when six are shown or it is shown already. */
export function moveToVisible(choice: StatisticsChoice, stat: StatisticItem): StatisticsChoice {
  if (choice.visible.length >= MAX_VISIBLE_STATISTICS || indexOf(choice.visible, stat.id) >= 0) return choice;
  const at = indexOf(choice.available, stat.id);
  if (at < 0) return choice;
  const moved = choice.available[at] as StatisticItem;
  return {
    ...choice,
    visible: [...choice.visible, moved],
    available: choice.available.filter((entry) => entry.id !== stat.id),
  };
}

/** Takes a shown item back to the end of the available ones; nothing when it is not shown. */
export function moveToAvailable(choice: StatisticsChoice, stat: StatisticItem): StatisticsChoice {
  const at = indexOf(choice.visible, stat.id);
  if (at < 0 || indexOf(choice.available, stat.id) >= 0) return choice;
  const moved = choice.visible[at] as StatisticItem;
  return {
    ...choice,
    visible: choice.visible.filter((entry) => entry.id !== stat.id),
    available: [...choice.available, moved],
  };
}

/** Moves the shown item at `from` to `to` of the shortened list; out-of-range indices change nothing. */
export function reorderVisible(choice: StatisticsChoice, from: number, to: number): StatisticsChoice {
  const size = choice.visible.length;
  if (from < 0 || from >= size || to < 0 || to >= size || from === to) return choice;
  const visible = [...choice.visible];
  const [moved] = visible.splice(from, 1);
  visible.splice(to, 0, moved as StatisticItem);
  return { ...choice, visible };
}

/**
 * A statistic dropped on slot `slot`: a shown one moves there (a slot past the shown ones changes nothing);
 * an available one takes a filled slot, its occupant going last among the available ones, or fills the
 * first empty slot.
 */
export function dropOnSlot(choice: StatisticsChoice, stat: StatisticItem, slot: number): StatisticsChoice {
  const shownAt = indexOf(choice.visible, stat.id);
  if (shownAt >= 0) return reorderVisible(choice, shownAt, slot);
  const occupant = choice.visible[slot];
  if (occupant === undefined) return moveToVisible(choice, stat);
  const added = moveToVisible(moveToAvailable(choice, occupant), stat);
  return reorderVisible(added, indexOf(added.visible, stat.id), slot);
}

/** Every item takes its figure from the map; a figure the map lacks cannot be known. */
export function withValues(choice: StatisticsChoice, values: ReadonlyMap<string, string>): StatisticsChoice {
  const fill = (entry: StatisticItem) => ({ ...entry, value: values.get(entry.id) ?? UNKNOWN_VALUE });
  return { ...choice, visible: choice.visible.map(fill), available: choice.available.map(fill) };
}

/** The arrangement the user document keeps. */
export function savedPreferencesOf(choice: StatisticsChoice): { visibleStatIds: string[]; role: StatisticsRole } {
  return { visibleStatIds: choice.visible.map((entry) => entry.id), role: choice.role };
}
