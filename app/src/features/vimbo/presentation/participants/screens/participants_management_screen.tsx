/**
 * The people of one vimbo: seat counts, pending join requests, one row per participant and the free and held
 * seats. Everything is rebuilt from the live providers; the page keeps only its open dialog. Managing
 * controls show only to the vimbo's manager, and the server checks each change again.
 */
import type { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, useInvalidate, whenAsync } from '@core/providers/async_value.ts';
import { VimboInviteQrRoute } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { VimboManagementAppBarV64 } from '@shared/widgets/vimbo_management_app_bar_v64.tsx';
import type { ReactNode } from 'react';
import {
  participantsViewerIdProvider,
  participantsVimboDataProvider,
  pendingJoinRequestsProvider,
  placeholderUsersStreamProvider,
  usersMapProvider,
} from '../../../data/participants/participants_providers.ts';
import { type ParticipantPerson, participantRowModel } from '../../../domain/participants/participant_row_model.ts';
import {
  availableParticipantSlotNumbers,
  confirmedParticipantCountFromVimboData,
  isVimboCreatorForManagement,
  openPlaceholderSeats,
  participantRowIds,
  participantsDocumentFields,
  reservedSeats,
} from '../../../domain/participants/participants_management.ts';
import { JoinRequestsSection } from '../widgets/join_requests_section.tsx';
import { ParticipantRow } from '../widgets/participant_row.tsx';
import { ParticipantsHeader } from '../widgets/participants_header.tsx';
import { participantsPaletteStyle } from '../widgets/participants_palette.ts';
import styles from './participants_management.module.css';
import { offeredMenuItems, type ParticipantsFlows, useParticipantsFlows } from './use_participants_flows.tsx';

/** Hands the vimbo's public join link to the system share sheet, or copies it where there is none. */
async function shareGeneralInvite(vimboId: string): Promise<void> {
  // The same URL serves both ways out, so the share sheet and the clipboard hand over an identical
  // link.
  const url = PublicLinkBuilder.invite(vimboId).toString();
  try {
    // Browsers without the Web Share API have no navigator.share, and calling it there would
    // throw, so the type is tested first. The return after a finished share keeps the link from
    // also being copied. A share that rejects goes to the catch and does not fall through to the
    // clipboard.
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: 'Partecipa al Vimbo', url });
      return;
    }
    await navigator.clipboard.writeText(url);
    // Reached only once the clipboard write has resolved, so the message never announces a copy
    // that failed.
    NeuSnackBar.show('Link di invito copiato');
  } catch {
    // The person closed the share sheet, or the clipboard is not available: nothing to tell.
  }
}

function SectionHeader({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionHeader}>{children}</h2>;
}

/**
 * Draws both the reserved and the placeholder seats. A seat with a claimedByUserId shows its
 * display name alone; an unclaimed one gets its slot number appended, so a seat named "Posto" with
 * slot 3 reads "Posto 3". The label names the list for screen readers, since the visible heading
 * sits outside it.
 */
function SeatList({ seats, label }: { seats: readonly PlaceholderUser[]; label: string }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {seats.map((seat) => (
        <li key={seat.id} className={styles.seatRow}>
          <AppIcon name="door" size={18} />
          {seat.claimedByUserId ? seat.displayName : `${seat.displayName} ${seat.slotNumber}`}
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the place of the whole body when there are no users and no reserved or placeholder seats.
 * Its button starts the same share as the screen's floating one and does not depend on whether the
 * viewer manages the vimbo.
 */
function EmptyState({ vimboId }: { vimboId: string }) {
  return (
    <div className={styles.centered}>
      <span className={styles.muted}>
        <AppIcon name="people" size={56} />
      </span>
      <p className={styles.stateTitle}>Nessun partecipante ancora</p>
      <p>Invita persone o aggiungi placeholder per riservare posti.</p>
      <button type="button" className={styles.filledButton} onClick={() => void shareGeneralInvite(vimboId)}>
        <AppIcon name="share" size={20} />
        Invita partecipante
      </button>
    </div>
  );
}

/**
 * Shown only when the users map fails to load; the body's other providers fall back to defaults
 * instead. The alert role has screen readers announce it as it appears, and onRetry decides what
 * gets loaded again.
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
 * Mounted only once the users map has a value, so users is complete while the vimbo document, the
 * seats and the requests may still be on their way. Each of those is read with a fallback, which
 * lets the page draw at once and fill in as the providers deliver. The counts and lists below are
 * worked out anew on each render, so none of them can drift from the data.
 */
function ParticipantsBody({
  vimboId,
  users,
  flows,
}: {
  vimboId: string;
  users: ReadonlyMap<string, ParticipantPerson>;
  flows: ParticipantsFlows;
}) {
  // Null stands for a document without a value yet. The fields and the manager check are then
  // worked out from null, and the confirmed count comes from the users map.
  const data = asyncValueOrUndefined(useAtomValue(participantsVimboDataProvider(vimboId))) ?? null;
  const viewerId = useAtomValue(participantsViewerIdProvider);
  const seatsState = useAtomValue(placeholderUsersStreamProvider(vimboId));
  // The state is kept apart from its value because the reserved heading also needs to know whether
  // the seats are still loading; without a value the seats count as an empty list.
  const seats = asyncValueOrUndefined(seatsState) ?? [];
  // Left undefined rather than turned into an empty list, so the requests section can tell "no
  // value yet" from "no requests".
  const requests = asyncValueOrUndefined(useAtomValue(pendingJoinRequestsProvider(vimboId)));
  const fields = participantsDocumentFields(data);
  const canManage = isVimboCreatorForManagement(data, viewerId);
  // The document's own count wins when there is a document; the number of loaded users is only the
  // stand-by. With no document and three users, confirmed is 3. The free slots below are computed
  // from this number, so the header and the slot list rest on the same count.
  const confirmed = data !== null ? confirmedParticipantCountFromVimboData(data) : users.size;
  const free = availableParticipantSlotNumbers(confirmed, seats, fields.maxParticipants);
  const reserved = reservedSeats(seats);
  const placeholders = openPlaceholderSeats(seats);
  const seatsLoading = seatsState.kind === 'loading';
  // The rows come from the users map's keys and the organiser's id; the crew list is passed empty
  // here.
  const ids = participantRowIds({ crewIds: [], userIds: [...users.keys()], organizerId: fields.organizerId });

  // This return has to stay below the hooks above: React needs them called in the same order on
  // every render, and this condition can change from one render to the next. Free slots do not
  // count as content, so a vimbo with nothing but free slots still gets the empty state.
  if (users.size === 0 && reserved.length === 0 && placeholders.length === 0) return <EmptyState vimboId={vimboId} />;

  return (
    <div className={styles.body}>
      <ParticipantsHeader
        maxParticipants={fields.maxParticipants}
        confirmed={confirmed}
        free={free.length}
        reserved={reserved.length}
      />
      <JoinRequestsSection
        requests={requests}
        canManage={canManage}
        onApprove={(request) => void flows.approve(request)}
        onDecline={(request) => void flows.decline(request)}
      />
      {ids.length > 0 && (
        <section aria-label="Partecipanti">
          <SectionHeader>Partecipanti</SectionHeader>
          <ul className={styles.list}>
            {ids.map((id) => {
              // The same viewer, manager flag and roles go into each row's model, and only the id
              // differs. Crew and cambusa roles are passed empty, so a row draws on the users map
              // and the document's fields alone.
              const model = participantRowModel({
                participantId: id,
                viewerId,
                canManage,
                organizerId: fields.organizerId,
                professionalRoles: fields.professionalRoles,
                users,
                crew: [],
                cambusaRoles: new Map(),
              });
              // The model that decides whether the row has a menu is also the one handed to
              // openMenu, so the button and the opened menu start from the same data. Keying by
              // participant id keeps a row's own state, such as a failed picture, with its person
              // when the order changes.
              return (
                <ParticipantRow
                  key={id}
                  participantId={id}
                  model={model}
                  hasMenu={offeredMenuItems(model).length > 0}
                  onOpenProfile={() => flows.openProfile(id)}
                  onOpenMenu={() => flows.openMenu(id, model)}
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
              <li key={n} className={styles.seatRow}>
                <AppIcon name="door" size={18} />
                {`Slot ${n}`}
              </li>
            ))}
          </ul>
          <div className={styles.divider} />
        </section>
      )}
      {reserved.length > 0 && (
        <section aria-label="Slot Riservati">
          <SectionHeader>
            {`Slot Riservati (${reserved.length})`}
            {seatsLoading && <span className={styles.muted}>…</span>}
          </SectionHeader>
          <SeatList seats={reserved} label="Posti riservati" />
          <div className={styles.divider} />
        </section>
      )}
      {placeholders.length > 0 && (
        <section aria-label="Posti Placeholder">
          <SectionHeader>{`Posti Placeholder (${placeholders.length})`}</SectionHeader>
          <SeatList seats={placeholders} label="Posti placeholder" />
        </section>
      )}
    </div>
  );
}

/**
 * Holds what must outlast the body: the app bar, the share button and the open dialog are drawn
 * whatever state the users map is in, and only the middle switches between loading, error and
 * data.
 */
export function ParticipantsManagementScreen({ vimboId }: { vimboId: string }) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const usersState = useAtomValue(usersMapProvider(vimboId));
  // Called here and not in the body, because the body is unmounted whenever the users map goes to
  // its loading or error view. Kept at this level, an open dialog and its flow survive that
  // switch; the body only receives the flows to start them.
  const flows = useParticipantsFlows(vimboId);
  return (
    <div className={styles.screen} style={participantsPaletteStyle(palette)}>
      <VimboManagementAppBarV64
        title="Gestione Partecipanti"
        dark={dark}
        onBack={() => navigator.pop()}
        onQr={() => void navigator.push(VimboInviteQrRoute({ vimboId, title: 'Partecipa al Vimbo' }))}
      />
      {whenAsync(usersState, {
        loading: () => (
          <div className={styles.centered} role="progressbar" aria-label="Caricamento partecipanti">
            <AppIcon name="hourglass" size={28} />
          </div>
        ),
        // Retrying invalidates the users map of this vimbo only, since that is the provider whose
        // failure leads here.
        error: () => <ErrorState onRetry={() => invalidate(usersMapProvider(vimboId))} />,
        data: (users) => <ParticipantsBody vimboId={vimboId} users={users} flows={flows} />,
      })}
      <div className={styles.floatingButtons}>
        <button
          type="button"
          className={styles.raisedCircle}
          aria-label="Condividi invito"
          onClick={() => void shareGeneralInvite(vimboId)}
        >
          <AppIcon name="share" size={20} />
        </button>
      </div>
      {flows.dialog}
    </div>
  );
}

/** The page of the participants route: the screen for the route's vimbo and nothing else. */
export function ParticipantsPage({ vimboId }: { vimboId: string }) {
  return <ParticipantsManagementScreen vimboId={vimboId} />;
}
