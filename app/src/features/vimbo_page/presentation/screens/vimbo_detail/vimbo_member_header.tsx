/** The top of the organiser and participant pages: the adaptive hero (cover, map or placeholder) with back and role actions, then the role badge. */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import {
  resolveVimboCheckInTime,
  resolveVimboLatitude,
  resolveVimboLongitude,
  resolveVimboStartDate,
} from '@core/models/vimbo_view_resolver.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { VimboAdaptiveHero } from '../../cards/vimbo_adaptive_hero.tsx';
import { vimboPlaceText } from '../../info/vimbo_key_facts.ts';
import styles from './vimbo_detail.module.css';

export function VimboMemberHeader({
  vimbo,
  live,
  pageTitle,
  palette,
  onBack,
  actions,
  badge,
}: {
  vimbo: Vimbo;
  live: VimboDocument | null;
  pageTitle: string;
  palette: NeuTheme;
  onBack: () => void;
  /** Round buttons at the hero's top right. */
  actions?: ReactNode;
  badge: ReactNode;
}) {
  const metadata = live?.metadata ?? null;
  const cover = live?.coverImageUrl ?? vimbo.coverImageUrl;
  return (
    <>
      <div className={styles.memberHero}>
        <VimboAdaptiveHero
          title={pageTitle}
          locationLabel={vimboPlaceText(vimbo, live)}
          latitude={resolveVimboLatitude(vimbo, live, metadata)}
          longitude={resolveVimboLongitude(vimbo, live, metadata)}
          coverImageUrl={cover}
          startDate={live?.startDate ?? resolveVimboStartDate({ vimbo, doc: live, metadata })}
          checkInTime={resolveVimboCheckInTime(vimbo, { doc: live, metadata })}
          palette={palette}
          appBarForm
          horizontalInset={0}
        />
        <button
          type="button"
          className={styles.back}
          style={{ position: 'absolute', top: 12, left: 16 }}
          onClick={onBack}
          aria-label="Indietro"
        >
          <AppIcon name="arrowBack" size="1em" />
        </button>
        {actions !== undefined ? <div className={styles.heroActions}>{actions}</div> : null}
      </div>
      {/* The hero prints the title over a cover; without one the page still names itself. */}
      <h1 className={cover ? styles.visuallyHidden : styles.memberTitle}>{pageTitle}</h1>
      <div className={styles.badgeRow}>{badge}</div>
    </>
  );
}
