/**
 * The organiser's page of a vimbo: cover and title, when, where and how full, the description, the module
 * tiles, the participants (card, confirmed names and waiting list, followed live), the preparation cards
 * and the management cards. The cover's buttons open the invitation QR and the management menu.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { LOCATION_TO_BE_DEFINED } from '@core/models/vimbo_view_resolver.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { VimboInfoRoute, VimboInviteQrRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  type VimboPeople,
  type VimboPerson,
  vimboOrganizerPeopleProvider,
} from '@features/vimbo/data/participants/vimbo_people_providers.ts';
import { DietaryProfileMissingBanner } from '../../cards/dietary_profile_missing_banner.tsx';
import { VimboFlightTicketCard } from '../../cards/vimbo_flight_ticket_card.tsx';
import { VimboLivePositionsSection } from '../../cards/vimbo_live_positions_section.tsx';
import { OrganizerActionsGrid } from '../../grids/vimbo_action_grids.tsx';
import { OrganizerHubActions } from '../../grids/vimbo_hub_actions.tsx';
import { VimboManagementWidgetGrid } from '../../grids/vimbo_management_widget_grid.tsx';
import { VimboOwnerTools } from '../../grids/vimbo_tool_sections.tsx';
import { vimboKeyFacts } from '../../info/vimbo_key_facts.ts';
import { VimboKeyFactsCard } from '../../info/vimbo_key_facts_card.tsx';
import { OrganizerStaffPanel } from '../../management/staff/organizer_staff_panel.tsx';
import { PendingRoleAssignmentsPanel } from '../../management/staff/role_candidacies.tsx';
import { VimboManagementEntry } from '../../management/vimbo_management_entry.tsx';
import { showOrganizerManagementMenu } from '../../organizer/organizer_management_menu.ts';
import { OrganizerParticipantsCard } from '../../organizer/organizer_participants_card.tsx';
import { VimboTasksSection } from '../../tasks/vimbo_tasks_section.tsx';
import { useCourseSeatsTaken } from '../../utils/use_course_seats_taken.ts';
import { MasterclassEnrollmentRequestsCard } from './masterclass_enrollment/masterclass_enrollment_requests_card.tsx';
import styles from './vimbo_detail.module.css';
import { OrganizerConflictAlertsSlot } from './vimbo_detail_parts.tsx';
import {
  HeroButton,
  MemberDescriptionCard,
  MemberOrganizerTrustCard,
  SectionTitle,
  useMemberPalette,
  VimboMemberPage,
} from './vimbo_member_page.tsx';

/**
 * Shared by the organiser's and the participant's page. Both take the vimbo as it was when the
 * page opened and follow the live document themselves through vimboId, so a parent need not pass
 * updates down.
 */
export interface VimboMemberViewProps {
  readonly vimboId: string;
  /**
   * Stands in for the live document until that arrives, and stays the source for the cards that
   * receive no live value.
   */
  readonly vimbo: Vimbo;
  readonly pageTitle: string;
}

/**
 * Draws names with their initial, so 'anna' gets the avatar 'A' and an empty name gets an empty
 * one. The avatar is hidden from screen readers because the full name follows it. userId is the
 * React key and must be unique within a list. Without ownerId, as for the waiting list, nobody is
 * marked as organiser.
 */
function PeopleList({ people, label, ownerId }: { people: readonly VimboPerson[]; label: string; ownerId?: string }) {
  return (
    <ul className={styles.peopleList} aria-label={label}>
      {people.map((person) => (
        <li key={person.userId} className={styles.person}>
          <span className={styles.avatar} aria-hidden="true">
            {person.displayName.charAt(0).toUpperCase()}
          </span>
          <span>
            {person.displayName}
            {person.userId === ownerId ? ' (organizzatore)' : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The confirmed names and the waiting list of a vimbo, followed live. */
function VimboRosterCards({ people, ownerId }: { people: VimboPeople | undefined; ownerId: string }) {
  // The checks run from least to most known, and the order matters: people is undefined until
  // read, then a null waitlist means it could not be had, and an empty one means nobody is
  // waiting. Reading length before the null check would throw. The first section takes its
  // accessible name from 'vd-participants', an id set on the "I Partecipanti" title in
  // VimboDetailOrganizer, so that title and this card have to be rendered together.
  return (
    <>
      <section className={styles.card} aria-labelledby="vd-participants">
        {people === undefined ? (
          <span className={styles.muted}>Caricamento…</span>
        ) : (
          <PeopleList people={people.participants} label="Partecipanti confermati" ownerId={ownerId} />
        )}
      </section>
      <section className={styles.card} aria-labelledby="vd-waitlist">
        <h3 id="vd-waitlist" className={styles.cardTitle}>
          Lista d'attesa
        </h3>
        {people === undefined ? (
          <span className={styles.muted}>Caricamento…</span>
        ) : people.waitlist === null ? (
          <span className={styles.muted}>Lista d'attesa non disponibile.</span>
        ) : people.waitlist.length === 0 ? (
          <span className={styles.muted}>Nessuno in lista d'attesa.</span>
        ) : (
          <PeopleList people={people.waitlist} label="Persone in lista d'attesa" />
        )}
      </section>
    </>
  );
}

/** The confirmed count the page states: the live roster once read, else the ids the page opened with. */
export function confirmedCountOf(vimbo: Vimbo, roster: readonly unknown[] | undefined): number {
  // Tests for undefined rather than for an empty list: a roster that was read and holds nobody
  // gives 0, even if the page opened with five confirmed ids. Treating empty as missing would
  // bring the old five back.
  return roster !== undefined ? roster.length : vimbo.confirmedParticipantIds.length;
}

/**
 * Merges three sources into one page: the vimbo given at opening, the live document and the people
 * followed live. The confirmed count is worked out once and handed to both the key facts and the
 * participants card, so the two cannot disagree. isMasterclass changes where that count comes from
 * and replaces the roster cards with the enrolment requests.
 */
export function VimboDetailOrganizer({
  vimboId,
  vimbo,
  pageTitle,
  isMasterclass = false,
}: VimboMemberViewProps & { isMasterclass?: boolean }) {
  // Undefined, meaning no value yet, is turned into null, the one "not there" value that the
  // checks and cards below expect. The page therefore renders at once from vimbo and fills in when
  // the document arrives.
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  // Read for a course too, although its roster is not shown: hooks have to run in the same order
  // on each render, so this call cannot move behind isMasterclass.
  const people = asyncValueOrUndefined(useAtomValue(vimboOrganizerPeopleProvider(vimboId)));
  // A course's document names nobody: its seats are the server's enrolment count.
  const courseSeats = useCourseSeatsTaken(vimboId, isMasterclass);
  // For a course the enrolment count wins, and a count of 0 is kept because ?? gives way to null
  // and undefined alone. Until it is known, the ids from the opening are counted; passing
  // undefined as the roster asks for exactly that. For other vimbos a roster of 8 gives 8, and
  // before it is read 6 opening ids give 6.
  const confirmed = isMasterclass
    ? (courseSeats ?? confirmedCountOf(vimbo, undefined))
    : confirmedCountOf(vimbo, people?.participants);
  // Once the live document is in, its limit is taken whatever it holds, so a change made while the
  // page is open shows up and the opening value is no longer consulted.
  const maxParticipants = live !== null ? live.maxParticipants : vimbo.maxParticipants;
  const navigator = useAppNavigator();
  // Used twice: shown in the key facts card, and again as the schedule of the actions grid, so
  // both state the same start and place.
  const facts = vimboKeyFacts(vimbo, live, confirmed);
  const palette = useMemberPalette();
  // Nearly all cards receive vimboId and load what else they need themselves. In the grid's
  // schedule, the text that stands for an undecided place is turned into null, otherwise that
  // label would be handed on as if it were a real location. The two pushes are marked void because
  // the page does not wait for the opened route to finish.
  return (
    <VimboMemberPage
      vimbo={vimbo}
      live={live}
      pageTitle={pageTitle}
      headerActions={
        <>
          <HeroButton
            label="QR invito"
            onClick={() => void navigator.push(VimboInviteQrRoute({ vimboId, title: pageTitle }))}
          >
            <AppIcon name="qrCode" size="1em" />
          </HeroButton>
          <HeroButton label="Gestione Vimbo" onClick={() => showOrganizerManagementMenu(vimboId, vimbo, navigator)}>
            <AppIcon name="moreVertical" size="1em" />
          </HeroButton>
        </>
      }
      badge={
        <>
          <span className={styles.badge}>
            <AppIcon name="star" filled size="1em" /> Sei l'organizzatore
          </span>
          <button
            type="button"
            className={styles.previewPill}
            onClick={() => void navigator.push(VimboInfoRoute({ vimboId }))}
          >
            <AppIcon name="visibility" size="1em" /> Anteprima pubblica
          </button>
        </>
      }
    >
      {/* Conflicts among the people come first: they may need the organiser before anything else. */}
      <OrganizerConflictAlertsSlot vimboId={vimboId} palette={palette} />
      <MemberOrganizerTrustCard vimbo={vimbo} palette={palette} />
      {/* When it happens as a boarding pass; the key facts below keep where and how full. */}
      <VimboFlightTicketCard vimbo={vimbo} doc={live} metadata={live?.metadata ?? {}} palette={palette} />
      <VimboKeyFactsCard facts={facts} />
      <DietaryProfileMissingBanner vimbo={vimbo} palette={palette} />
      <MemberDescriptionCard vimboId={vimboId} vimbo={vimbo} live={live} pageTitle={pageTitle} palette={palette} />
      <SectionTitle>Azioni Rapide</SectionTitle>
      <OrganizerHubActions vimboId={vimboId} vimbo={vimbo} />
      <SectionTitle id="vd-participants">I Partecipanti</SectionTitle>
      <OrganizerParticipantsCard
        vimboId={vimboId}
        vimbo={vimbo}
        confirmedCount={confirmed}
        maxParticipants={maxParticipants}
      />
      {/* A course's people are its enrolments: its requests card stands for the vimbo's roster and waiting list. */}
      {isMasterclass ? (
        <MasterclassEnrollmentRequestsCard masterclassId={vimboId} />
      ) : (
        <VimboRosterCards people={people} ownerId={vimbo.ownerId} />
      )}
      <VimboManagementWidgetGrid vimboId={vimboId} vimbo={vimbo} />
      <VimboTasksSection vimboId={vimboId} canCreate />
      <SectionTitle>Gestione Vimbo</SectionTitle>
      <VimboOwnerTools vimboId={vimboId} />
      <VimboManagementEntry vimboId={vimboId} />
      <OrganizerActionsGrid
        vimboId={vimboId}
        vimbo={vimbo}
        schedule={{ startDate: facts.start, location: facts.place === LOCATION_TO_BE_DEFINED ? null : facts.place }}
      />
      <OrganizerStaffPanel vimboId={vimboId} />
      <PendingRoleAssignmentsPanel vimboId={vimboId} />
      {/* Who is near the place now. */}
      <VimboLivePositionsSection vimboId={vimboId} vimbo={vimbo} live={live} palette={palette} />
    </VimboMemberPage>
  );
}
