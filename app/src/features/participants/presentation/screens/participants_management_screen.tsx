/**
 * The people of one vimbo: seat counts, pending join requests, one row per participant and the free and held
 * seats. Everything is rebuilt from the live providers; the page keeps only its open dialog. Managing
 * controls show only to the vimbo's manager, and the server checks each change again.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, useInvalidate, whenAsync } from '@core/providers/async_value.ts';
import { crewManagementRealtimeProvider } from '@core/providers/experience_realtime_providers.ts';
import { VimboInviteQrRoute } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';
import {
  participantsViewerIdProvider,
  participantsVimboDataProvider,
  pendingJoinRequestsProvider,
  placeholderUsersStreamProvider,
  usersMapProvider,
} from '@features/vimbo/data/participants/participants_providers.ts';
import {
  type ParticipantPerson,
  participantRowModel,
} from '@features/vimbo/domain/participants/participant_row_model.ts';
import {
  ageSubtitle,
  availableParticipantSlotNumbers,
  confirmedParticipantCountFromVimboData,
  isVimboCreatorForManagement,
  participantRowIds,
  participantsDocumentFields,
  placeholderSeatsLeft,
  reservedSeats,
} from '@features/vimbo/domain/participants/participants_management.ts';
import { VimboManagementAppBarV64 } from '@shared/widgets/vimbo_management_app_bar.tsx';
import { type ReactNode, useMemo } from 'react';
import { type ParticipantDetails, participantDetailsProvider } from '../../data/participant_details_provider.ts';
import { participantGendersProvider } from '../../data/participant_genders_provider.ts';
import { participantsCambusaRolesMapProvider } from '../../data/participants_cambusa_roles_provider.ts';
import { storedExclusions } from '../../domain/expense_participation.ts';
import { seatPersonPickerOf } from '../../domain/seat_person_picker.ts';
import { DietarySummaryCard } from '../widgets/dietary_summary_card.tsx';
import { JoinRequestsSection } from '../widgets/join_requests_section.tsx';
import { MasterclassEnrollmentRequestsSection } from '../widgets/masterclass_enrollment_requests_section.tsx';
import { ParticipantRow } from '../widgets/participant_row.tsx';
import { ParticipantsHeader } from '../widgets/participants_header.tsx';
import { participantsPaletteStyle } from '../widgets/participants_palette.ts';
import { ParticipantsTeamSnapshotSection } from '../widgets/participants_team_snapshot_section.tsx';
import { FreeSeatRow, PlaceholderSeatRow, ReservedSeatRow } from '../widgets/seat_rows.tsx';
import styles from './participants_management.module.css';
import { useDietaryReminders } from './use_dietary_reminders.tsx';
import { useGeneralInvite } from './use_general_invite.tsx';
import { offeredMenuItems, type ParticipantsFlows, useParticipantsFlows } from './use_participants_flows.tsx';
import { useParticipantsScreenActions } from './use_participants_screen_actions.tsx';
import { type SeatFlows, useSeatFlows } from './use_seat_flows.tsx';

/** A participant's details are the organiser's to ask for; anyone else asks nothing. */
const NO_DETAILS = atom(AsyncValue.data<ReadonlyMap<string, ParticipantDetails>>(new Map()));

/**
 * Takes a node rather than a string so that a loading spinner can sit beside the title inside the
 * same heading, as the reserved and placeholder sections do.
 */
function SectionHeader({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionHeader}>{children}</h2>;
}

/**
 * Stands in for the whole list when nobody is in the vimbo and no seat is held. The invite button
 * has no manager check, so whoever can open the page gets it.
 */
function EmptyState({ onInvite }: { onInvite: () => void }) {
  return (
    <div className={styles.centered}>
      <span className={styles.muted}>
        <AppIcon name="people" size={56} />
      </span>
      <p className={styles.stateTitle}>Nessun partecipante ancora</p>
      <p>Invita persone o aggiungi placeholder per riservare posti.</p>
      <button type="button" className={styles.filledButton} onClick={onInvite}>
        <AppIcon name="share" size={20} />
        Invita partecipante
      </button>
    </div>
  );
}

/**
 * Shown when the users map fails to load. The cause is not passed in, so the text stays the same
 * for each failure; `role="alert"` makes screen readers announce it as it appears. The icon's
 * amber is set inline and so does not change between the light and dark palettes.
 */
function ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centered} role="alert">
      <span style={{ color: '#ffb300' }}>
        <AppIcon name="warning" size={48} />
      </span>
      <p className={styles.stateTitle}>Errore caricamento partecipanti</p>
      <p className={styles.muted}>Non è stato possibile caricare i dati dei partecipanti</p>
      <button type="button" className={styles.filledButton} onClick={onRetry}>
        <AppIcon name="refresh" size={20} />
        Riprova
      </button>
    </div>
  );
}

/**
 * Builds the list once the users map has loaded. It reads the vimbo, seats, requests, genders,
 * roles and crew itself and derives the rows during render, holding no state of its own. A source
 * with no value yet falls back to something empty instead of blocking the page, so rows can appear
 * first and gain gender or role later.
 */
function ParticipantsBody({
  vimboId,
  users,
  flows,
  seatFlows,
  onOpenDietary,
  details,
}: {
  vimboId: string;
  users: ReadonlyMap<string, ParticipantPerson>;
  /**
   * Empty for a viewer who cannot manage, and a participant may be missing from it; the row then
   * gets a null age.
   */
  details: ReadonlyMap<string, ParticipantDetails>;
  /**
   * Created by the screen, which also renders their dialogs. Handlers here only start a flow, so
   * an open dialog does not depend on this component staying mounted.
   */
  flows: ParticipantsFlows;
  seatFlows: SeatFlows;
  onOpenDietary: () => void;
}) {
  // Null covers a document that is still loading, failed or absent; the code below cannot tell
  // these apart.
  const data = asyncValueOrUndefined(useAtomValue(participantsVimboDataProvider(vimboId))) ?? null;
  const viewerId = useAtomValue(participantsViewerIdProvider);
  // Kept whole because two things are read from it: the seats themselves, and whether they are
  // still loading.
  const seatsState = useAtomValue(placeholderUsersStreamProvider(vimboId));
  const seats = asyncValueOrUndefined(seatsState) ?? [];
  // Left undefined while there is no value, so the requests section can tell "not known yet" from
  // an empty list.
  const requests = asyncValueOrUndefined(useAtomValue(pendingJoinRequestsProvider(vimboId)));
  const genders = asyncValueOrUndefined(useAtomValue(participantGendersProvider(vimboId)));
  const cambusaRoles = asyncValueOrUndefined(useAtomValue(participantsCambusaRolesMapProvider(vimboId)));
  // Called with null as well, so the fields can be read below without a check for a missing
  // document.
  const fields = participantsDocumentFields(data);
  const canManage = isVimboCreatorForManagement(data, viewerId);
  // Without a document, the number of loaded users serves as the count: three users and no
  // document give 3. The result feeds the free slots and, through them, the placeholders, so these
  // lines must stay in this order.
  const confirmed = data !== null ? confirmedParticipantCountFromVimboData(data) : users.size;
  // Slot numbers, not a count: each one is a row's key and is what the free seat menu is opened
  // with, so they have to be distinct. The header takes just the length.
  const free = availableParticipantSlotNumbers(confirmed, seats, fields.maxParticipants);
  const reserved = reservedSeats(seats);
  // Needs the free slots worked out just above, so a change in the confirmed count or in the
  // maximum can also change which placeholders are listed.
  const placeholders = placeholderSeatsLeft(seats, free);
  // Only adds a spinner to the reserved and placeholder headings. Those sections are drawn only
  // when they have rows, so with no seats to show, loading leaves no sign here.
  const seatsLoading = seatsState.kind === 'loading';
  // The live crew (switched off by default: then nobody) adds its members and their crew roles.
  const crew = useAtomValue(crewManagementRealtimeProvider(vimboId))
    .getLiteAsFull()
    .map((member) => ({ id: member.id, name: member.nome, role: member.role }));
  // Rows come from the ids of the live crew, the users map and the organiser taken together, so an
  // id may have no entry in `users`. The row model therefore receives both `users` and `crew`.
  const ids = participantRowIds({
    crewIds: crew.map((member) => member.id),
    userIds: [...users.keys()],
    organizerId: fields.organizerId,
  });

  // A course has no vimbo document of its own: its requests are its instructor's, and the rules show them to
  // nobody else, so where the page finds no vimbo it still asks.
  const masterclassRequests = (canManage || data === null) && (
    <MasterclassEnrollmentRequestsSection
      vimboId={vimboId}
      onApprove={(id, name) => void flows.approveMasterclass(id, name)}
      onReject={(id, name) => void flows.rejectMasterclass(id, name)}
    />
  );

  // Free slots and live crew members do not count here: a vimbo with five free slots, no users and
  // no held seats gets the invitation prompt, not the header and five rows. This return must stay
  // below the hook calls above, because React needs the same hooks in the same order on each
  // render.
  if (users.size === 0 && reserved.length === 0 && placeholders.length === 0) {
    // Course requests are kept in this branch too, since a course without a vimbo document can
    // have requests while its list of people is empty.
    return (
      <>
        {masterclassRequests}
        <EmptyState onInvite={() => void seatFlows.shareVimboInvite()} />
      </>
    );
  }

  // The header's reserved figure leaves placeholders out; they are counted in their own heading
  // further down. The dietary card needs three things at once: a managing viewer, a maximum above
  // zero and cambusa management switched on.
  return (
    <div className={styles.body}>
      <ParticipantsHeader
        maxParticipants={fields.maxParticipants}
        confirmed={confirmed}
        free={free.length}
        reserved={reserved.length}
      />
      {canManage && fields.maxParticipants > 0 && fields.hasCambusaManagement && (
        <DietarySummaryCard vimboId={vimboId} onTap={onOpenDietary} />
      )}
      <ParticipantsTeamSnapshotSection vimboId={vimboId} />
      <JoinRequestsSection
        requests={requests}
        canManage={canManage}
        onApprove={(request) => void flows.approve(request)}
        onDecline={(request) => void flows.decline(request)}
      />
      {masterclassRequests}
      {ids.length > 0 && (
        <section aria-label="Partecipanti">
          <SectionHeader>Partecipanti</SectionHeader>
          <ul className={styles.list}>
            {ids.map((id) => {
              // Computed once per row, because the row's appearance, the check for a menu and the
              // opened menu all use it; sharing one model keeps the menu button in step with what
              // the menu offers.
              const model = participantRowModel({
                participantId: id,
                viewerId,
                canManage,
                organizerId: fields.organizerId,
                professionalRoles: fields.professionalRoles,
                users,
                crew,
                cambusaRoles: cambusaRoles ?? new Map(),
              });
              // The conditional spreads leave a prop out altogether instead of passing undefined.
              // The message shortcut needs both a managing viewer and `directMessage` among the
              // model's menu items. The expense settings are read from the document fields when
              // the menu opens, so the flow starts from the values of the latest render.
              return (
                <ParticipantRow
                  key={id}
                  participantId={id}
                  model={model}
                  gender={genders?.get(id) ?? null}
                  subtitle={ageSubtitle(details.get(id)?.age ?? null)}
                  hasMenu={offeredMenuItems(model).length > 0}
                  onOpenProfile={() => flows.openProfile(id)}
                  {...(canManage ? { dietaryVimboId: vimboId } : {})}
                  {...(canManage && model.menuItems.includes('directMessage')
                    ? { onMessage: () => void flows.startDirectMessage(id) }
                    : {})}
                  onOpenMenu={() =>
                    flows.openMenu(id, model, {
                      isOrganizerRow: id === fields.organizerId,
                      organizerShares: fields.organizerParticipatesInExpenses,
                      exclusions: storedExclusions(fields.professionalExclusions, id),
                    })
                  }
                />
              );
            })}
          </ul>
          <div className={styles.divider} />
        </section>
      )}
      {free.length > 0 && (
        <section aria-label="Slot Liberi">
          <SectionHeader>Slot Liberi</SectionHeader>
          <ul className={styles.list}>
            {free.map((n) => (
              <FreeSeatRow key={n} slotNumber={n} canManage={canManage} onMenu={() => seatFlows.openFreeSeatMenu(n)} />
            ))}
          </ul>
          <div className={styles.divider} />
        </section>
      )}
      {reserved.length > 0 && (
        <section aria-label="Slot Riservati">
          <SectionHeader>
            {`Slot Riservati (${reserved.length})`}
            {seatsLoading && <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento posti" />}
          </SectionHeader>
          <ul className={styles.list} aria-label="Posti riservati">
            {reserved.map((seat) => (
              <ReservedSeatRow
                key={seat.id}
                seat={seat}
                canManage={canManage}
                onMenu={() => seatFlows.openReservedSeatMenu(seat)}
                onWebMenu={() => seatFlows.openWebReservationMenu(seat)}
              />
            ))}
          </ul>
          <div className={styles.divider} />
        </section>
      )}
      {placeholders.length > 0 && (
        <section aria-label="Posti Placeholder">
          <SectionHeader>
            {`Posti Placeholder (${placeholders.length})`}
            {seatsLoading && <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento posti" />}
          </SectionHeader>
          <ul className={styles.list} aria-label="Posti placeholder">
            {placeholders.map((seat) => (
              <PlaceholderSeatRow
                key={seat.id}
                seat={seat}
                canManage={canManage}
                onMenu={() => seatFlows.openPlaceholderSeatMenu(seat)}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

export interface ParticipantsPageProps {
  readonly vimboId: string;
  /** The contacts' pickers, which the page map hands in: an invitation into a seat picks its person with them. */
  readonly contactPickersOf: (store: AppStore) => Pick<ContactPickers, 'pickOne'>;
}

/**
 * Owns what must outlast the list: the flows, their dialogs, the app bar and the floating buttons.
 * The users map alone decides between spinner, error and list; the other sources merely fill in
 * details.
 */
export function ParticipantsManagementScreen({ vimboId, contactPickersOf }: ParticipantsPageProps) {
  const store = useStore();
  // Rebuilt when the store or `contactPickersOf` changes, so a caller that passes a new function
  // on each render gets a new picker each time.
  const seatPicker = useMemo(() => seatPersonPickerOf(contactPickersOf(store)), [contactPickersOf, store]);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const usersState = useAtomValue(usersMapProvider(vimboId));
  const flows = useParticipantsFlows(vimboId);
  const generalInvite = useGeneralInvite(vimboId);
  const cambusaRoles = asyncValueOrUndefined(useAtomValue(participantsCambusaRolesMapProvider(vimboId)));
  // The callback lets a seat flow hand over to the general invitation, the same one the floating
  // share button opens, so both share one dialog.
  const seatFlows = useSeatFlows(vimboId, () => void generalInvite.open(), seatPicker);
  const dietary = useDietaryReminders(vimboId);
  const data = asyncValueOrUndefined(useAtomValue(participantsVimboDataProvider(vimboId)));
  const canManage = isVimboCreatorForManagement(data ?? null, useAtomValue(participantsViewerIdProvider));
  // The hook always runs and only its atom changes, which keeps the hook order fixed when the
  // viewer gains or loses management. `NO_DETAILS` is created once outside the component because
  // Jotai compares atoms by identity; one made during render would be a new atom each time.
  const details =
    asyncValueOrUndefined(useAtomValue(canManage ? participantDetailsProvider(vimboId) : NO_DETAILS)) ?? new Map();
  // Called before the users have loaded, so `users`, `data` and `cambusaRoles` may each be
  // undefined here, unlike the body, which is handed a loaded map.
  const screenActions = useParticipantsScreenActions({
    vimboId,
    data,
    canManage,
    users: asyncValueOrUndefined(usersState),
    details,
    cambusaRoles,
  });
  // The dialogs and floating buttons sit outside the `whenAsync` switch. If the users map goes
  // back to loading or fails, the list is replaced but an open dialog stays, and sharing an
  // invitation remains possible.
  return (
    <div className={styles.screen} style={participantsPaletteStyle(palette)}>
      <VimboManagementAppBarV64
        title="Gestione Partecipanti"
        dark={dark}
        onBack={() => navigator.pop()}
        onQr={() => void navigator.push(VimboInviteQrRoute({ vimboId, title: 'Partecipa al Vimbo' }))}
        trailing={screenActions.moreButton}
      />
      {whenAsync(usersState, {
        loading: () => (
          <div className={styles.centered}>
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento partecipanti" />
          </div>
        ),
        // Retries the users map alone, as it is the one source whose failure brings up this state.
        error: () => <ErrorState onRetry={() => invalidate(usersMapProvider(vimboId))} />,
        // The body mounts only with a loaded map, so its own reads, such as genders and the live
        // crew, begin at that point.
        data: (users) => (
          <ParticipantsBody
            vimboId={vimboId}
            users={users}
            flows={flows}
            seatFlows={seatFlows}
            onOpenDietary={dietary.openDetails}
            details={details}
          />
        ),
      })}
      <div className={styles.floatingButtons}>
        {canManage && (
          <button
            type="button"
            className={styles.raisedCircle}
            aria-label="Aggiungi slot"
            onClick={() => void seatFlows.addSlot()}
          >
            <AppIcon name="plus" size={20} />
          </button>
        )}
        <button
          type="button"
          className={styles.raisedCircle}
          aria-label="Condividi invito"
          onClick={() => void generalInvite.open()}
        >
          <AppIcon name="share" size={20} />
        </button>
      </div>
      {flows.dialog}
      {seatFlows.dialog}
      {dietary.dialog}
      {screenActions.dialog}
      {generalInvite.dialog}
    </div>
  );
}

/** The page of the participants route: the screen for the route's vimbo and nothing else. */
export function ParticipantsPage(props: ParticipantsPageProps) {
  return <ParticipantsManagementScreen {...props} />;
}
