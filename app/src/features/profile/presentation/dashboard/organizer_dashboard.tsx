/**
 * The organiser's page of the profile area: who the organiser is, the latest vimbos with their overview, the
 * wallet, the demo payments, the referral code and the recurring templates. It only reads; each section
 * fails on its own, and a value the documents do not carry is shown as not available.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { VimboDetailRoute, WalletRoute } from '@core/routing/app_routes.ts';
import { ImageOrPlaceholderWidget } from '@core/widgets/avatars/image_or_placeholder_widget.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { walletFocusPaymentsProvider, walletUserStateProvider } from '@features/wallet/data/wallet_providers.ts';
import { VimboBottomNavBar } from '@shared/widgets/vimbo_bottom_nav_bar.tsx';
import type { ReactNode } from 'react';
import {
  type OrganizerVimboDocument,
  organizerDashboardVimbosProvider,
  organizerReferralCodeProvider,
} from '../../data/organizer_dashboard_reads.ts';
import {
  activityCaptionOf,
  activityOverviewOf,
  cardDetailLineOf,
  cardTitleOf,
  detailTitleOf,
  organizerNameOf,
  startDateLineOf,
} from './organizer_activity.ts';
import styles from './organizer_dashboard.module.css';
import { RecurringTemplatesSection } from './organizer_templates.tsx';
import { organizerTemplatesSource } from './organizer_templates_source.ts';
import { useReadAgainOnNextVisit } from './use_read_again_on_next_visit.ts';

function SectionTitle({ children }: { children: string }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * Without a handler the card is a plain div, so it takes no keyboard focus and is not announced as
 * something to press. With one, the children sit inside a button, which is why the callers build
 * their content from spans rather than blocks.
 */
function TappableCard({ onTap, testId, children }: { onTap?: () => void; testId?: string; children: ReactNode }) {
  if (onTap === undefined) {
    return (
      <div className={styles.card} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Serves the loading, failed and empty list alike. The retry button depends on the handler, which
 * only the failed state passes.
 */
function ActivityState({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className={styles.state}>
      <p className={styles.secondary}>{text}</p>
      {onRetry !== undefined && (
        <button type="button" className={styles.retry} data-testid="organizer-vimbos-retry" onClick={onRetry}>
          Riprova
        </button>
      )}
    </div>
  );
}

/**
 * Screen readers get label and value as one phrase from the first span; the visible pair is hidden
 * from them so nothing is read twice. Null means unknown and shows a dash, while a real 0 is
 * printed as 0.
 */
function OverviewRow({ label, value }: { label: string; value: number | null }) {
  const shown = value === null ? '—' : String(value);
  return (
    <div className={styles.overviewRow}>
      <span className={styles.spoken}>{value === null ? `${label}: dato non disponibile` : `${label}: ${shown}`}</span>
      <span aria-hidden="true">{label}</span>
      <span className={styles.bold} data-testid={`organizer-stat-${label}`} aria-hidden="true">
        {shown}
      </span>
    </div>
  );
}

/**
 * Counts only the documents handed in, not everything the organiser ever made. With three
 * documents of which one has an unrecognised status, the total still reads 3, but published and
 * scheduled both show a dash and the closing note appears.
 */
function ActivityOverview({ documents }: { documents: readonly OrganizerVimboDocument[] }) {
  const overview = activityOverviewOf(documents.map((doc) => doc.data));
  // Compared with null on purpose: a count of 0 is known and must not bring up the note.
  const someUnknown =
    overview.published === null || overview.scheduled === null || overview.confirmedParticipations === null;
  return (
    <div className={styles.overview} data-testid="organizer-overview">
      <span className={styles.secondary}>{`Panoramica · ${overview.total} in elenco`}</span>
      <OverviewRow label="Pubblicati" value={overview.published} />
      <OverviewRow label="Programmati" value={overview.scheduled} />
      <OverviewRow label="Partecipazioni confermate" value={overview.confirmedParticipations} />
      {someUnknown && <span className={styles.secondary}>Alcuni dati non sono disponibili.</span>}
    </div>
  );
}

function VimboCard({ doc, onOpen }: { doc: OrganizerVimboDocument; onOpen: () => void }) {
  // Null when neither participant count nor status is known; the line is then left out instead of
  // being drawn empty. The date line is always there, since it has its own text for a missing
  // date.
  const detail = cardDetailLineOf(doc.data);
  return (
    <TappableCard onTap={onOpen} testId={`organizer-vimbo-card-${doc.id}`}>
      <span className={styles.cardBody}>
        <span className={`${styles.bold} ${styles.twoLines}`}>{cardTitleOf(doc.data)}</span>
        <span className={styles.secondary}>{startDateLineOf(doc.startDate)}</span>
        {detail !== null && <span className={`${styles.secondary} ${styles.twoLines}`}>{detail}</span>}
      </span>
      <AppIcon name="chevronRight" size={18} />
    </TappableCard>
  );
}

/**
 * Shows the latest vimbos of one account by following the state of its read: waiting, failed with
 * a retry, empty, or the caption, overview and cards. All hooks run before the first return,
 * because React needs the same hooks in the same order on each render; keep new ones above the
 * state checks.
 */
function ActivityList({ uid }: { uid: string }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const provider = organizerDashboardVimbosProvider(uid);
  const vimbos = useAtomValue(provider);
  // The router shows one page at a time, so coming back from a vimbo opened here is a new visit too.
  useReadAgainOnNextVisit(provider);

  if (vimbos.kind === 'loading') return <ActivityState text="Caricamento delle attività…" />;
  if (vimbos.kind === 'error') {
    // Invalidating makes the same per-account provider read again, and this component follows it
    // through its subscription, so no local retry state is needed.
    return <ActivityState text="Attività non disponibili." onRetry={() => invalidateProvider(store, provider)} />;
  }
  const documents = vimbos.value;
  if (documents.length === 0) {
    return <ActivityState text="Non hai ancora creato Vimbo. Puoi iniziare dal + nella schermata principale." />;
  }
  const open = (doc: OrganizerVimboDocument) => {
    // The detail page gets the stored title as it is, or undefined when it is not text, and not
    // the 'Vimbo' fallback of the card. The push result is deliberately not awaited.
    void navigator.push(VimboDetailRoute({ vimboId: doc.id, vimboTitle: detailTitleOf(doc.data) }));
  };
  return (
    <>
      <span className={styles.secondary}>{activityCaptionOf(documents.length)}</span>
      <ActivityOverview documents={documents} />
      {documents.map((doc) => (
        <VimboCard key={doc.id} doc={doc} onOpen={() => open(doc)} />
      ))}
    </>
  );
}

/**
 * Returns a fragment, so the icon and the text become direct children of the card, side by side
 * with the chevron the caller adds.
 */
function CardText({
  icon,
  title,
  filled,
  children,
}: {
  icon: AppIconName;
  title: string;
  filled?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <AppIcon name={icon} size={24} filled={filled} />
      <span className={styles.cardBody}>
        <span className={styles.bold}>{title}</span>
        {children}
      </span>
    </>
  );
}

/**
 * A settled read without a wallet state counts as a balance of 0, but a failed read says the
 * balance is not available, so an error never looks like an empty wallet.
 */
function balanceLine(state: AsyncValue<{ balance: number } | null>): ReactNode {
  if (state.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Saldo" />;
  if (state.kind === 'error') return <span className={styles.secondary}>Saldo non disponibile</span>;
  return <span className={styles.secondary}>{`${state.value?.balance ?? 0} VimboCoin`}</span>;
}

function WalletSections() {
  const store = useStore();
  const navigator = useAppNavigator();
  const balance = useAtomValue(walletUserStateProvider);
  const policy = useAtomValue(launchPaymentPolicyProvider);
  // Both a loading and a failed policy keep the demo card hidden. One mode is enough to show it:
  // live vimbos with demo masterclasses still count as demo.
  const demo =
    policy.kind === 'data' && (policy.value.paidVimbos === 'demo' || policy.value.paidMasterclasses === 'demo');

  // Call this through an arrow function, as both cards do. The card's button passes its click
  // event to the handler, and given openWallet directly that event would land in focusPayments as
  // a truthy value and set the flag on a plain visit.
  const openWallet = (focusPayments = false) => {
    // The wallet scrolls to its payments and resets the flag itself.
    if (focusPayments) store.set(walletFocusPaymentsProvider, true);
    // The flag is set before this push, so it is already in the store when the wallet page first
    // reads it.
    void navigator.push(WalletRoute);
  };

  return (
    <>
      <TappableCard onTap={() => openWallet()} testId="organizer-wallet">
        <CardText icon="coin" title="Wallet personale" filled>
          {balanceLine(balance)}
        </CardText>
        <AppIcon name="chevronRight" size={18} />
      </TappableCard>
      {demo && (
        <TappableCard onTap={() => openWallet(true)} testId="organizer-demo-payments">
          <CardText icon="creditCard" title="Pagamenti demo">
            <span className={styles.secondary}>Test senza addebiti o incassi reali.</span>
          </CardText>
          <AppIcon name="chevronRight" size={18} />
        </TappableCard>
      )}
    </>
  );
}

/**
 * Loading, failure and an account without a code all draw nothing, so the section appears only
 * once there is a code to show. The revisit hook stands before that return to keep the hook order
 * stable. With no tap handler the card is a plain box.
 */
function ReferralSection({ uid }: { uid: string }) {
  const provider = organizerReferralCodeProvider(uid);
  const code = useAtomValue(provider);
  useReadAgainOnNextVisit(provider);
  if (code.kind !== 'data' || code.value === null) return null;
  return (
    <TappableCard testId="organizer-referral">
      <AppIcon name="link" size={24} />
      <span className={styles.cardBody}>
        <span className={styles.secondary}>Codice invito</span>
        <span className={styles.code}>{code.value}</span>
      </span>
    </TappableCard>
  );
}

/**
 * Draws the header and title for anyone, and mounts the data sections only for a known account.
 * Each section subscribes to its own providers, so this component itself re-renders on sign-in
 * changes but not when a list or balance settles.
 */
export function OrganizerDashboard({
  isEmbeddedTab,
  inline = false,
}: {
  readonly isEmbeddedTab: boolean;
  /** Laid out inside a page that scrolls it (the business profile), rather than scrolling on its own. */
  readonly inline?: boolean;
}) {
  const auth = useAtomValue(authStateProvider);
  // A sign-in state that is loading or failed is treated like nobody being signed in: the fallback
  // name, the placeholder picture and no sections.
  const account = auth.kind === 'data' ? auth.value : null;
  // Being null here keeps the sections below unmounted, so their per-account providers are never
  // asked for a missing id.
  const uid = account?.uid ?? null;
  const avatarUrl = account?.photoURL ?? '';
  return (
    <div className={inline ? `${styles.page} ${styles.inline}` : styles.page} data-testid="organizer-dashboard">
      <div className={styles.header}>
        <span className={styles.avatar}>
          <ImageOrPlaceholderWidget
            imageUrl={avatarUrl}
            size={48}
            fit="cover"
            fadeInMs={120}
            placeholder={<AppIcon name="person" size={24} />}
          />
        </span>
        <span className={styles.headerText}>
          <p className={styles.name}>{organizerNameOf(account?.displayName)}</p>
          <p className={styles.secondary}>Gestione organizzatore</p>
        </span>
      </div>
      <SectionTitle>Le tue attività</SectionTitle>
      {uid !== null && (
        <>
          <ActivityList uid={uid} />
          <WalletSections />
          <ReferralSection uid={uid} />
          <RecurringTemplatesSection uid={uid} source={organizerTemplatesSource} />
        </>
      )}
      {VimboBottomNavBar.contentBottomSpacer(isEmbeddedTab)}
    </div>
  );
}
