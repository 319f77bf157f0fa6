/**
 * A long vimbo description with its light markup (headings, bullets, rules, bold and italic): inset on the
 * info screen, raised inside the description sheet that `usePremiumDescriptionModal` opens (the feed's post
 * may host it). Long texts close with "Fine della descrizione".
 */

import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';
import { type MarkdownLiteSpan, markdownLiteBlocks } from './markdown_lite.ts';
import styles from './premium_description_view.module.css';

/**
 * Both the sheet's layer and the view set these properties: the view also stands alone on a page,
 * and the sheet's own parts lie outside the view's section and could not inherit from it. The
 * raised shadow scales with the palette's depth, so a depth of 0.5 would turn 5 and 12 into 2.5
 * and 6; the inset one is fixed.
 */
function paletteStyle(palette: NeuTheme): CSSProperties {
  return {
    '--pd-base': cssColor(palette.base),
    '--pd-text': cssColor(palette.textPrimary),
    '--pd-text2': cssColor(palette.textSecondary),
    '--pd-raised': neuShadowCss(palette, 5 * palette.depth, 12 * palette.depth),
    '--pd-inset': neuShadowCss(palette, 3, 7, { inset: true }),
  } as CSSProperties;
}

/**
 * Shown only for a description that is exactly the empty string; one made of blanks goes through
 * the markup reader and draws no blocks.
 */
export const EMPTY_DESCRIPTION_TEXT = 'Nessuna descrizione disponibile per questo Vimbo.';
/**
 * Compared with the raw length, markup characters and line breaks included, and strictly: 300
 * characters get no end mark, 301 do.
 */
const END_MARK_AFTER = 300;

/**
 * Plain spans are returned as bare strings, which need no key in a React list; only the elements
 * carry one.
 */
function Spans({ spans }: { spans: readonly MarkdownLiteSpan[] }) {
  return spans.map((span, index) =>
    span.kind === 'bold' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and never reorder.
      <strong key={index}>{span.text}</strong>
    ) : span.kind === 'italic' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and never reorder.
      <em key={index}>{span.text}</em>
    ) : (
      span.text
    ),
  );
}

export function MarkdownLiteText({ text }: { text: string }) {
  return (
    <div className={styles.md}>
      {markdownLiteBlocks(text).map((block, index) => {
        // Kinds repeat within a text, so the index makes the key unique, as in "line-0", "gap-1",
        // "line-2".
        const key = `${block.kind}-${index}`;
        // Each kind of the union has its case. A kind added to MarkdownLiteBlock without one here
        // would still compile, fall through to the null below and silently draw nothing.
        switch (block.kind) {
          // Headings in the text start at h3 because the view's title is already the h2.
          case 'heading':
            return (
              <h3 key={key} className={styles.mdHeading}>
                {block.text}
              </h3>
            );
          case 'subheading':
            return (
              <h4 key={key} className={styles.mdSub}>
                {block.text}
              </h4>
            );
          // The reader has cut the marker off, so the dot is drawn here and "- " and "• " bullets
          // look the same.
          case 'bullet':
            return (
              <p key={key} className={`${styles.mdLine} ${styles.mdBullet}`}>
                <span className={styles.mdDot}>• </span>
                <Spans spans={block.spans} />
              </p>
            );
          case 'rule':
            return <hr key={key} className={styles.mdRule} />;
          case 'line':
            return (
              <p key={key} className={styles.mdLine}>
                <Spans spans={block.spans} />
              </p>
            );
          case 'gap':
            return <div key={key} className={styles.mdGap} />;
        }
        return null;
      })}
    </div>
  );
}

export function PremiumDescriptionView({
  title,
  description,
  palette,
  inset,
}: {
  title: string;
  description: string;
  palette: NeuTheme;
  /**
   * Only picks the surface class: sunk into the page when true, raised when false, as the sheet
   * passes it.
   */
  inset: boolean;
}) {
  return (
    <section
      className={`${styles.card} ${inset ? styles.inset : styles.raised16}`}
      style={paletteStyle(palette)}
      aria-label="Descrizione completa"
    >
      <div className={styles.descHeader}>
        <span className={styles.descIcon}>
          <AppIcon name="viewHeadline" size={18} />
        </span>
        <h2 className={styles.descTitle}>{title}</h2>
      </div>
      <MarkdownLiteText text={description === '' ? EMPTY_DESCRIPTION_TEXT : description} />
      {description.length > END_MARK_AFTER ? <p className={styles.descEnd}>Fine della descrizione</p> : null}
    </section>
  );
}

interface OpenDescription {
  readonly title: string;
  readonly description: string;
  readonly palette: NeuTheme;
}

/** The description sheet: 80% of the screen, a grab handle, the raised view scrolling; a tap outside or Esc closes. */
export function PremiumDescriptionSheet({
  title,
  description,
  palette,
  onClose,
}: OpenDescription & { onClose: () => void }) {
  // The listener sits on window so that Esc works wherever the focus is. It is removed on unmount
  // and bound again whenever onClose changes identity, so a caller passing a new function on each
  // render causes a rebind each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <OverlayPortal>
      <div className={styles.layer} style={paletteStyle(palette)}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.sheetScroll}>
            <PremiumDescriptionView title={title} description={description} palette={palette} inset={false} />
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * `showModal(title, description, palette)` opens the description sheet and returns at once; the host renders
 * `modal` where its page's overlays go.
 */
export function usePremiumDescriptionModal(): {
  showModal: (title: string, description: string, palette: NeuTheme) => void;
  modal: ReactNode;
} {
  // One state holds the open sheet's whole content, with null for closed. It is a snapshot: a
  // later change of text or theme in the host does not reach an open sheet until showModal is
  // called again, which replaces the content.
  const [open, setOpen] = useState<OpenDescription | null>(null);
  // The state setter never changes identity, so the empty dependency list is enough and hosts can
  // list showModal in their own dependencies without extra runs.
  const showModal = useCallback(
    (title: string, description: string, palette: NeuTheme) => setOpen({ title, description, palette }),
    [],
  );
  // Kept stable for the sheet's key listener, which would otherwise be rebound on each render of
  // the host.
  const close = useCallback(() => setOpen(null), []);
  // Going back to null unmounts the sheet, and with it the key listener.
  return { showModal, modal: open === null ? null : <PremiumDescriptionSheet {...open} onClose={close} /> };
}
