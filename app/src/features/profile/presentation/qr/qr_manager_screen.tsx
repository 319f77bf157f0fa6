/**
 * The signed-in user's public profile link as a QR code for others to scan, and the same link to share. The
 * code encodes exactly the link printed under it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { QrCodeSvg } from '@core/widgets/qr_code_svg.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { ListBar, ListBarAction, ListPage, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import styles from './qr_manager_screen.module.css';

const ACCENT = '#00bcd4';
export const PROFILE_SHARE_SUBJECT = 'Il mio profilo Tarvelle';

/** The text handed to the share sheet: the invitation line, one line break, the link last. */
export function profileShareText(link: string): string {
  return `👤 Connettiti con me su Tarvelle!\n${link}`;
}

export function QRManagerScreen() {
  const uid = useAtomValue(signedInUidProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const actions = useRoutePageActions();
  const link = uid === null || uid === '' ? null : PublicLinkBuilder.profile(uid).toString();
  const share = () => {
    if (link === null) return;
    shareVimboText(profileShareText(link), PROFILE_SHARE_SUBJECT).catch((error: unknown) => {
      // Closing the share sheet is the user's choice, not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      NeuSnackBar.show('Impossibile condividere il profilo', { isError: true });
    });
  };
  // Light theme: a black box with white modules; dark theme: the reverse.
  const box = isDark ? '#ffffff' : '#000000';
  const modules = isDark ? '#000000' : '#ffffff';
  return (
    <ListPage label="QR Profilo" accent={ACCENT}>
      <ListBar
        title="QR Profilo"
        onBack={actions.pop}
        // Its one action is sharing; without a link the bar carries none, not the default pills.
        actions={link === null ? null : <ListBarAction label="Condividi" icon="share" onPress={share} />}
      />
      {link === null ? (
        <div className={listPageStyles.centre}>
          <p className={listPageStyles.muted}>Accedi per visualizzare il tuo QR code</p>
        </div>
      ) : (
        <div className={styles.body}>
          <h2 className={styles.title}>Il tuo QR Profilo</h2>
          <p className={listPageStyles.muted}>Mostralo agli altri per farti aggiungere rapidamente</p>
          <div className={styles.box} style={{ background: box }} data-testid="profile-qr-box">
            <QrCodeSvg text={link} label="QR del tuo profilo" size={220} quietZone={2} dark={modules} light={box} />
          </div>
          <p className={styles.link}>{link}</p>
          <button type="button" className={`${listPageStyles.button} ${styles.share}`} onClick={share}>
            <AppIcon name="share" size="1em" /> Condividi Profilo
          </button>
        </div>
      )}
    </ListPage>
  );
}
