/** The invitation of a vimbo as a QR code and as its link, for the organiser to show or copy. */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { QrCodeSvg, qrModulesPath } from '@core/widgets/qr_code_svg.tsx';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { VimboDetailBar, VimboDetailPage } from '../screens/vimbo_detail/vimbo_detail_pages.tsx';

export { qrModulesPath };

export function VimboInviteQrScreen({ vimboId, title }: { vimboId: string; title: string }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const actions = useRoutePageActions();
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
      </div>
    </VimboDetailPage>
  );
}
