/**
 * "/social/invite-friends": the ways of inviting friends to the app. A browser has no WhatsApp app scheme
 * and no address book, so WhatsApp opens through its web address, "Contatti" opens finding friends, the
 * system share sheet (the Web Share API) is used where the browser has one and the invitation is copied
 * where it has none, and the direct link goes to the clipboard; each says what happened only once it has.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { FindFriendsRoute } from '@core/routing/app_routes.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { copyText } from '@shared/utils/copy_text.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { appInvitationText, whatsAppShareUrl } from '../../domain/feed_share_text.ts';
import styles from './invite_friends_screen.module.css';
import social from './social_screen.module.css';

const ACCENT = '#FF6B6B';
const SNACK_MS = 4000;
export const NO_SHARE_SHEET_COPIED = 'Questo browser non ha la condivisione: invito copiato negli appunti';

interface InviteCard {
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: string;
  readonly run: () => Promise<void> | void;
}

/** The system share sheet; false when the browser has none. A share the user closes is not a failure. */
async function shareSheet(text: string): Promise<boolean> {
  const platform = globalThis.navigator;
  if (typeof platform?.share !== 'function') return false;
  try {
    await platform.share({ text, title: 'Tarvelle' });
  } catch {
    // Closing the sheet rejects; nothing to tell.
  }
  return true;
}

export function InviteFriendsScreen() {
  const navigator = useAppNavigator();
  const displayName = asyncValueOrUndefined(useAtomValue(authStateProvider))?.displayName ?? null;
  const invitation = appInvitationText(displayName);
  const snack = (message: string, isError = false) => NeuSnackBar.show(message, { durationMs: SNACK_MS, isError });

  const copyLink = async () => {
    if (await copyText(PublicLinkBuilder.download().toString())) snack('Link copiato negli appunti!');
    else snack('Impossibile copiare il link', true);
  };
  // Without a share sheet the whole invitation goes to the clipboard, and the message says it was copied,
  // not shared.
  const shareOrCopy = async () => {
    if (await shareSheet(invitation)) return;
    if (await copyText(invitation)) snack(NO_SHARE_SHEET_COPIED);
    else snack('Condivisione non disponibile in questo browser', true);
  };

  const cards: readonly InviteCard[] = [
    {
      label: 'WhatsApp',
      icon: 'forum',
      color: '#4CAF50',
      run: () => {
        snack('Apertura WhatsApp...');
        const opened = globalThis.open?.(whatsAppShareUrl(invitation), '_blank', 'noopener');
        // A browser cannot tell whether WhatsApp is installed; what it can tell is a refused window.
        if (opened === null) snack('WhatsApp non si è aperto: il browser ha bloccato la finestra', true);
      },
    },
    {
      label: 'Contatti',
      icon: 'people',
      color: ACCENT,
      run: () => {
        snack('Apertura contatti...');
        void navigator.push(FindFriendsRoute);
      },
    },
    {
      label: 'Social Media',
      icon: 'share',
      color: '#9B7BF7',
      run: async () => {
        snack('Condivisione social...');
        await shareOrCopy();
      },
    },
    {
      label: 'Link Diretto',
      icon: 'link',
      color: '#FFB347',
      run: copyLink,
    },
  ];

  return (
    <div className={social.page}>
      <div className={social.appBar}>
        <VimboAppBar
          title="Invita Amici"
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          actions={[<AppBarPill key="share" label="Condividi" icon="share" onPress={() => void shareOrCopy()} />]}
        />
      </div>
      <section className={styles.header}>
        <span style={{ color: ACCENT }}>
          <AppIcon name="heart" size={48} />
        </span>
        <h2 className={styles.headerTitle}>Invita i tuoi amici!</h2>
        <p className={styles.headerText}>
          Condividi momenti indimenticabili con le persone che ami. Più siete, più divertimento!
        </p>
      </section>
      <h3 className={styles.heading}>Come vuoi invitare i tuoi amici?</h3>
      <div className={styles.grid}>
        {cards.map((card) => (
          <button key={card.label} type="button" className={styles.card} onClick={() => void card.run()}>
            <span className={styles.cardIcon} style={{ color: card.color, background: `${card.color}26` }}>
              <AppIcon name={card.icon} size={26} />
            </span>
            <span>{card.label}</span>
          </button>
        ))}
      </div>
      <section className={styles.stats} aria-label="Le tue statistiche">
        <h3 className={styles.heading}>Le tue statistiche</h3>
        <div className={styles.statRow}>
          {(
            [
              ['people', 'Amici Invitati'],
              ['checkCircle', 'Si sono Uniti'],
              ['heart', 'Vimbo Insieme'],
            ] as const
          ).map(([icon, label]) => (
            <div key={label} className={styles.stat}>
              <span style={{ color: ACCENT }}>
                <AppIcon name={icon} size={22} />
              </span>
              {/* No count of invitations is kept anywhere, so there is no figure to show. */}
              <strong>—</strong>
              <span className={styles.statLabel}>{label}</span>
            </div>
          ))}
        </div>
      </section>
      <h3 className={styles.heading}>Contatti Suggeriti</h3>
      <section className={styles.suggest}>
        <AppIcon name="family" size={32} />
        <div className={styles.suggestText}>
          <strong>Permetti accesso ai contatti</strong>
          <span>Ti suggeriremo amici che potrebbero essere interessati a Tarvelle</span>
        </div>
        <button
          type="button"
          className={styles.enable}
          style={{ background: ACCENT }}
          onClick={() => void navigator.push(FindFriendsRoute)}
        >
          Abilita Contatti
        </button>
      </section>
    </div>
  );
}
