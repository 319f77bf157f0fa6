/** The detail screen's fixed pages: its top bar, loading, load error, private content and the blocked banner. */

import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import styles from './vimbo_detail.module.css';

/**
 * Fixed, whatever the palette: it is not among the custom properties set below.
 */
export const VIMBO_DETAIL_ACCENT = '#ff6b6b';

/** The palette's roles as the custom properties the detail stylesheet reads. */
export function vimboDetailPaletteStyle(palette: NeuTheme): CSSProperties {
  // The cast is needed because CSSProperties does not list custom property names. Renaming a key
  // here without the stylesheet leaves its var() without a value, and no type error points to it.
  return {
    '--vd-base': cssColor(palette.base),
    '--vd-text': cssColor(palette.textPrimary),
    '--vd-text2': cssColor(palette.textSecondary),
    '--vd-surface': cssColor(palette.surface),
    '--vd-border': cssColor(palette.border),
  } as CSSProperties;
}

/**
 * Common to the full pages below, which leave navigation to the caller: they call onBack and do
 * not touch the router.
 */
export interface VimboDetailPageProps {
  readonly palette: NeuTheme;
  readonly onBack: () => void;
}

/**
 * Top bar shared by the pages in this module. The tooltip is for a title that is shown shortened
 * or replaced, and falls back to the title when it is not given.
 */
export function VimboDetailBar({
  title,
  tooltip,
  onBack,
  actions,
}: {
  title: string;
  tooltip?: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="Indietro">
        <AppIcon name="arrowBack" size="1em" />
      </button>
      <h1 className={styles.barTitle} title={tooltip ?? title}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

/**
 * Frame that sets the palette's custom properties on its section. They reach the content by
 * inheritance, so anything using these styles has to be rendered inside it. The label gives the
 * section its accessible name.
 */
export function VimboDetailPage({
  palette,
  label,
  children,
}: {
  palette: NeuTheme;
  label: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.page} style={vimboDetailPaletteStyle(palette)} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Keeps the bar usable while the vimbo is being read, so the user can go back without waiting. The
 * tooltip also names the page for screen readers, which is why it is required here but optional on
 * the bar.
 */
export function VimboDetailLoadingPage({
  palette,
  onBack,
  title,
  tooltip,
  actions,
}: VimboDetailPageProps & { title: string; tooltip: string; actions?: ReactNode }) {
  return (
    <VimboDetailPage palette={palette} label={tooltip}>
      <VimboDetailBar title={title} tooltip={tooltip} onBack={onBack} actions={actions} />
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    </VimboDetailPage>
  );
}

/**
 * Offers no retry of its own: the arrow in the bar and the button below both call onBack. The
 * alert role has the message announced when the page replaces the loading one.
 */
export function VimboDetailErrorPage({ palette, onBack }: VimboDetailPageProps) {
  return (
    <VimboDetailPage palette={palette} label="Errore Caricamento">
      <VimboDetailBar title="Errore Caricamento" onBack={onBack} />
      <div className={styles.centre} role="alert">
        <span className={styles.errorIcon} aria-hidden="true">
          ⊗
        </span>
        <h2 className={styles.heading}>Impossibile caricare i dettagli</h2>
        <p className={styles.sentence}>Si è verificato un errore durante il caricamento. Riprova più tardi.</p>
        <button type="button" className={styles.filledButton} onClick={onBack}>
          <AppIcon name="arrowBack" size="1em" /> Torna Indietro
        </button>
      </div>
    </VimboDetailPage>
  );
}

/** Says nothing about whether the vimbo exists: a private vimbo and a missing one look the same. */
export function VimboPrivateContentPage({
  palette,
  onBack,
  vimboTitle,
}: VimboDetailPageProps & { vimboTitle: string | null }) {
  // Null and an empty title are treated alike, so the bar and the section's label are not left
  // blank. A title such as 'Cena' is shown as it is.
  const title = vimboTitle !== null && vimboTitle !== '' ? vimboTitle : 'Contenuto non disponibile';
  return (
    <VimboDetailPage palette={palette} label={title}>
      <VimboDetailBar title={title} onBack={onBack} />
      <div className={styles.centre}>
        <span className={styles.icon} aria-hidden="true">
          <AppIcon name="lock" size="1em" />
        </span>
        <h2 className={styles.heading}>Contenuto privato</h2>
        <p className={styles.sentence}>Questo vimbo è privato o non esiste. Solo i partecipanti possono accedervi.</p>
        <button type="button" className={styles.pillButton} onClick={onBack}>
          <AppIcon name="arrowBack" size="1em" /> Torna Indietro
        </button>
      </div>
    </VimboDetailPage>
  );
}

/**
 * Takes no title, so the bar shows the plain word "Vimbo" and nothing of the content. The bar's
 * arrow is the one way back on this page.
 */
export function VimboBlockedBannerPage({ palette, onBack }: VimboDetailPageProps) {
  return (
    <VimboDetailPage palette={palette} label="Vimbo">
      <VimboDetailBar title="Vimbo" onBack={onBack} />
      <div className={styles.centre}>
        <span className={styles.icon} aria-hidden="true">
          <AppIcon name="backHand" size="1em" />
        </span>
        <h2 className={styles.heading}>Contenuto non disponibile</h2>
        <p className={styles.sentence}>Non puoi visualizzare questo Vimbo.</p>
      </div>
    </VimboDetailPage>
  );
}
