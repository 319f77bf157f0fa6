/**
 * A long vimbo description with its light markup (headings, bullets, rules, bold and italic): inset on the
 * info screen, raised inside the description sheet. Long texts close with "Fine della descrizione".
 */

import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type MarkdownLiteSpan, markdownLiteBlocks } from './markdown_lite.ts';
import { vimboCardStyle } from './vimbo_card_style.ts';
import styles from './vimbo_cards.module.css';

/**
 * Replaces only an exactly empty description; a text of blanks is passed on as it is. It goes
 * through the same markup rendering as a real description.
 */
export const EMPTY_DESCRIPTION_TEXT = 'Nessuna descrizione disponibile per questo Vimbo.';
/**
 * Compared with the raw description, markup characters included, and strictly: 300 characters get
 * no closing line, 301 do.
 */
const END_MARK_AFTER = 300;

/**
 * Bold and italic spans become elements and need a key, while plain text is returned as a bare
 * string, which React accepts in an array without one.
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

/**
 * Parses the text again on each render and maps every block to one element. Headings start at h3
 * because PremiumDescriptionView already uses h2 for its title.
 */
export function MarkdownLiteText({ text }: { text: string }) {
  return (
    <div className={styles.md}>
      {markdownLiteBlocks(text).map((block, index) => {
        // The index alone makes the key unique; the kind in front makes React replace the element
        // when a block changes kind at the same position. A bullet in second place has the key
        // "bullet-1".
        const key = `${block.kind}-${index}`;
        switch (block.kind) {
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
        // Gives React nothing to draw for a block whose kind matches no case, instead of returning
        // undefined from the callback.
        return null;
      })}
    </div>
  );
}

/**
 * The caller chooses the surface through inset: true gives the sunken style, false the raised one.
 * The content and the closing line do not depend on it.
 */
export function PremiumDescriptionView({
  title,
  description,
  palette,
  inset,
}: {
  title: string;
  description: string;
  palette: NeuTheme;
  inset: boolean;
}) {
  return (
    <section
      className={`${styles.card} ${inset ? styles.inset : styles.raised16}`}
      style={vimboCardStyle(palette)}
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
