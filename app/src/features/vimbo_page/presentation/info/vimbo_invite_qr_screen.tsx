/**
 * The invitation of a vimbo as a QR code and as its link, for the organiser to show, copy or hand to
 * another app through the share sheet.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { QrCodeSvg, qrModulesPath } from '@core/widgets/qr_code_svg.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { copyText } from '@shared/utils/copy_text.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { VimboDetailBar, VimboDetailPage } from '../screens/vimbo_detail/vimbo_detail_pages.tsx';

/**
 * Passed on from the QR widget so that it can also be imported from this screen's module, as the
 * path test does.
 */
export { qrModulesPath };

/**
 * Tells the person the outcome either way. A clipboard that refuses shows up here as a falsy
 * answer from copyText, not as an exception, so a plain branch is enough.
 */
async function copyLink(link: string): Promise<void> {
  if (await copyText(link)) NeuSnackBar.show('Link copiato!');
  else NeuSnackBar.show('Link non copiato. Riprova tra poco.', { isError: true });
}

/**
 * Unlike copying, a share that succeeds shows no message of its own. Errors are handled here
 * because the click handler discards the promise.
 */
async function shareLink(link: string): Promise<void> {
  try {
    await shareVimboText(`Unisciti al Vimbo! 🎉\n${link}`, '');
  } catch (error) {
    // Closing the share sheet is the person's choice, not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    // Reached by every other failure, including a DOMException with another name such as
    // NotAllowedError.
    NeuSnackBar.show('Link non condiviso. Riprova tra poco.', { isError: true });
  }
}

/**
 * The link is built once per render and feeds the QR code, the visible text and both buttons, so
 * what is scanned, read, copied and shared cannot differ. With an empty title the heading is left
 * out and the code's label says "questo vimbo" instead, so neither is left blank.
 */
export function VimboInviteQrScreen({ vimboId, title }: { vimboId: string; title: string }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const actions = useRoutePageActions();
  // Depends on the vimbo's id alone; the title never enters the link.
  const link = PublicLinkBuilder.invite(vimboId).toString();
  return (
    <VimboDetailPage palette={palette} label="QR Invito">
      <VimboDetailBar title="QR Invito" onBack={actions.pop} />
      <div className={styles.centre}>
        {title !== '' ? <h2 className={styles.heading}>{title}</h2> : null}
        <div className={styles.qrBox}>
          <QrCodeSvg text={link} label={`QR del link di invito a ${title === '' ? 'questo vimbo' : title}`} />
        </div>
        <p className={styles.qrLink}>{link}</p>
        <div className={styles.qrActions}>
          <button type="button" className={styles.pillButton} onClick={() => void copyLink(link)}>
            <AppIcon name="copy" size={18} />
            Copia link
          </button>
          <button
            type="button"
            className={`${styles.filledButton} ${styles.qrShare}`}
            onClick={() => void shareLink(link)}
          >
            <AppIcon name="share" size={18} />
            Condividi
          </button>
        </div>
      </div>
    </VimboDetailPage>
  );
}
