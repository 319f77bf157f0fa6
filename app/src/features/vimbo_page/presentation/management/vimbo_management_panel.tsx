/**
 * The organiser's modification rows for one vimbo: its lifecycle state, the full wizard while edits are
 * unrestricted, one row per editable section (each opens its quick-edit sheet or shows why it is locked),
 * the waiting list, and the staff section. The rows follow the document they are given; each sheet works on
 * the document as it was when the sheet opened.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { CreateMasterclassV11Route, CreateVimboV10Route, WaitlistAdminRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { canReceivePaymentsProvider } from '@features/create_vimbo/data/providers/costs_can_receive_payments_provider.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { PaymentActivationSheetSlot } from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { type ReactNode, useState } from 'react';
import { type EditArea, OrganizerEditPolicy } from '../../domain/policies/organizer_edit_policy.ts';
import { CertificationTile } from './certification/certification_tile.tsx';
import { offersCertification } from './certification/certification_values.ts';
import { DelegateSheet } from './delegate_sheet.tsx';
import { MakeFreeRow } from './make_free_row.tsx';
import styles from './management.module.css';
import {
  costsSubtitle,
  datesSubtitle,
  delegateSubtitle,
  participantsSubtitle,
  scheduleSubtitle,
  titleSubtitle,
  visibilitySubtitle,
} from './modification_subtitles.ts';
import { DatesQuickEditSheet } from './quick_edit/dates_quick_edit_sheet.tsx';
import { useQuickEditPaletteStyle } from './quick_edit/quick_edit_sheet.tsx';
import {
  CostQuickEditSheet,
  InfoBaseQuickEditSheet,
  ParticipantsQuickEditSheet,
  PrivacyQuickEditSheet,
} from './quick_edit/quick_edit_sheets.tsx';
import { SettingsListItem } from './settings_list_item.tsx';
import { OrganizerStaffPanel } from './staff/organizer_staff_panel.tsx';
import { PendingApplicationsTile } from './staff/role_candidacies.tsx';

/**
 * The value 'payments' has no row of its own: it is reached only from the cost sheet, through
 * onNeedsPayments.
 */
type OpenSheet = 'info' | 'dates' | 'participants' | 'costs' | 'privacy' | 'delegate' | 'payments';

/**
 * These two phrases are handed to the payment activation sheet as its purpose; the panel picks one
 * by whether the document is a masterclass.
 */
const COURSE_PAYMENT_PURPOSE = 'modificare i costi di una masterclass a pagamento';
const VIMBO_PAYMENT_PURPOSE = 'modificare i costi di un vimbo a pagamento';

function SectionHeader({ children }: { children: ReactNode }) {
  return <h3 className={styles.sectionHeader}>{children}</h3>;
}

/**
 * The icon is hidden from assistive technology, so the state has to be readable from the label
 * alone. The lock reason is added whenever the policy gives one, independently of the colour.
 */
function StateBanner({ policy }: { policy: OrganizerEditPolicy }) {
  // The three named states get the amber lock; any other state falls through to the teal verified
  // sign. A new restrictive state must be added here, or it will look unrestricted.
  const restricted = policy.state === 'confirmedQuorum' || policy.state === 'started' || policy.state === 'archived';
  return (
    <div className={styles.banner} role="status">
      <span style={{ color: restricted ? '#ffa000' : '#20c9ba' }} aria-hidden="true">
        <AppIcon name={restricted ? 'lock' : 'verified'} size={26} />
      </span>
      <span className={styles.bannerText}>
        <span className={styles.bannerLabel}>{policy.stateLabel}</span>
        {policy.lockReason ? <span className={styles.muted}>{policy.lockReason}</span> : null}
      </span>
    </div>
  );
}

export interface VimboManagementPanelProps {
  readonly vimboId: string;
  /** The vimbo document as the organiser's page follows it. */
  readonly doc: VimboDocument;
}

/**
 * Two views of the vimbo live side by side: the rows are computed from the doc prop on each
 * render, while an open sheet works from the copy stored in open. Wizard rows navigate away and
 * use only the id.
 */
export function VimboManagementPanel({ vimboId, doc }: VimboManagementPanelProps) {
  const navigator = useAppNavigator();
  const palette = useQuickEditPaletteStyle();
  // Undefined until the policy has loaded. For a plain vimbo this means the costs show as a note
  // rather than an editable row; a masterclass does not depend on it.
  const paymentPolicy = asyncValueOrUndefined(useAtomValue(launchPaymentPolicyProvider));
  // Unknown counts as unable to receive payments until the provider delivers a value.
  const canReceivePayments = asyncValueOrUndefined(useAtomValue(canReceivePaymentsProvider)) ?? false;
  // Without a user the payments sheet is not rendered even if it is the chosen one, because it
  // needs the uid.
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  // The sheet's name and its document are kept in one value, so they are set and cleared together
  // and a sheet cannot be paired with the document of an earlier opening.
  const [open, setOpen] = useState<{ sheet: OpenSheet; doc: VimboDocument } | null>(null);
  // Follows the live document, so rows lock or unlock as it changes. An open sheet has its own
  // policy, built from its copy further down.
  const policy = OrganizerEditPolicy.fromDocument(doc);
  const isMasterclass = policy.isMasterclass;
  const close = () => setOpen(null);
  // Takes the doc of the render in which the row was tapped; that is the copy the sheet keeps
  // until it closes.
  const openSheet = (sheet: OpenSheet) => setOpen({ sheet, doc });
  // Both wizards receive the same vimbo id, only under a different parameter. Places, category and
  // the lesson schedule have no quick-edit sheet, so their rows come here too.
  const openWizard = (masterclass: boolean) =>
    void navigator.push(
      masterclass
        ? CreateMasterclassV11Route({ masterclassIdToEdit: vimboId })
        : CreateVimboV10Route({ vimboIdToEdit: vimboId }),
    );
  // A plain function called within the markup, not a component, so it must not use hooks. Only the
  // level 'locked' for the given area closes a row; any other level leaves it tappable. The lock
  // reason is passed along in both cases, leaving SettingsListItem to decide with the locked flag.
  // The title doubles as the React key and should stay unique among neighbouring rows.
  const row = (area: EditArea, emoji: string, title: string, subtitle: string, onTap: () => void) => (
    <SettingsListItem
      key={title}
      emoji={emoji}
      title={title}
      subtitle={subtitle}
      locked={policy.levelFor(area) === 'locked'}
      lockReason={policy.lockReason}
      onTap={onTap}
    />
  );
  // Only the exact value 'demo' counts. A policy that is loading, failed or set to anything else
  // gives false.
  const paidVimbosDemo = paymentPolicy?.paidVimbos === 'demo';
  // A masterclass keeps its costs row whatever the payment policy says. A plain vimbo with a
  // budget of 50 outside demo mode shows the note instead, and MakeFreeRow is told it is offered;
  // with a budget of 0 or null it is told it is not.
  const costsEditable = isMasterclass || paidVimbosDemo;
  // Document and policy come from the copy taken at opening, so they agree with each other even if
  // the live vimbo has moved on. The masterclass flag is read from the live policy. When the cost
  // sheet asks for payments, the same copy is carried over to the payments sheet, which replaces
  // it; after activation everything closes and the cost sheet does not reopen by itself.
  const sheetProps = open
    ? { doc: open.doc, policy: OrganizerEditPolicy.fromDocument(open.doc), vimboId, isMasterclass, onClose: close }
    : null;
  return (
    <section className={styles.panel} style={palette} aria-label="Gestione del Vimbo">
      <StateBanner policy={policy} />
      {policy.allowsWizard ? (
        <SettingsListItem
          emoji="🪄"
          title="Modifica Completa (Wizard)"
          subtitle="Apri il wizard per modificare tutto"
          onTap={() => openWizard(isMasterclass)}
        />
      ) : null}
      <SectionHeader>Modifica rapida</SectionHeader>
      {row('basicInfo', '📋', 'Info Base', titleSubtitle(doc.title), () => openSheet('info'))}
      {row('dates', '📅', 'Date & Orari', datesSubtitle(doc), () => openSheet('dates'))}
      {row('places', '📍', 'Luoghi', doc.location || 'Non specificato', () => openWizard(isMasterclass))}
      {row(
        'participants',
        '👥',
        'Partecipanti',
        participantsSubtitle(doc.maxParticipants, policy.confirmedCount, policy.quorum),
        () => openSheet('participants'),
      )}
      {costsEditable ? (
        row('costs', '💰', 'Costi', costsSubtitle(doc.budget), () => openSheet('costs'))
      ) : (
        <>
          <p className={styles.note}>
            {`Costi: ${costsSubtitle(doc.budget)}\nPagamenti non ancora attivi. I costi salvati restano invariati.`}
          </p>
          <MakeFreeRow vimboId={vimboId} offered={doc.budget !== null && doc.budget > 0} />
        </>
      )}
      {row('visibility', '🔒', 'Visibilità', visibilitySubtitle(doc, isMasterclass), () => openSheet('privacy'))}
      {row('category', '🏷️', 'Categoria', doc.experienceType || 'Non specificata', () => openWizard(isMasterclass))}
      {isMasterclass ? (
        <>
          <SectionHeader>Masterclass</SectionHeader>
          {row('lessonSchedule', '🗓️', 'Programma Lezioni', scheduleSubtitle(doc.metadata), () => openWizard(true))}
        </>
      ) : null}
      {offersCertification(doc) ? (
        <>
          <SectionHeader>Certificazione finale</SectionHeader>
          <CertificationTile vimboId={vimboId} doc={doc} />
        </>
      ) : null}
      <SectionHeader>Lista d'attesa</SectionHeader>
      <SettingsListItem
        emoji="⏳"
        title="Lista d'attesa"
        subtitle="Chi aspetta un posto, in ordine di arrivo"
        onTap={() => void navigator.push(WaitlistAdminRoute({ vimboId }))}
      />
      <SectionHeader>Staff & Ruoli</SectionHeader>
      <OrganizerStaffPanel vimboId={vimboId} />
      <PendingApplicationsTile vimboId={vimboId} />
      <SettingsListItem
        emoji="🤝"
        title="Delegato Candidature"
        subtitle={delegateSubtitle(doc.delegateUserId)}
        onTap={() => openSheet('delegate')}
      />
      {open && sheetProps ? (
        <>
          {open.sheet === 'info' && <InfoBaseQuickEditSheet {...sheetProps} />}
          {open.sheet === 'dates' && <DatesQuickEditSheet {...sheetProps} />}
          {open.sheet === 'participants' && <ParticipantsQuickEditSheet {...sheetProps} />}
          {open.sheet === 'privacy' && <PrivacyQuickEditSheet {...sheetProps} />}
          {open.sheet === 'costs' && (
            <CostQuickEditSheet
              {...sheetProps}
              canReceivePayments={canReceivePayments}
              paidVimbosDemo={paidVimbosDemo}
              onNeedsPayments={() => setOpen({ sheet: 'payments', doc: open.doc })}
            />
          )}
          {open.sheet === 'delegate' && (
            <DelegateSheet vimboId={vimboId} delegateUserId={open.doc.delegateUserId} onClose={close} />
          )}
          {open.sheet === 'payments' && user !== null && (
            <PaymentActivationSheetSlot
              purpose={isMasterclass ? COURSE_PAYMENT_PURPOSE : VIMBO_PAYMENT_PURPOSE}
              userId={user.uid}
              onClose={close}
              onActivated={close}
            />
          )}
        </>
      ) : null}
    </section>
  );
}
