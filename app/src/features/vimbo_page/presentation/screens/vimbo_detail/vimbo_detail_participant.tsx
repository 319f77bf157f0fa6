/**
 * A participant's page of a vimbo: cover and title, when, where and how full, the companions with the
 * invitation, the description, the module tiles, the preparation cards and the experience cards. The cover's
 * menu holds reviews, the vimbo's information and leaving.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { DietaryProfileMissingBanner } from '../../cards/dietary_profile_missing_banner.tsx';
import { VimboFlightTicketCard } from '../../cards/vimbo_flight_ticket_card.tsx';
import { VimboLivePositionsSection } from '../../cards/vimbo_live_positions_section.tsx';
import { ParticipantActionsGrid } from '../../grids/vimbo_action_grids.tsx';
import { ParticipantHubActions } from '../../grids/vimbo_hub_actions.tsx';
import { VimboManagementWidgetGrid } from '../../grids/vimbo_management_widget_grid.tsx';
import { useParticipantToolsTitle, VimboParticipantTools } from '../../grids/vimbo_tool_sections.tsx';
import { vimboKeyFacts } from '../../info/vimbo_key_facts.ts';
import { VimboKeyFactsCard } from '../../info/vimbo_key_facts_card.tsx';
import { StaffRequestsWidget } from '../../management/staff/staff_requests_widget.tsx';
import { CalendarAddButton } from '../../participant/calendar_add_button.tsx';
import { LeaveVimboDialog, useLeaveVimbo } from '../../participant/leave_vimbo_dialog.tsx';
import { ParticipantCompanionsCard } from '../../participant/participant_companions_card.tsx';
import { showParticipantMenu } from '../../participant/participant_menu.ts';
import { VimboTasksSection } from '../../tasks/vimbo_tasks_section.tsx';
import { useCourseSeatsTaken } from '../../utils/use_course_seats_taken.ts';
import { MasterclassEnrollmentStateCard } from './masterclass_enrollment/masterclass_enrollment_state_card.tsx';
import styles from './vimbo_detail.module.css';
import type { VimboMemberViewProps } from './vimbo_detail_organizer.tsx';
import { VimboProfileHintSlot } from './vimbo_detail_parts.tsx';
import {
  HeroButton,
  MemberDescriptionCard,
  MemberOrganizerTrustCard,
  SectionTitle,
  useMemberPalette,
  VimboMemberPage,
} from './vimbo_member_page.tsx';

/**
 * Draws the page from the opening vimbo and refines it with the live document. Leaving takes two
 * steps: the menu entry opens a dialog held by this page, and confirming there runs the leave
 * action. For a course the menu receives null in place of that callback, so this page gives it no
 * way to start leaving.
 */
export function VimboDetailParticipant({
  vimboId,
  vimbo,
  pageTitle,
  isMasterclass = false,
}: VimboMemberViewProps & { isMasterclass?: boolean }) {
  // Null until the document has been read. Cards that take live must cope with that, and the
  // ticket card gets an empty metadata map meanwhile.
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const navigator = useAppNavigator();
  const page = useRoutePageActions();
  // Held here rather than in the menu, because the dialog is rendered as part of this page after
  // the menu entry has been chosen.
  const [confirmingLeave, setConfirmingLeave] = useState(false);
  // Receives page.pop so that leaving has a way to close this page, which is meant for
  // participants.
  const leave = useLeaveVimbo(vimboId, page.pop);
  const palette = useMemberPalette();
  // A hook, so it is called up here on each render and its text is placed in the section title
  // further down.
  const toolsTitle = useParticipantToolsTitle(vimboId);
  // A course's document names only the reader among its people: its seats are the server's enrolment count.
  const courseSeats = useCourseSeatsTaken(vimboId, isMasterclass);
  // Picks the first source that applies. A course uses the enrolment count, where 0 counts as
  // known, or else the opening ids. Other vimbos use the live document's participants, so with 4
  // ids at opening and 6 people in the document the page says 4 at first and then 6. Unlike the
  // organiser's page, it reads no separate roster.
  const taken = isMasterclass
    ? (courseSeats ?? vimbo.confirmedParticipantIds.length)
    : live !== null
      ? live.participants.length
      : vimbo.confirmedParticipantIds.length;
  // The calendar button needs a start date and is left out without one; its values come from the
  // opening vimbo, so they do not follow live changes. Tasks are shown with canCreate off, the
  // reverse of the organiser's page. A missing category is passed to the profile hint as 'other',
  // the value its props ask for.
  return (
    <VimboMemberPage
      vimbo={vimbo}
      live={live}
      pageTitle={pageTitle}
      headerActions={
        <HeroButton
          label="Altro"
          onClick={() =>
            showParticipantMenu(vimboId, vimbo, navigator, isMasterclass ? null : () => setConfirmingLeave(true))
          }
        >
          <AppIcon name="moreVertical" size="1em" />
        </HeroButton>
      }
      badge={
        <span className={styles.badge}>
          <AppIcon name="person" size="1em" /> Partecipante
        </span>
      }
    >
      <MemberOrganizerTrustCard vimbo={vimbo} palette={palette} />
      {/* When it happens as a boarding pass; the key facts below keep where and how full. */}
      <VimboFlightTicketCard vimbo={vimbo} doc={live} metadata={live?.metadata ?? {}} palette={palette} />
      <VimboKeyFactsCard facts={vimboKeyFacts(vimbo, live, taken)} />
      {/* A course's seat is the server's enrolment: the participant sees what it holds for them. */}
      {isMasterclass ? (
        <MasterclassEnrollmentStateCard masterclassId={vimboId}>{(card) => card}</MasterclassEnrollmentStateCard>
      ) : null}
      <DietaryProfileMissingBanner vimbo={vimbo} palette={palette} />
      {vimbo.startDate ? (
        <CalendarAddButton
          vimboId={vimboId}
          title={vimbo.title}
          description={vimbo.description}
          start={vimbo.startDate}
          end={vimbo.endDate}
          location={vimbo.location}
        />
      ) : null}
      <ParticipantCompanionsCard vimboId={vimboId} vimbo={vimbo} live={live} pageTitle={pageTitle} />
      <MemberDescriptionCard vimboId={vimboId} vimbo={vimbo} live={live} pageTitle={pageTitle} palette={palette} />
      <StaffRequestsWidget vimboId={vimboId} />
      <VimboProfileHintSlot vimboCategory={vimbo.category ?? 'other'} />
      <SectionTitle>{toolsTitle}</SectionTitle>
      <ParticipantHubActions vimboId={vimboId} vimbo={vimbo} />
      <VimboParticipantTools vimboId={vimboId} />
      <VimboManagementWidgetGrid vimboId={vimboId} vimbo={vimbo} />
      <VimboTasksSection vimboId={vimboId} canCreate={false} />
      <SectionTitle>Esperienza Vimbo</SectionTitle>
      <ParticipantActionsGrid vimboId={vimboId} vimbo={vimbo} />
      {/* Who is near the place now. */}
      <VimboLivePositionsSection vimboId={vimboId} vimbo={vimbo} live={live} palette={palette} />
      {confirmingLeave ? (
        <LeaveVimboDialog
          vimboId={vimboId}
          title={vimbo.title}
          onCancel={() => setConfirmingLeave(false)}
          onConfirm={() => {
            // Closing comes first, so the dialog disappears at once and cannot be confirmed a
            // second time while the leave request is running.
            setConfirmingLeave(false);
            // Not awaited: this handler neither sees the result nor catches a failure, so both
            // have to be dealt with inside useLeaveVimbo.
            void leave();
          }}
        />
      ) : null}
    </VimboMemberPage>
  );
}
