/**
 * The grouped agenda: period sections ("Oggi", "Domani", …) of projection cards on a timeline rail, with kind
 * chips in agenda mode. It loads nothing: its owner hands it the projections and the tap action.
 */

import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { agendaKindFilterProvider, calendarClockProvider } from '../../data/providers/calendar_providers.ts';
import {
  agendaCardWhen,
  CalendarAgendaGrouping,
  CalendarColorResolver,
  filterAgendaByKind,
} from '../../domain/calendar_agenda_grouping.ts';
import {
  AgendaKindFilter,
  CalendarColorRole,
  type CalendarProjection,
  CalendarProjectionKind,
  CalendarProjectionStatus,
} from '../../domain/calendar_projection.ts';
import styles from './vo_rudor_agenda_view.module.css';

/**
 * The array order is the order of the chips on screen. Each text is used twice, as the visible
 * label and after "Filtro " in the accessible name, so changing one here changes both.
 */
const CHIPS: readonly (readonly [AgendaKindFilter, string])[] = [
  [AgendaKindFilter.all, 'Tutti'],
  [AgendaKindFilter.experiences, 'Esperienze'],
  [AgendaKindFilter.tasks, 'Task'],
  [AgendaKindFilter.deadlines, 'Scadenze'],
];

/**
 * The Record type makes the compiler ask for an icon as soon as a new kind is added. A card shows
 * the icon when it has no image, and passes it as the fallback when it has one.
 */
const KIND_ICONS: Record<CalendarProjectionKind, AppIconName> = {
  [CalendarProjectionKind.experience]: 'sparkles',
  [CalendarProjectionKind.task]: 'checkCircle',
  [CalendarProjectionKind.deadline]: 'warning',
};

/**
 * Gives the text of the people row, or null when the card should leave that row out. Tasks and
 * deadlines get null even when they have assignees.
 */
export function participantsLabel(projection: CalendarProjection): string | null {
  if (projection.kind !== CalendarProjectionKind.experience) return null;
  const n = projection.assigneeIds.length;
  const capacity = projection.capacity;
  // A null, zero or negative capacity means no limit. With nobody joined there is then nothing to
  // tell, whereas an empty experience with 8 places goes on to read "0/8 partecipanti".
  if (n === 0 && (capacity === null || capacity < 1)) return null;
  // The count is not capped at the capacity: 9 people for 8 places read "9/8 partecipanti".
  if (capacity !== null && capacity > 0) return `${n}/${capacity} partecipanti`;
  return n === 1 ? '1 partecipante' : `${n} partecipanti`;
}

/**
 * Narrows the projections by the chosen kind, groups them into labelled sections and draws a card
 * for each item. The grouping and the time texts come from the domain helpers; this component only
 * decides which of them to call and with what day.
 */
export function VoRudorAgendaView({
  projections,
  onProjectionTap,
  showKindFilter,
  emptyMessage,
  day = null,
}: {
  projections: readonly CalendarProjection[];
  onProjectionTap: (projection: CalendarProjection) => void;
  /**
   * Turns on both the chip row and the filtering, so a list never hides items without showing the
   * control that hid them.
   */
  showKindFilter: boolean;
  emptyMessage?: string;
  /** The one day the list shows, when it is a day's list: its cards say what happens on that day. */
  day?: Date | null;
}) {
  // The choice lives in the store and not in the component, so it outlasts an unmount and is
  // shared with whatever else reads the provider.
  const [filter, setFilter] = useAtom(agendaKindFilterProvider);
  const clock = useAtomValue(calendarClockProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render. It also leaves out the chips, as there is nothing to filter.
  if (projections.length === 0) return <EmptyState text={emptyMessage ?? 'Nessun evento in agenda'} />;
  const items = showKindFilter ? filterAgendaByKind(projections, filter) : projections;
  // The clock is read once per render, so all sections agree on what today is. After midnight the
  // headings move on only when something renders the view again.
  const today = clock();
  // Without a day the items spread over periods seen from today. With a day the grouping gets both
  // dates: the day to list and today, from which its heading is worked out.
  const sections =
    day === null ? CalendarAgendaGrouping.byPeriod(items, today) : CalendarAgendaGrouping.forDay(items, day, today);
  return (
    <div className={styles.view}>
      {showKindFilter && (
        <div className={styles.chips} role="toolbar" aria-label="Filtri agenda">
          {CHIPS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={value === filter ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-pressed={value === filter}
              aria-label={`Filtro ${label}`}
              onClick={() => setFilter(value)}
            >
              <span className={styles.pill}>{label}</span>
            </button>
          ))}
        </div>
      )}
      {sections.length === 0 ? (
        <EmptyState
          text={filter === AgendaKindFilter.all ? 'Nessun evento in agenda' : 'Nessun evento per questo filtro'}
        />
      ) : (
        <div className={styles.scroll}>
          {sections.map((section) => (
            <section key={section.label} aria-label={section.label}>
              <h3 className={styles.sectionHeader}>
                <span>{section.label}</span>
                <span className={styles.sectionCount}>{section.items.length}</span>
              </h3>
              <ul className={styles.cards}>
                {section.items.map((projection) => (
                  <AgendaCard
                    key={`vorudor_${projection.key}`}
                    projection={projection}
                    when={agendaCardWhen(projection, day)}
                    isDark={isDark}
                    onTap={() => onProjectionTap(projection)}
                  />
                ))}
              </ul>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one projection as a single button, so the whole card is the tap target. The rail beside it
 * is decoration and is hidden from assistive technology.
 */
function AgendaCard({
  projection,
  when,
  isDark,
  onTap,
}: {
  projection: CalendarProjection;
  when: string;
  isDark: boolean;
  onTap: () => void;
}) {
  // The styles below append two hex digits to this value as its opacity, as in 22 (34 of 255,
  // about 13%). That only yields a valid colour if the resolver returns a six-digit hex string.
  const color = CalendarColorResolver.resolve(projection.colorRole, isDark);
  // Tasks and deadlines ask something of the user whatever their status; the overdue mark is
  // worked out separately, so a card can carry both badges.
  const needsAction = projection.kind !== CalendarProjectionKind.experience;
  const overdue = projection.status === CalendarProjectionStatus.overdue;
  const time = when;
  const participants = participantsLabel(projection);
  // An aria-label replaces the button's inner text for screen readers, so all that the card tells
  // must be repeated here. Absent parts become empty strings and are dropped before joining, which
  // avoids stray commas: "Pagare, 08:00, richiede la tua azione, in ritardo".
  const label = [
    projection.title,
    time,
    projection.location ?? '',
    participants ?? '',
    needsAction ? 'richiede la tua azione' : '',
    overdue ? 'in ritardo' : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <li className={styles.cardRow} data-testid={`vorudor_${projection.key}`}>
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.railDot} style={{ background: color }} />
        <span className={styles.railLine} style={{ background: color }} />
      </span>
      <button type="button" className={styles.card} aria-label={label} onClick={onTap}>
        <span className={styles.thumb} style={{ color, background: `${color}22` }}>
          {projection.imageUrl !== null && projection.imageUrl !== '' ? (
            <CachedImage
              src={projection.imageUrl}
              alt=""
              className={styles.thumbImage}
              fallback={<AppIcon name={KIND_ICONS[projection.kind]} size={26} />}
            />
          ) : (
            <AppIcon name={KIND_ICONS[projection.kind]} size={26} />
          )}
        </span>
        <span className={styles.body}>
          <span className={styles.title}>{projection.title}</span>
          <span className={styles.meta}>
            <AppIcon name="schedule" size={14} />
            <span className={styles.when}>{time}</span>
            {projection.location !== null && projection.location !== '' && (
              <>
                <AppIcon name="place" size={14} />
                <span className={styles.location}>{projection.location}</span>
              </>
            )}
          </span>
          {participants !== null && (
            <span className={styles.meta}>
              <AppIcon name="people" size={14} />
              <span>{participants}</span>
            </span>
          )}
          {(needsAction || overdue) && (
            <span className={styles.badges}>
              {needsAction && (
                <span className={styles.badge} style={{ color, background: `${color}1f` }}>
                  Richiede te
                </span>
              )}
              {overdue && (
                <span
                  className={styles.badge}
                  style={{
                    color: CalendarColorResolver.resolve(CalendarColorRole.deadline, isDark),
                    background: `${CalendarColorResolver.resolve(CalendarColorRole.deadline, isDark)}1f`,
                  }}
                >
                  In ritardo
                </span>
              )}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/**
 * Serves both kinds of emptiness: no projections at all, and a filter that leaves none. The caller
 * picks the text.
 */
function EmptyState({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <AppIcon name="calendarAddOn" size={40} />
      </span>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
