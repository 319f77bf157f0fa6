/**
 * The organiser's recurring templates on the dashboard: up to three cards, each with its frequency, its next
 * date and how many vimbos it has generated. The templates belong to the vimbo feature: the shell hands in
 * where they come from, already in the form shown here. Empty, loading and failed lists take no space.
 */
import type { Atom } from '@core/providers/app_jotai.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './organizer_dashboard.module.css';

export type OrganizerTemplateFrequency = 'weekly' | 'biweekly' | 'monthly';

/** One active template as the dashboard shows it. */
export interface OrganizerTemplateCard {
  readonly id: string;
  readonly title: string;
  readonly frequency: OrganizerTemplateFrequency;
  /** The first upcoming date; null when the schedule names no day. */
  readonly nextDate: Date | null;
  readonly totalGenerated: number;
}

/** The organiser's active templates, newest first, for a uid. */
export type OrganizerTemplatesSource = (uid: string) => Atom<AsyncValue<readonly OrganizerTemplateCard[]>>;

export const ORGANIZER_TEMPLATE_CARD_LIMIT = 3;

const FREQUENCY_LABELS: Readonly<Record<OrganizerTemplateFrequency, string>> = {
  weekly: 'Settimanale',
  biweekly: 'Bisettimanale',
  monthly: 'Mensile',
};

const DAY_MONTH = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short' });

export function templateScheduleLineOf(card: Pick<OrganizerTemplateCard, 'frequency' | 'nextDate'>): string {
  const label = FREQUENCY_LABELS[card.frequency];
  return card.nextDate === null ? label : `${label} · Prossimo: ${DAY_MONTH.format(card.nextDate)}`;
}

function TemplateCard({ card }: { card: OrganizerTemplateCard }) {
  return (
    <div className={styles.card} data-testid={`organizer-template-card-${card.id}`}>
      <AppIcon name="refresh" size={24} />
      <span className={styles.cardBody}>
        <span className={`${styles.bold} ${styles.twoLines}`}>{card.title}</span>
        <span className={styles.secondary}>{templateScheduleLineOf(card)}</span>
      </span>
      <span className={styles.bold}>{`${card.totalGenerated}×`}</span>
    </div>
  );
}

export function RecurringTemplatesSection({ uid, source }: { uid: string; source: OrganizerTemplatesSource }) {
  const templates = useAtomValue(source(uid));
  if (templates.kind !== 'data' || templates.value.length === 0) return null;
  return (
    <>
      <h2 className={styles.sectionTitle}>Template ricorrenti</h2>
      {templates.value.slice(0, ORGANIZER_TEMPLATE_CARD_LIMIT).map((card) => (
        <TemplateCard key={card.id} card={card} />
      ))}
    </>
  );
}
