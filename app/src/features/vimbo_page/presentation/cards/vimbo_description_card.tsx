/**
 * The members' description card: title, a one-line subtitle (kind, place, a course's sessions), a "Leggi
 * tutto" toggle that unfolds the whole text in place, and "Condividi" with the vimbo's public link. The host
 * holds the expanded flag.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { descriptionCardSubtitle } from '../screens/vimbo_detail/visitor_copy.ts';
import { vimboCardStyle } from './vimbo_card_style.ts';
import styles from './vimbo_cards.module.css';

export const DESCRIPTION_FALLBACK_TITLE = 'Esperienza';

/** The record's title, else the route's, else "Esperienza", each trimmed. */
export function descriptionCardTitle(recordTitle: string, fallbackTitle: string | null | undefined): string {
  // `||` rather than `??`, because a blank title trims to an empty string, which must also fall
  // through: "   " with "Cena" gives "Cena".
  return recordTitle.trim() || (fallbackTitle ?? '').trim() || DESCRIPTION_FALLBACK_TITLE;
}

/**
 * Returns without waiting for the share to finish. A rejected share is logged as a warning, so the
 * click handler leaves no unhandled rejection and the user sees no error from here.
 */
export function shareVimboLink(vimboId: string, subject: string): void {
  shareVimboText(PublicLinkBuilder.vimbo(vimboId).toString(), subject).catch((error: unknown) =>
    appLogger.warn(`WARN[VimboDetail] condivisione non riuscita: ${String(error)}`),
  );
}

export interface VimboDescriptionCardProps {
  readonly vimboId: string;
  /**
   * Used only when the record's own title is blank.
   */
  readonly fallbackTitle?: string | null;
  readonly vimbo: Vimbo;
  /**
   * When present, its metadata feeds the subtitle too; null and undefined both select the
   * record-only path.
   */
  readonly doc?: VimboDocument | null;
  readonly locationLabel: string;
  readonly expanded: boolean;
  /**
   * The host must flip `expanded` and render again, otherwise the card stays as it is.
   */
  readonly onToggle: () => void;
  readonly palette: NeuTheme;
}

/**
 * A blank description hides both the body and the toggle whatever `expanded` says. The flag still
 * matters for the title, which is clamped by a different class when open.
 */
export function VimboDescriptionCard(props: VimboDescriptionCardProps) {
  const { vimbo, expanded } = props;
  // Trimmed once here so that the body, the toggle and the "Descrizione non disponibile" note
  // agree on whether there is any text.
  const description = vimbo.description.trim();
  const title = descriptionCardTitle(vimbo.title, props.fallbackTitle);
  // Both branches end in `descriptionCardSubtitle`, so the wording is the same with or without a
  // document; an empty result leaves the line out.
  const subtitle = props.doc
    ? descriptionCardSubtitle(props.doc, vimbo, props.locationLabel, props.doc.metadata)
    : descriptionCardSubtitleOfRecord(vimbo, props.locationLabel);
  return (
    <article className={styles.card} style={vimboCardStyle(props.palette)} aria-label="Descrizione">
      <h2 className={`${styles.title} ${expanded ? styles.clamp3 : styles.clamp2}`}>{title}</h2>
      {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {expanded && description !== '' ? <p className={styles.body}>{description}</p> : null}
      <div className={styles.row}>
        {description !== '' ? (
          <button type="button" className={styles.toggle} onClick={props.onToggle} aria-expanded={expanded}>
            {expanded ? 'Nascondi' : 'Leggi tutto'}
            <span className={`${styles.chevron} ${expanded ? styles.chevronOpen : ''}`}>
              <AppIcon name="chevronDown" size={18} />
            </span>
          </button>
        ) : (
          <span className={styles.muted}>Descrizione non disponibile</span>
        )}
        <button type="button" className={styles.share} onClick={() => shareVimboLink(props.vimboId, vimbo.title)}>
          <span className={styles.shareIcon}>
            <AppIcon name="share" size={18} />
          </span>
          Condividi
        </button>
      </div>
    </article>
  );
}

/** Without a document the kind comes from the record alone. */
function descriptionCardSubtitleOfRecord(vimbo: Vimbo, locationLabel: string): string {
  const doc = { experienceType: null, metadata: {} } as unknown as VimboDocument;
  // With empty metadata, only the record and the place label can add to the subtitle.
  return descriptionCardSubtitle(doc, vimbo, locationLabel, {});
}
