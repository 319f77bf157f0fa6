import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import styles from './guest_my_vimbos_view.module.css';

/**
 * What a signed-out visitor (or a session whose sign-in state failed) sees where
 * the vimbo list would be: the sections that exist, and which of them need an
 * account. It is static on purpose: nothing here reads data or takes a tap, and
 * it keeps its light cards whatever the theme, so it reads the same for everyone.
 */
export function GuestMyVimbosView() {
  return (
    <div className={styles.view} data-testid="guest-my-vimbos">
      <h1 className={styles.title}>I Miei Vimbo</h1>
      <div className={styles.list}>
        <GuestSectionHeader title="Le tue Bozze" />
        <GuestEmptyCard
          icon="editNote"
          title="Nessuna bozza"
          subtitle="Inizia a creare un nuovo Vimbo dalla tab centrale"
        />
        <GuestSectionHeader title="Cronologia" />
        <GuestEmptyCard
          icon="history"
          title="Ancora nessuna cronologia"
          subtitle="Gli ultimi vimbo visti appariranno qui"
        />
        <GuestSectionHeader title="Amici / Seguiti / Partecipazioni" />
        <LockedFeatureTile message="Sezioni disponibili dopo la registrazione" />
      </div>
    </div>
  );
}

function GuestSectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

function GuestEmptyCard({ icon, title, subtitle }: { icon: AppIconName; title: string; subtitle: string }) {
  return (
    <div className={styles.card}>
      <span className={styles.icon} aria-hidden="true">
        <AppIcon name={icon} size={24} />
      </span>
      <span className={styles.texts}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
    </div>
  );
}

function LockedFeatureTile({ message }: { message: string }) {
  return (
    <div className={styles.card}>
      <span className={styles.icon} aria-hidden="true">
        <AppIcon name="lock" size={24} />
      </span>
      <span className={styles.lockedMessage}>{message}</span>
    </div>
  );
}
