/**
 * The selected day's calendar experiences, shown while the month's projections are not there yet, and the
 * organiser's band of the day's figures. In organiser mode each card follows its vimbo document live for how
 * many are booked; a document not loaded (or failed) shows no figure rather than a wrong one.
 */
import { resolveVimboCoverImage, Vimbo } from '@core/models/vimbo.ts';
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { ImageOrPlaceholderWidget } from '@core/widgets/avatars/image_or_placeholder_widget.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMemo } from 'react';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import {
  attendanceOf,
  calendarDaySummary,
  dayMonthLabel,
  type ExperienceAttendance,
  experienceRevenue,
  NO_ATTENDANCE,
  wholeEuros,
} from '../../domain/calendar_experience_figures.ts';
import styles from './calendar_experience_list.module.css';

/**
 * Draws the day's experiences as tappable cards and, for an organiser, a band with the day's
 * totals. Both exported components get their bookings from useAttendances, which joins the
 * document streams of the given ids into one map keyed by id. The list switches that on only in
 * organiser mode, while the band keeps it on. Counts, revenue and totals come from the domain
 * figures module, so the components here only decide what is shown and in which colour. The two
 * colours tell a full event from one with places left.
 */
const FULL_GREEN = '#4caf50';
const OPEN_AMBER = '#ffa000';

/** The attendances of the given experiences, live from their vimbo documents. */
function useAttendances(ids: readonly string[], enabled: boolean): ReadonlyMap<string, ExperienceAttendance> {
  // Callers build a new id array on every render, so the memo compares this string instead.
  // Without it each render would make a new atom holding a new map, and reading that could render
  // again without end. The separator keeps lists such as a, bc and ab, c apart.
  const key = enabled ? ids.join('\u0000') : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined ids stand for the list
  const combined: Atom<ReadonlyMap<string, ExperienceAttendance>> = useMemo(
    () =>
      atom((get) => {
        // A fresh map per evaluation gives the store a new reference, which is how readers learn
        // that a document changed.
        const map = new Map<string, ExperienceAttendance>();
        // Leaving before the first get means no document is followed while the hook is disabled.
        if (!enabled) return map;
        // Each get makes that document a dependency, so a change in one of them recomputes the
        // map. A repeated id simply overwrites its own entry.
        for (const id of ids) map.set(id, attendanceOf(asyncValueOrUndefined(get(vimboDocumentStreamProvider(id)))));
        return map;
      }),
    [key],
  );
  return useAtomValue(combined);
}

/**
 * Builds a temporary Vimbo from the experience, only to let the shared cover resolver choose the
 * image. The type name serves as both type and category, a null description becomes empty text,
 * and the readonly tags are copied into a new array.
 */
function coverOf(experience: CalendarExperience): string | null {
  return resolveVimboCoverImage(
    new Vimbo({
      title: experience.title,
      description: experience.description ?? '',
      ownerId: experience.createdBy,
      vimboType: experience.experienceTypeName,
      category: experience.experienceTypeName,
      remoteId: experience.id,
      location: experience.location,
      startDate: experience.startDate,
      endDate: experience.endDate,
      coverImageUrl: experience.imageUrl,
      tags: [...experience.tags],
    }),
  );
}

export function CalendarExperienceList({
  experiences,
  isOrganizer,
  onExperienceTap,
}: {
  readonly experiences: readonly CalendarExperience[];
  readonly isOrganizer: boolean;
  readonly onExperienceTap: (experience: CalendarExperience) => void;
}) {
  // Has to stay above the early return for an empty list, since hooks must run in the same order
  // on every render.
  const attendances = useAttendances(
    experiences.map((e) => e.id),
    isOrganizer,
  );
  if (experiences.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon name="eventBusy" size={48} />
        <strong>{isOrganizer ? 'Nessun evento da organizzare oggi' : 'Nessun evento per oggi'}</strong>
        <span>{isOrganizer ? 'Tocca + per creare un nuovo evento' : 'Tocca + per aggiungere un nuovo evento'}</span>
      </div>
    );
  }
  // Null attendance tells a card that it is in personal mode; an organiser's card without an entry
  // yet gets NO_ATTENDANCE instead.
  return (
    <section className={styles.list}>
      <h3 className={styles.heading}>
        {`${isOrganizer ? 'Eventi che organizzi (' : 'Eventi di oggi ('}${experiences.length})`}
      </h3>
      {experiences.map((experience) => (
        <CalendarEventCard
          key={`calendar_exp_${experience.id}`}
          experience={experience}
          attendance={isOrganizer ? (attendances.get(experience.id) ?? NO_ATTENDANCE) : null}
          onTap={() => onExperienceTap(experience)}
        />
      ))}
    </section>
  );
}

function CalendarEventCard({
  experience,
  attendance,
  onTap,
}: {
  readonly experience: CalendarExperience;
  /**
   * Null hides both the count and the revenue, whatever the experience costs.
   */
  readonly attendance: ExperienceAttendance | null;
  readonly onTap: () => void;
}) {
  // Null here means there is no sum to show, which is different from a revenue of zero.
  const revenue = attendance === null ? null : experienceRevenue(experience, attendance);
  // One element serves both while the image loads and when it fails, so the cover looks the same
  // in either case.
  const placeholder = (
    <span className={styles.coverPlaceholder}>
      <AppIcon name="calendar" size={24} />
    </span>
  );
  // The whole card is one button, so its content is built from spans. The count appears only with
  // a capacity above zero and turns green once count reaches capacity: 4/4 is green, 3/20 amber,
  // and an overbooked 5/4 would be green too. An empty location gets the same fallback text as a
  // null one.
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cover}>
        <ImageOrPlaceholderWidget
          imageUrl={coverOf(experience)}
          width={70}
          height={70}
          fadeInMs={120}
          placeholder={placeholder}
          errorWidget={placeholder}
          alt=""
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{experience.title}</span>
        <span className={styles.row}>
          <AppIcon name="place" size={14} />
          <span className={styles.ellipsis}>{experience.location || 'Senza luogo'}</span>
        </span>
        <span className={styles.row}>
          <AppIcon name="calendar" size={14} />
          <span>{dayMonthLabel(experience.startDate)}</span>
          {attendance !== null && attendance.capacity > 0 && (
            <span
              className={styles.figure}
              style={{ color: attendance.count >= attendance.capacity ? FULL_GREEN : OPEN_AMBER }}
            >
              <AppIcon name="people" size={14} />
              {`${attendance.count}/${attendance.capacity}`}
            </span>
          )}
          {revenue !== null && (
            <span className={styles.figure}>
              <AppIcon name="euro" size={14} />
              {wholeEuros(revenue)}
            </span>
          )}
        </span>
      </span>
      <AppIcon name="chevronRight" size={18} />
    </button>
  );
}

/** The organiser's figures of the day; nothing at all on a day without experiences. */
export function CalendarDailySummary({ experiences }: { readonly experiences: readonly CalendarExperience[] }) {
  // Called before the empty check for the same hook order reason as in the list.
  const attendances = useAttendances(
    experiences.map((e) => e.id),
    true,
  );
  if (experiences.length === 0) return null;
  // An experience whose document is not loaded still counts as an event but brings NO_ATTENDANCE
  // into the sums. With 4 people at 25 euros loaded and a second event pending, the band reads 2
  // events, 4 people and €100.
  const summary = calendarDaySummary(experiences, (id) => attendances.get(id) ?? NO_ATTENDANCE);
  return (
    <section className={styles.summary} aria-label="Riepilogo del giorno">
      <SummaryItem icon="calendar" label="Eventi" value={String(summary.events)} />
      <SummaryItem icon="people" label="Partecipanti" value={String(summary.participants)} />
      <SummaryItem icon="euro" label="Revenue" value={wholeEuros(summary.revenue)} />
    </section>
  );
}

/**
 * Takes its value already formatted, so counts and euro amounts share one layout.
 */
function SummaryItem({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  return (
    <div className={styles.summaryItem}>
      <span className={styles.summaryIcon}>
        <AppIcon name={icon} size={18} />
      </span>
      <strong>{value}</strong>
      <span className={styles.summaryLabel}>{label}</span>
    </div>
  );
}
