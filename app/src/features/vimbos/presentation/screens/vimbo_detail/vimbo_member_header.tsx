/** The top of the organiser and participant pages: the cover with the title and place, back and role actions, and the role badge. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { VimboDocument } from '@features/create_vimbo/services/vimbo_document.ts';
import type { ReactNode } from 'react';
import styles from './vimbo_detail.module.css';

export function VimboMemberHeader({
  vimbo,
  live,
  pageTitle,
  onBack,
  actions,
  badge,
}: {
  vimbo: Vimbo;
  live: VimboDocument | null;
  pageTitle: string;
  onBack: () => void;
  /** Round buttons at the cover's top right. */
  actions?: ReactNode;
  badge: ReactNode;
}) {
  const cover = live?.coverImageUrl ?? vimbo.coverImageUrl;
  return (
    <>
      <div className={styles.hero}>
        {cover ? <img className={styles.heroImage} src={cover} alt={`Copertina di ${pageTitle}`} /> : null}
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
        <div className={styles.heroCaption}>
          <h1 className={styles.heroTitle}>{pageTitle}</h1>
        </div>
      </div>
      <div className={styles.badgeRow}>{badge}</div>
    </>
  );
}

/** The description as the live document has it, else as the record had it when the page opened. */
export function VimboMemberDescription({ vimbo, live }: { vimbo: Vimbo; live: VimboDocument | null }) {
  const description = (live?.description ?? vimbo.description).trim();
  return (
    <article className={styles.card} aria-label="Descrizione">
      {description === '' ? (
        <span className={styles.muted}>Descrizione non disponibile</span>
      ) : (
        <p className={styles.description}>{description}</p>
      )}
    </article>
  );
}
