/** The frame of the organiser and participant pages: the header with its actions and the role badge, then the role's own sections. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { VimboDocument } from '@features/create_vimbo/services/vimbo_document.ts';
import type { ReactNode } from 'react';
import styles from './vimbo_detail.module.css';
import { VimboDetailPage } from './vimbo_detail_pages.tsx';
import { VimboMemberHeader } from './vimbo_member_header.tsx';

export function VimboMemberPage({
  vimbo,
  live,
  pageTitle,
  headerActions,
  badge,
  children,
}: {
  vimbo: Vimbo;
  /** The vimbo document as followed live, null until (or unless) it arrives. */
  live: VimboDocument | null;
  pageTitle: string;
  headerActions?: ReactNode;
  badge: ReactNode;
  children: ReactNode;
}) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const actions = useRoutePageActions();
  return (
    <VimboDetailPage palette={palette} label={pageTitle}>
      <div className={styles.scroll}>
        <VimboMemberHeader
          vimbo={vimbo}
          live={live}
          pageTitle={pageTitle}
          onBack={actions.pop}
          actions={headerActions}
          badge={badge}
        />
        {children}
      </div>
    </VimboDetailPage>
  );
}

/** A round button on the cover. */
export function HeroButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.heroButton} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}

export function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.sectionTitle}>
      {children}
    </h2>
  );
}
