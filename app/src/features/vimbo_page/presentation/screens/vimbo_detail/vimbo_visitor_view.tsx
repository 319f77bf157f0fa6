/**
 * The page a visitor sees: the vimbo as an offer. Its header picture carries the vimbo's own title and place
 * (once), then the payment notice, the organiser, when it happens, what a seat costs, how full it is, the
 * join area and the description. The server's facts fill what a public face does not carry (organiser, seats,
 * prices). The join button and its flows belong to the join flow; this page decides only whether it shows.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { resolveJoinEntryDeadline, resolveVimboCheckInTime } from '@core/models/vimbo_view_resolver.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, useInvalidate } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { vimboAccessChangedProvider } from '@core/providers/vimbo_reader_provider.ts';
import {
  DEMAND_SIGNAL_MIN_VIEWS_FALLBACK,
  remoteConfigServiceProvider,
} from '@core/services/platform/remote_config_service.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { myMasterclassEnrollmentProvider } from '@features/masterclass/data/providers/masterclass_enrollment_state_providers.ts';
import { type EnrollmentResult, EnrollmentStatus } from '@features/masterclass/domain/models/enrollment_result.ts';
import { RemoteConfigKeys } from '@tarvelle/common';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type ViewerFollowGraph,
  viewerFollowGraphProvider,
} from '../../../data/providers/viewer_follow_graph_providers.ts';
import { vimboVisitorFactsProvider } from '../../../data/providers/vimbo_visitor_providers.ts';
import type { VimboVisitorFacts } from '../../../data/services/vimbo_visitor_facts_service.ts';
import { organizerFaceForReader } from '../../cards/organizer_face.ts';
import { VimboAdaptiveHero } from '../../cards/vimbo_adaptive_hero.tsx';
import { descriptionCardTitle, shareVimboLink } from '../../cards/vimbo_description_card.tsx';
import { VimboFlightTicketCard } from '../../cards/vimbo_flight_ticket_card.tsx';
import { VimboOrganizerTrustCard } from '../../cards/vimbo_organizer_trust_card.tsx';
import { VimboLaunchAdmissionGate } from '../../info/vimbo_launch_admission_gate.tsx';
import { VimboDetailAppBarActions } from '../../menus/vimbo_detail_app_bar_actions.tsx';
import { quorumOf, seatsTakenOf } from '../../utils/vimbo_seat_counts.ts';
import { useVisitorViewTracking } from '../../visitor/use_visitor_view_tracking.ts';
import visitorStyles from '../../visitor/visitor_cards.module.css';
import { visitorConditionRows } from '../../visitor/visitor_conditions.ts';
import { VisitorConditionsSection } from '../../visitor/visitor_conditions_section.tsx';
import { VisitorCostCard } from '../../visitor/visitor_cost_card.tsx';
import { VisitorFillCard } from '../../visitor/visitor_fill_card.tsx';
import { VisitorMasterclassSessionsCard } from '../../visitor/visitor_masterclass_sessions_card.tsx';
import { VisitorPaymentPendingBanner } from '../../visitor/visitor_payment_pending_banner.tsx';
import { visitorInterestLine, visitorSocialProof } from '../../visitor/visitor_social_proof.ts';
import { VisitorSocialProofCard } from '../../visitor/visitor_social_proof_card.tsx';
import { MasterclassEnrollmentStateCard } from './masterclass_enrollment/masterclass_enrollment_state_card.tsx';
import { VimboAdmissionStateCard } from './vimbo_admission_state_card.tsx';
import styles from './vimbo_detail.module.css';
import { VimboDetailBar, VimboDetailPage } from './vimbo_detail_pages.tsx';
import { VimboJoinCta } from './vimbo_join_flow.tsx';
import {
  looksLikeMasterclass,
  PAYMENTS_NOT_ACTIVE_TEXT,
  visitorCopyFromVimbo,
  visitorSessionsLabel,
} from './visitor_copy.ts';

/**
 * Compared with the trimmed length by a strict greater-than, so a text of exactly 120 characters
 * gets no toggle.
 */
const READ_MORE_THRESHOLD = 120;

/**
 * A single value names the open card, so two cards can't be open together; 'none' means all are
 * folded.
 */
export type VisitorExpandedCard = 'none' | 'description' | 'cost' | 'participants' | 'socialProof' | 'organizer';

/**
 * The page needs both doc, the stored document with its metadata and custom fields, and vimbo, the
 * model assembled from it. Some decisions below combine the two, such as whether the offer costs
 * money.
 */
export interface VimboVisitorViewProps {
  readonly vimboId: string;
  /**
   * Second choice for the title, handed to descriptionCardTitle after the vimbo's own.
   */
  readonly vimboTitle: string | null;
  readonly doc: VimboDocument;
  readonly vimbo: Vimbo;
  /**
   * When true, seats and prices are taken from the server's facts alone, and the document's
   * participants are not shown. Until the facts arrive, the cost and fill cards are left out.
   */
  readonly isProjection: boolean;
  readonly pageTitle: string;
  readonly appBarTitle: string;
  /**
   * One of the two demo flags applies, chosen by whether the document is a course. With it off, an
   * offer that costs money shows the payments notice.
   */
  readonly vimboPaymentsDemo: boolean;
  readonly masterclassPaymentsDemo: boolean;
  readonly palette: NeuTheme;
  readonly onBack: () => void;
  /**
   * Runs after the visitor's own join and also when a waiting visitor is enrolled by someone else,
   * so it must suit both.
   */
  readonly onJoined: () => void;
  /**
   * Shared by the view tracking, the organiser card and the join button as their way back to the
   * entry gate.
   */
  readonly scheduleReturnToAppEntry: () => void;
  /**
   * Fixes the clock. When absent, each render takes the current time.
   */
  readonly now?: Date;
}

/**
 * Turns blank strings and values that aren't strings into null, so that callers can chain
 * fallbacks with ??. For example, '  ' and 5 both give null, and ' fixed ' gives 'fixed'.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Seats, limit, quorum and price: the server's facts first, then what a full document says. */
export function visitorOffer(doc: VimboDocument, vimbo: Vimbo, facts: VimboVisitorFacts | null, isProjection: boolean) {
  const documentKnows = !isProjection;
  // A course's minimum is its own; a vimbo's page has always counted from its minimum participants.
  const minimum = doc.isMasterclass ? quorumOf(doc) : doc.minParticipants;
  // A null minimum inside the facts falls through to the document's, and then to 1. For a full
  // course document with a minimum of three, facts that leave the minimum null still give a quorum
  // of three.
  const quorum = facts?.minParticipants ?? (documentKnows ? minimum : null) ?? 1;
  const taken = facts?.seatsTaken ?? (documentKnows ? seatsTakenOf(doc) : null);
  // Unlike the quorum, the limit is taken from the facts as it stands once they exist, even when
  // it is null. Using ?? here would bring back the document's limit where the server gives none.
  // The price and the VIP price follow the same rule.
  const maximum = facts !== null ? facts.maxParticipants : documentKnows ? doc.maxParticipants : null;
  // Null and zero differ: null means the price isn't known and hides the cost card, while zero
  // shows the offer as free.
  const amount = facts !== null ? facts.price : documentKnows ? (doc.budget ?? vimbo.fixedCost) : null;
  const storedMode = text(doc.customFields.splitMode) ?? text(vimbo.customFields.splitMode) ?? 'fixed';
  // The quorum is cut to a whole number of at least one, so 2.7 becomes 2 and 0 becomes 1.
  return {
    quorum: Math.max(1, Math.trunc(quorum)),
    taken,
    maximum,
    amount,
    // What a seat costs is the server's word: nothing to pay is free, whatever split the organiser chose.
    splitMode: amount === 0 ? 'free' : storedMode,
    vipPrice: facts !== null ? facts.vipPrice : documentKnows ? doc.vipPrice : null,
  };
}

/** Whom the visitor follows, as the participants card reads it. */
function followingOf(graph: AsyncValue<ViewerFollowGraph>): AsyncValue<ReadonlySet<string>> {
  if (graph.kind === 'data') return AsyncValue.data(graph.value.following);
  // Passed on as it is, so the participants card can tell a failed load from one still running.
  if (graph.kind === 'error') return graph;
  return AsyncValue.loading();
}

/** A public face's join button waits for the server's word on what admission costs; a full document decides itself. */
function ProjectionAdmissionGate({
  vimboId,
  guarded,
  children,
}: {
  vimboId: string;
  guarded: boolean;
  children: ReactNode;
}) {
  // A full document mounts no gate at all, so its join area doesn't wait for the gate's answer.
  return guarded ? <VimboLaunchAdmissionGate vimboId={vimboId}>{children}</VimboLaunchAdmissionGate> : children;
}

/**
 * Hooks must run on each render, so a page that isn't watching reads this constant instead of
 * skipping useAtomValue. It lives at module level to stay the same atom between renders.
 */
const NO_ENROLMENT = atom(AsyncValue.data<EnrollmentResult | null>(null));

/**
 * A course's public face turns into the course once the server enrols a visitor who was waiting (the organiser
 * approving a request, a seat freed on the waiting list): the page reads the course and its seat count again.
 */
function useReloadOnEnrolment(vimboId: string, watch: boolean, onEnrolled: () => void): void {
  const invalidate = useInvalidate();
  const accessChanged = useAtomValue(vimboAccessChangedProvider);
  const stored = useAtomValue(watch ? myMasterclassEnrollmentProvider(vimboId) : NO_ENROLMENT);
  // Three states are kept apart: undefined while loading or after an error, null when the visitor
  // is known to have no enrolment, and otherwise the status itself.
  const status = stored.kind === 'data' ? (stored.value?.status ?? null) : undefined;
  // Only a seat granted by someone else counts: a request approved, a place freed on the waiting list. The
  // visitor's own tap reloads the page itself once its outcome has been told.
  const before = useRef<EnrollmentStatus | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the moment the seat is granted matters
  useEffect(() => {
    // Leaves before the ref is written, so a refetch doesn't erase what was known. For waitlisted,
    // then loading, then success, the ref still holds waitlisted when success arrives, and the
    // reload runs.
    if (status === undefined) return;
    const was = before.current;
    before.current = status;
    const waited = was === EnrollmentStatus.pendingApproval || was === EnrollmentStatus.waitlisted;
    // A first load that already reads success has no earlier status, and a direct join goes from
    // null to success. Neither counts as having waited, so neither triggers a reload here.
    if (!waited || status !== EnrollmentStatus.success) return;
    // The facts are marked stale first, then the change of access is announced, and the caller is
    // told last.
    invalidate(vimboVisitorFactsProvider(vimboId));
    accessChanged(vimboId);
    onEnrolled();
  }, [status, vimboId]);
}

/**
 * Gathers the document, the server's facts, the follow graph and the remote settings, derives the
 * copy and the offer from them, and hands the results to the cards. The facts may arrive after the
 * first render, so each value taken from them must also work when they are null.
 */
export function VimboVisitorView(props: VimboVisitorViewProps) {
  const { doc, vimbo, isProjection, palette, vimboId } = props;
  useVisitorViewTracking(vimboId, props.scheduleReturnToAppEntry);
  // A course's public face is not the course document, which only its instructor and students may read.
  const coursePublicFace = looksLikeMasterclass(vimbo, doc) && doc.metadata.sourceCollection !== 'masterclasses';
  // Called on each render as a hook must be; the second argument only decides whether the
  // enrolment is really watched.
  useReloadOnEnrolment(vimboId, coursePublicFace, props.onJoined);
  const [openCard, setOpenCard] = useState<VisitorExpandedCard>('none');
  // Works from the current state: with the cost open, tapping cost folds it, and tapping
  // participants moves the opening there.
  const toggle = (card: VisitorExpandedCard) => setOpenCard((open) => (open === card ? 'none' : card));
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  const facts = asyncValueOrUndefined(useAtomValue(vimboVisitorFactsProvider(vimboId))) ?? null;
  // Kept whole for the fill card, which needs the loading and error states. The social proof uses
  // the unwrapped graph below, with empty sets when there is none.
  const graphState = useAtomValue(viewerFollowGraphProvider);
  const demandSignalMinViews = useAtomValue(remoteConfigServiceProvider).getInt(
    RemoteConfigKeys.visitorDemandSignalMinUniqueViews,
    DEMAND_SIGNAL_MIN_VIEWS_FALLBACK,
  );
  const graph = asyncValueOrUndefined(graphState) ?? null;
  const now = props.now ?? new Date();
  const masterclass = looksLikeMasterclass(vimbo, doc);
  // The seats are passed only for a public face whose facts have arrived; otherwise they are null.
  // The waiting-list setting comes along with them, so a full vimbo can offer the list or no
  // button at all.
  const copy = visitorCopyFromVimbo({
    vimbo,
    doc,
    vimboPaymentsDemo: props.vimboPaymentsDemo,
    masterclassPaymentsDemo: props.masterclassPaymentsDemo,
    experienceType: masterclass ? 'masterclass' : doc.experienceType,
    joinDeadline: resolveJoinEntryDeadline(vimbo, { doc }),
    now,
    seats:
      isProjection && facts !== null
        ? { taken: facts.seatsTaken, maximum: facts.maxParticipants, waitlistEnabled: facts.waitlistEnabled }
        : null,
  });
  const kindDemo = doc.isMasterclass ? props.masterclassPaymentsDemo : props.vimboPaymentsDemo;
  // Either price is enough: a free basic seat with a VIP price of 20 still counts as costing
  // money.
  const costsMoney = (vimbo.fixedCost ?? 0) > 0 || (doc.vipPrice ?? 0) > 0;
  // The status text doubles as the signal that payments are off. Both sides must use the shared
  // constant, since a reworded copy would no longer match and the join area would appear.
  const showJoin = copy.statusText !== PAYMENTS_NOT_ACTIVE_TEXT;
  const offer = visitorOffer(doc, vimbo, facts, isProjection);
  const title = descriptionCardTitle(vimbo.title, props.vimboTitle);
  // A blank address counts as no cover. The result sets both the full-width header and the heading
  // of the description, so the title moves to that card when no picture carries it.
  const hasCover = (vimbo.coverImageUrl ?? '').trim() !== '';
  const organizerFace = organizerFaceForReader(facts?.organizer, vimbo.ownerId, {
    name: text(vimbo.customFields.organizerName),
    avatarUrl: vimbo.organizerAvatarUrl,
  });
  // A public face names nobody inside: only the interest counts then.
  const participantIds = isProjection ? [] : doc.participants;
  // The payments notice comes before the setup banner, so at most one of them shows. The cost and
  // fill cards test for null rather than zero, which keeps a free or still empty vimbo visible. In
  // the join area a course goes through its enrolment card, while other vimbos go through the
  // admission card, behind the gate when this is a public face. Either card passes its result as
  // replacedBy, and the join button decides what to render from that.
  return (
    <VimboDetailPage palette={palette} label={props.pageTitle}>
      <VimboDetailBar
        title={props.appBarTitle}
        tooltip={title}
        onBack={props.onBack}
        actions={<VimboDetailAppBarActions vimboId={vimboId} title={title} doc={doc} onClose={props.onBack} />}
      />
      <div className={styles.scroll}>
        <div className={hasCover ? visitorStyles.heroBleed : undefined}>
          <VimboAdaptiveHero
            title={title}
            locationLabel={vimbo.location}
            latitude={vimbo.latitude}
            longitude={vimbo.longitude}
            coverImageUrl={vimbo.coverImageUrl}
            startDate={vimbo.startDate}
            checkInTime={resolveVimboCheckInTime(vimbo)}
            palette={palette}
            edgeToEdge
            allowGeocoding={!isProjection}
            now={props.now}
          />
        </div>
        {!kindDemo && costsMoney ? (
          <div className={styles.insetCard}>{PAYMENTS_NOT_ACTIVE_TEXT}</div>
        ) : doc.paymentSetupRequired && (vimbo.fixedCost ?? 0) > 0 ? (
          <VisitorPaymentPendingBanner vimboId={vimboId} uid={uid} palette={palette} />
        ) : null}
        <VimboOrganizerTrustCard
          organizerId={vimbo.ownerId}
          knownName={organizerFace.name}
          knownAvatarUrl={organizerFace.avatarUrl}
          palette={palette}
          variant="visitor"
          expanded={openCard === 'organizer'}
          onToggle={() => toggle('organizer')}
          onSignedOut={props.scheduleReturnToAppEntry}
        />
        <VimboFlightTicketCard
          vimbo={vimbo}
          doc={doc}
          metadata={doc.metadata}
          palette={palette}
          now={now}
          hideUnknownCheckOut
        />
        {masterclass ? <VisitorMasterclassSessionsCard metadata={doc.metadata} palette={palette} /> : null}
        {offer.amount !== null ? (
          <VisitorCostCard
            splitMode={offer.splitMode}
            amount={offer.amount}
            vipPrice={offer.vipPrice}
            quorum={offer.quorum}
            maximum={offer.maximum ?? 0}
            hint={copy.costHint}
            expanded={openCard === 'cost'}
            onToggle={() => toggle('cost')}
            palette={palette}
          />
        ) : null}
        {offer.taken !== null ? (
          <VisitorFillCard
            label={copy.participantsLabel}
            taken={offer.taken}
            maximum={offer.maximum}
            quorum={offer.quorum}
            participantIds={participantIds}
            interestLine={
              facts === null ? null : visitorInterestLine(facts.saveCount, facts.visitorCount, demandSignalMinViews)
            }
            following={followingOf(graphState)}
            participantsHint={copy.participantsHint}
            expanded={openCard === 'participants'}
            onToggle={() => toggle('participants')}
            palette={palette}
          />
        ) : null}
        <VisitorSocialProofCard
          proof={visitorSocialProof({
            participantIds: participantIds.filter((id) => id.trim() !== ''),
            ownerId: vimbo.ownerId,
            following: graph?.following ?? new Set(),
            mutuals: graph?.mutuals ?? new Set(),
            saveCount: facts?.saveCount ?? 0,
            uniqueViewCount: facts?.visitorCount ?? 0,
            demandSignalMinViews,
          })}
          networkHint={copy.networkHint}
          expanded={openCard === 'socialProof'}
          onToggle={() => toggle('socialProof')}
          palette={palette}
        />
        <VisitorConditionsSection
          rows={visitorConditionRows(vimbo, doc.customFields, doc.metadata)}
          palette={palette}
        />
        {showJoin && masterclass ? (
          <MasterclassEnrollmentStateCard masterclassId={vimboId}>
            {(stateCard) => (
              <VimboJoinCta
                vimboId={vimboId}
                document={doc}
                isPublicProjection={isProjection}
                onJoined={props.onJoined}
                scheduleReturnToAppEntry={props.scheduleReturnToAppEntry}
                copy={copy}
                isMasterclass
                requiresApproval={vimbo.requiresAdmissionApproval}
                replacedBy={stateCard}
              />
            )}
          </MasterclassEnrollmentStateCard>
        ) : showJoin ? (
          <ProjectionAdmissionGate vimboId={vimboId} guarded={isProjection}>
            <VimboAdmissionStateCard vimboId={vimboId}>
              {(stateCard) => (
                <VimboJoinCta
                  vimboId={vimboId}
                  document={doc}
                  isPublicProjection={isProjection}
                  onJoined={props.onJoined}
                  scheduleReturnToAppEntry={props.scheduleReturnToAppEntry}
                  copy={copy}
                  isMasterclass={masterclass}
                  requiresApproval={vimbo.requiresAdmissionApproval}
                  directInviteProjection={isProjection && vimbo.isDirectInvite}
                  replacedBy={stateCard}
                />
              )}
            </VimboAdmissionStateCard>
          </ProjectionAdmissionGate>
        ) : null}
        <VisitorDescriptionCard
          vimboId={vimboId}
          heading={hasCover ? 'Descrizione' : title}
          subtitle={masterclass ? (visitorSessionsLabel(doc.metadata) ?? '') : ''}
          description={vimbo.description}
          shareSubject={vimbo.title}
          expanded={openCard === 'description'}
          onToggle={() => toggle('description')}
        />
        {/* Leaves room for the floating navigation and the safe area. */}
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }} />
      </div>
    </VimboDetailPage>
  );
}

/**
 * The visitor's description: the title only when the header picture does not already carry it, the text
 * folded to two lines with "Leggi tutto" past 120 characters, and "Condividi".
 */
export function VisitorDescriptionCard({
  vimboId,
  heading,
  subtitle,
  description: rawDescription,
  shareSubject,
  expanded,
  onToggle,
}: {
  vimboId: string;
  heading: string;
  /**
   * An empty string means no subtitle line.
   */
  subtitle: string;
  description: string;
  /**
   * Separate from the heading, which may be the plain word Descrizione and would make a poor
   * subject for a shared link.
   */
  shareSubject: string;
  /**
   * The page owns this state, because opening another card has to fold this one.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  // Trimmed before both checks below, so a text of spaces counts as missing and padding doesn't
  // bring up the toggle.
  const description = rawDescription.trim();
  // The left side of the bottom row has three cases: a toggle for a long text, a note when there
  // is no text, and an empty span for a short one. The span keeps two children in the row, so the
  // share button stays second.
  return (
    <article className={styles.card} aria-label="Descrizione">
      <h2 className={`${styles.cardTitle} ${expanded ? '' : styles.clamped}`}>{heading}</h2>
      {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {description !== '' ? (
        <p className={`${styles.description} ${expanded ? '' : styles.clamped}`}>{description}</p>
      ) : null}
      <div className={styles.cardRow}>
        {description.length > READ_MORE_THRESHOLD ? (
          <button type="button" className={styles.linkButton} onClick={onToggle} aria-expanded={expanded}>
            {expanded ? 'Nascondi' : 'Leggi tutto'}
          </button>
        ) : description === '' ? (
          <span className={styles.muted}>Descrizione non disponibile</span>
        ) : (
          <span />
        )}
        <button type="button" className={styles.linkButton} onClick={() => shareVimboLink(vimboId, shareSubject)}>
          <AppIcon name="share" size="1em" /> Condividi
        </button>
      </div>
    </article>
  );
}
