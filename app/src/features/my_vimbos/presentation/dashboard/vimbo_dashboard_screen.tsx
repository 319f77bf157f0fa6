/**
 * A management page for one vimbo, opened when its detail screen cannot be: a header card, the management
 * grid for whoever may manage the vimbo, its statistics, and a bottom bar: the editor (for managers), the
 * invitation's QR, and a centre button that shares the invitation. The management check runs again on every visit and keeps its last answer while it runs.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { CreateVimboV10Route, VimboInviteQrRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  composeVimboInviteMessage,
  vimboInviteSubject,
} from '@features/vimbo/data/invitations/vimbo_invite_message.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import {
  type NavConfig,
  UnifiedFAB,
  UnifiedNavigationBar,
} from '@shared/widgets/unified_navigation_bar/unified_navigation_bar.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type CSSProperties, useEffect, useState } from 'react';
import {
  type VimboDashboardRights,
  vimboDashboardPortProvider,
  vimboDashboardRights,
} from '../../data/dashboard/vimbo_dashboard_port.ts';
import { VimboQuickStatsWidget } from '../widgets/vimbo_quick_stats_widget.tsx';
import { VimboActionsGrid } from './vimbo_actions_grid.tsx';
import styles from './vimbo_dashboard.module.css';
import { VimboHeaderWidget } from './vimbo_header_widget.tsx';

/**
 * Used for the message and its subject when there is no vimbo document or its title is only
 * spaces.
 */
const FALLBACK_TITLE = 'Il mio Vimbo';
const errorText = (error: unknown) => userFacingMessageOf(error, 'VimboDashboard');

/**
 * Both rights start as false, so the grid and the editor button stay hidden until the first answer
 * arrives. The effect runs again when the port or the vimbo id changes.
 */
function useDashboardRights(vimboId: string): VimboDashboardRights {
  const port = useAtomValue(vimboDashboardPortProvider);
  const [rights, setRights] = useState<VimboDashboardRights>({ manage: false, edit: false });
  useEffect(() => {
    // Each run of the effect has its own flag, and the cleanup clears it. If the id changes from A
    // to B while A's check is pending, A's late answer is dropped instead of replacing B's rights.
    // The same holds for an answer that arrives after the screen is gone.
    let live = true;
    void vimboDashboardRights(port, vimboId).then((answer) => {
      if (live) setRights(answer);
    });
    return () => {
      live = false;
    };
  }, [port, vimboId]);
  return rights;
}

export function VimboDashboardScreen({ vimboId }: { vimboId: string }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const port = useAtomValue(vimboDashboardPortProvider);
  const rights = useDashboardRights(vimboId);
  const mounted = useMountedRef();
  const navigator = useAppNavigator();

  // The steps run strictly in turn, and the first failure skips the rest and goes to the catch.
  // The link must exist before the message is composed, and the share is recorded only once the
  // share call has resolved.
  const shareVimbo = async () => {
    try {
      const doc = await port.getVimbo(vimboId);
      // Trimming only decides whether the title is blank: '   ' gives the fallback, while ' Gita '
      // goes out with its spaces. A missing document does not stop the share, since the
      // description and the date are then passed as null.
      const title = doc !== null && doc.title.trim() !== '' ? doc.title : FALLBACK_TITLE;
      const link = await port.generateInviteLink(vimboId);
      const message = composeVimboInviteMessage({
        inviterName: port.currentUser()?.displayName ?? null,
        vimboTitle: title,
        vimboDescription: doc?.description ?? null,
        eventDate: doc?.startDate ?? null,
        link,
        now: new Date(),
      });
      await shareVimboText(message, vimboInviteSubject(title));
      await port.recordInviteShared(vimboId);
      // The user may leave during the awaits above. The flag holds back only the snack bar; the
      // share and its record still go through.
      if (mounted.current) NeuSnackBar.show('Invito pronto! Scegli un’app per condividerlo.');
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore condivisione invito: ${errorText(error)}`, { isError: true });
    }
  };

  // The invitation's QR carries the same link as the share; the title only heads the page.
  const showQr = async () => {
    // A failed read is treated like a missing document, so the QR page still opens, with an empty
    // title.
    const doc = await port.getVimbo(vimboId).catch(() => null);
    // Without this check, a slow read could push the QR page on top of wherever the user has gone
    // since.
    if (!mounted.current) return;
    await navigator.push(VimboInviteQrRoute({ vimboId, title: doc?.title.trim() ?? '' }));
  };

  // The colours go down to the stylesheet as custom properties on the page element. The cast is
  // needed because CSSProperties does not declare such names.
  const style = {
    '--db-base': cssColor(palette.base),
    '--db-text': cssColor(palette.textPrimary),
    '--db-text2': cssColor(palette.textSecondary),
    '--db-surface': cssColor(palette.surface),
  } as CSSProperties;
  // The bar and the floating button receive this same object. It is rebuilt on each render, so its
  // callbacks hold the current vimbo id and its left half follows the current rights.
  const navConfig: NavConfig = {
    centerIcon: 'share',
    onCenterPressed: () => void shareVimbo(),
    centerLabel: 'Condividi invito',
    // The editor is for whoever may change the vimbo; the others find the left half empty.
    leftActions: rights.edit
      ? [
          {
            icon: 'edit',
            label: 'Modifica',
            // This depends on the edit right, while the grid depends on the manage right, so
            // either can show without the other.
            onPressed: () => void navigator.push(CreateVimboV10Route({ vimboIdToEdit: vimboId })),
          },
        ]
      : [],
    rightActions: [{ icon: 'qrCode', label: 'Mostra QR', onPressed: () => void showQr() }],
  };
  return (
    <div className={styles.page} style={style}>
      <VimboAppBar currentIndex={VIMBO_APP_BAR_NO_TAB} title="Dashboard Vimbo" />
      <main className={styles.body}>
        <VimboHeaderWidget />
        <h2 className={styles.sectionTitle}>Gestione Vimbo</h2>
        {rights.manage ? <VimboActionsGrid vimboId={vimboId} /> : null}
        <VimboQuickStatsWidget vimboId={vimboId} />
        <div className={styles.bottomClearance} />
      </main>
      <UnifiedNavigationBar config={navConfig} label="Azioni dashboard" />
      <UnifiedFAB config={navConfig} />
    </div>
  );
}
