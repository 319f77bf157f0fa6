/**
 * The operational fronts: one gradient card per task domain with what is open in it, two tall cards each
 * beside two small ones, and the rides card across the width. A domain with nothing open and no screen of its
 * own is dimmed and takes no tap.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { BentoStyleCard } from '@shared/widgets/brand/bento_style_card.tsx';
import type { HubCommandTask, HubTaskDomain } from '../../domain/hub_command_task.ts';
import { HUB_FRONT_LOOKS, hubFrontCardOf, openCountText } from '../../domain/hub_front_cards.ts';
import { selectionClick } from './hub_nba_widget.tsx';
import styles from './hub_widgets.module.css';

/**
 * Typing the map as a Record over HubTaskDomain makes a new domain fail to compile until it has an
 * icon. hub_next_actions.tsx exports a map of the same name with other icons for logistics and
 * documents, so check the import path before using either.
 */
export const HUB_DOMAIN_ICONS: Readonly<Record<HubTaskDomain, AppIconName>> = {
  expenses: 'euro',
  logistics: 'map',
  invites: 'personAdd',
  packing: 'backpack',
  decisions: 'forum',
  cambusa: 'cart',
  checklist: 'checkCircle',
  documents: 'document',
};

/**
 * Each card gets the whole task list and lets hubFrontCardOf reduce it to its own domain's count,
 * subtitle, event id and tappable flag. The card itself filters nothing.
 */
function FrontCard({
  domain,
  tasks,
  tall,
  onDomainTap,
}: {
  readonly domain: HubTaskDomain;
  readonly tasks: readonly HubCommandTask[];
  readonly tall: boolean;
  readonly onDomainTap: (domain: HubTaskDomain, eventId: string) => void;
}) {
  const card = hubFrontCardOf(domain, tasks);
  const look = HUB_FRONT_LOOKS[domain];
  // Having tasks and being tappable are separate questions. Documents with nothing open shows the
  // ok mark and still takes a tap, while an empty checklist is disabled.
  const hasTasks = card.count > 0;
  // A small card shows the bare number and a tall one the full text, so the label spells the count
  // out for both: two open expenses read "Spese, 2 aperti".
  const label = hasTasks ? `${look.label}, ${openCountText(card.count)}` : look.label;
  return (
    <BentoStyleCard
      className={card.tappable ? undefined : styles.frontIdle}
      testId={`hub-front-${domain}`}
      ariaLabel={label}
      color={look.gradient[0]}
      secondColor={look.gradient[1]}
      height={tall ? 186 : 88}
      padding={tall ? 14 : 8}
      borderRadius={20}
      disabled={!card.tappable}
      onTap={() => {
        selectionClick();
        // The event id comes from the reduced card and is empty when a tappable domain has no open
        // task.
        onDomainTap(domain, card.eventId);
      }}
    >
      <span className={tall ? styles.frontTall : styles.frontSmall}>
        <AppIcon name={HUB_DOMAIN_ICONS[domain]} filled size={tall ? 28 : 22} />
        <span className={styles.frontLabel}>{look.label}</span>
        {tall && <span className={styles.frontSubtitle}>{card.subtitle}</span>}
        {hasTasks ? (
          <span className={styles.frontCount}>{tall ? openCountText(card.count) : card.count}</span>
        ) : (
          <span className={styles.frontOk}>
            <AppIcon name="checkCircle" filled size={tall ? 14 : 18} />
            {tall && 'ok'}
          </span>
        )}
      </span>
    </BentoStyleCard>
  );
}

/**
 * Every card reports through one of two callbacks: the domain cards share onDomainTap, and the
 * rides card has onRidesTap because it belongs to no task domain.
 */
export function HubFrontiOperativiWidget({
  tasks,
  onDomainTap,
  onRidesTap,
}: {
  readonly tasks: readonly HubCommandTask[];
  readonly onDomainTap: (domain: HubTaskDomain, eventId: string) => void;
  readonly onRidesTap: () => void;
}) {
  // Builds one group of a tall card beside two stacked small ones. The heights depend on each
  // other: two cards of 88 leave 10 of the tall card's 186 for the gap. The two calls below place
  // six domains; logistics and invites have no card of their own in this grid.
  const block = (tall: HubTaskDomain, top: HubTaskDomain, bottom: HubTaskDomain) => (
    <div className={styles.frontBlock}>
      <FrontCard domain={tall} tasks={tasks} tall onDomainTap={onDomainTap} />
      <div className={styles.frontStack}>
        <FrontCard domain={top} tasks={tasks} tall={false} onDomainTap={onDomainTap} />
        <FrontCard domain={bottom} tasks={tasks} tall={false} onDomainTap={onDomainTap} />
      </div>
    </div>
  );
  return (
    <section className={styles.fronts} aria-labelledby="hub-fronts-header">
      <h2 id="hub-fronts-header" className={styles.header}>
        FRONTI OPERATIVI
      </h2>
      {block('expenses', 'decisions', 'cambusa')}
      {block('packing', 'checklist', 'documents')}
      <BentoStyleCard
        testId="hub-front-rides"
        ariaLabel="Passaggi, Offri un passaggio"
        color="#0F766E"
        secondColor="#134E4A"
        height={104}
        padding={16}
        borderRadius={20}
        onTap={() => {
          selectionClick();
          // The rides card reads no tasks, so it has no count, is never dimmed, and its tap
          // carries no domain or event.
          onRidesTap();
        }}
      >
        <span className={styles.rides}>
          <AppIcon name="car" filled size={26} />
          <span className={styles.nbaTexts}>
            <span className={styles.frontLabel}>Passaggi</span>
            <span className={styles.ridesLine}>Offri un passaggio</span>
          </span>
          <AppIcon name="chevronRight" size={20} />
        </span>
      </BentoStyleCard>
    </section>
  );
}
