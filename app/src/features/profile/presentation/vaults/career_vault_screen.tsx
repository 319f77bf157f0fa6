/**
 * The user's career profile: the primary role with a self-assessed readiness against what the role's domain
 * asks for, the held certifications with their expiry state, and the way into the professional editor. Every
 * part of it is a proposal of the app, never an official certification, and the screen says so.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { ProfessionalProfileRoute } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListLoading, ListMessage, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import {
  careerExpiringCertificationsProvider,
  careerProfileDataProvider,
  careerScopedReadinessProvider,
} from '../../data/vaults/career_providers.ts';
import {
  type CareerProfileData,
  type CertExpiryStatus,
  expiryStatus,
  type HeldCertification,
  type RequirementStatus,
  readinessProgress,
  type ScopedReadiness,
} from '../../domain/career/career_readiness.ts';
import styles from './career_vault_screen.module.css';

const TEAL = '#00bfa5';

/**
 * Typed over the whole `CertExpiryStatus`, so a new status will not compile until it has a chip
 * here. The tone is handed to the stylesheet through `data-tone`.
 */
const CERT_CHIPS: Readonly<Record<CertExpiryStatus, readonly [text: string, tone: string]>> = {
  expiringSoon: ['In scadenza', 'orange'],
  expired: ['Scaduta', 'red'],
  valid: ['Valida', 'green'],
  noExpiry: ['Valida', 'green'],
};

/**
 * React key for a certification, which has no id among the fields used here. Name, issuer and
 * expiry together tell renewals of one certificate apart; a missing issuer or date leaves its
 * place empty, as in `Radio VHF||`.
 */
const certKey = (cert: HeldCertification) => `${cert.name}|${cert.issuer ?? ''}|${cert.expiry?.getTime() ?? ''}`;

/**
 * The noun carries its own leading space, so the number is joined on directly: `1 certificazione
 * in scadenza`, `4 certificazioni in scadenza`.
 */
export const expiringCountText = (count: number) =>
  `${count}${count === 1 ? ' certificazione in scadenza' : ' certificazioni in scadenza'}`;

/** A requirement row's mark: review by a person, met, met but about to lapse, or still open. */
export function requirementMark(
  status: RequirementStatus,
  manualReview: boolean,
): { icon: AppIconName; tone: string; filled: boolean } {
  // Has to come first: such an item waits for a person, so its `met` and `expiringSoon` flags must
  // not turn it green or orange.
  if (manualReview) return { icon: 'personAlert', tone: 'blue', filled: false };
  // Tested ahead of the expiry, so `expiringSoon` matters only for a requirement that is met.
  if (!status.met) return { icon: 'emptyCircle', tone: 'muted', filled: false };
  if (status.expiringSoon) return { icon: 'error', tone: 'orange', filled: false };
  return { icon: 'checkCircle', tone: 'green', filled: true };
}

/**
 * The label is also the row's React key in `Content`, so labels need to be distinct within each of
 * the two groups that it lists.
 */
function RequirementRow({ status, manualReview = false }: { status: RequirementStatus; manualReview?: boolean }) {
  const { icon, tone, filled } = requirementMark(status, manualReview);
  return (
    <li className={styles.requirement} data-tone={tone}>
      <AppIcon name={icon} filled={filled} size="1.1em" />
      <span className={styles.grow}>{status.label}</span>
      {manualReview && <span className={styles.note}>Verifica manuale</span>}
    </li>
  );
}

/**
 * Lays out the loaded profile and holds no state. A profile without a role gets just the
 * invitation to the editor; otherwise the cards follow, and those for progress, expiring
 * certificates and requirements appear only when there is something to put in them.
 */
function Content({
  data,
  readiness,
  expiring,
  openEditor,
}: {
  data: CareerProfileData;
  /**
   * Null leaves the domain unnamed: the subtitle says it is not recognised, the last card shows a
   * dash, and `checks` below becomes null too.
   */
  readiness: ScopedReadiness | null;
  expiring: readonly HeldCertification[];
  openEditor: () => void;
}) {
  // The first role counts as the primary one, and an empty list gives undefined. Held
  // certifications are not shown in that case, even if there are some.
  const role = data.roles[0];
  if (role === undefined) {
    return (
      <ListMessage
        icon="briefcase"
        title="Profilo Carriera"
        text="Aggiungi un ruolo professionale per iniziare a costruire il tuo profilo carriera."
        action={{ label: 'Profilo professionale', onPress: openEditor }}
      />
    );
  }
  // Decides for both the progress bar and the requirements card, so the two appear or vanish
  // together. It is null when the role's domain requires nothing, which also rules out a `0/0`
  // count; items for manual review alone do not bring the card up. The count filters on `met`
  // only, so with one requirement met but about to lapse and another open it reads `1/2`. Manual
  // review items enter neither number.
  const checks = readiness !== null && readiness.required.length > 0 ? readiness : null;
  // Taken once per render so that the expiry of each row is judged against the same instant.
  const now = new Date();
  return (
    <div className={styles.body}>
      <section className={styles.card}>
        <div className={styles.row}>
          <span className={styles.badge} aria-hidden="true">
            <AppIcon name="briefcase" size="1.2em" />
          </span>
          <div className={styles.grow}>
            <h2 className={styles.role}>{role}</h2>
            <p className={styles.muted}>
              {readiness === null ? 'Dominio non riconosciuto' : `Dominio: ${readiness.scope}`}
            </p>
          </div>
          <span className={styles.chip} data-tone="orange">
            Proposta · da validare
          </span>
        </div>
        <p className={styles.muted}>Auto-valutazione — non è una certificazione ufficiale.</p>
        {checks !== null && (
          <div className={styles.row}>
            <progress className={styles.progress} value={Math.min(1, Math.max(0, readinessProgress(checks)))} />
            <span>
              {checks.required.filter((s) => s.met).length}/{checks.required.length}
            </span>
          </div>
        )}
      </section>
      {expiring.length > 0 && (
        <section className={styles.card} data-tone="orange">
          <div className={styles.row}>
            <AppIcon name="alarm" size="1.2em" />
            <strong>{expiringCountText(expiring.length)}</strong>
          </div>
          {expiring.slice(0, 3).map((cert) => (
            <p key={certKey(cert)} className={styles.line}>
              {cert.name}
            </p>
          ))}
        </section>
      )}
      <h3 className={styles.sectionTitle}>Certificazioni e documenti</h3>
      {data.certifications.length === 0 ? (
        <p className={styles.muted}>
          Nessuna certificazione caricata. Aggiungi i tuoi brevetti e documenti per costruire il profilo.
        </p>
      ) : (
        <ul className={styles.list}>
          {data.certifications.map((cert) => {
            // The chip follows from the certification's own date and `now`, independently of the
            // `expiring` list, so it is right even while that list is absent.
            const [text, tone] = CERT_CHIPS[expiryStatus(cert, now)];
            return (
              <li key={certKey(cert)} className={styles.certRow}>
                <AppIcon name="document" size="1.2em" />
                <div className={styles.grow}>
                  <span className={styles.line}>{cert.name}</span>
                  {cert.issuer !== null && cert.issuer !== '' && <span className={styles.muted}>{cert.issuer}</span>}
                </div>
                <span className={styles.chip} data-tone={tone}>
                  {text}
                </span>
              </li>
            );
          })}
        </ul>
      )}
      {checks !== null && (
        <section className={styles.card}>
          <h3 className={styles.sectionTitle}>Requisiti del ruolo</h3>
          <p className={styles.muted}>Auto-valutazione · non ufficiale</p>
          <ul className={styles.list}>
            {checks.required.map((status) => (
              <RequirementRow key={status.label} status={status} />
            ))}
            {checks.manualReview.map((status) => (
              <RequirementRow key={status.label} status={status} manualReview />
            ))}
          </ul>
        </section>
      )}
      <section className={styles.card}>
        <div className={styles.row}>
          <AppIcon name="security" size="1.2em" />
          <span className={styles.grow}>Dominio {readiness?.scope ?? '—'}</span>
          <span className={styles.muted}>Non ancora validato</span>
        </div>
      </section>
      <button type="button" className={styles.primaryButton} onClick={openEditor}>
        <AppIcon name="edit" size="1em" /> Modifica profilo professionale
      </button>
    </div>
  );
}

/**
 * Joins three providers with different weight: the career data picks between content, error and
 * loading, whereas readiness and the expiring list only add to the content. A failure in either of
 * those two therefore never hides the role or the certifications.
 */
export function CareerVaultScreen() {
  const navigator = useAppNavigator();
  const data = useAtomValue(careerProfileDataProvider);
  // Only the career data has an error view: a readiness or expiring list still loading or failed is absent.
  const readiness = asyncValueOrUndefined(useAtomValue(careerScopedReadinessProvider)) ?? null;
  // An empty list makes `Content` leave out the expiry card, so a list that has not arrived looks
  // the same as one with nothing to report.
  const expiring = asyncValueOrUndefined(useAtomValue(careerExpiringCertificationsProvider)) ?? [];
  // Shared by the invitation for a profile without a role and by the edit button at the end of the
  // page. It pushes, so the vault stays underneath and back returns to it.
  const openEditor = () => void navigator.push(ProfessionalProfileRoute);
  return (
    <ListPage label="Profilo Carriera" accent={TEAL}>
      <ListBar title="Profilo Carriera" onBack={() => navigator.pop()} />
      <ListScroll>
        {data.kind === 'data' ? (
          <Content data={data.value} readiness={readiness} expiring={expiring} openEditor={openEditor} />
        ) : data.kind === 'error' ? (
          <ListMessage icon="error" title="Impossibile caricare il profilo carriera." />
        ) : (
          <ListLoading />
        )}
      </ListScroll>
    </ListPage>
  );
}
