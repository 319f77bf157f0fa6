/**
 * The page a visitor sees: the vimbo as an offer, with its cover, the payment notice, the join area and the
 * description. The join button and its flows belong to the join flow; this page decides only whether it shows.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { VimboDocument } from '@features/create_vimbo/services/vimbo_document.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { useState } from 'react';
import { resolveJoinEntryDeadline } from '../../utils/vimbo_view_resolver.ts';
import styles from './vimbo_detail.module.css';
import { VimboDetailBar, VimboDetailPage } from './vimbo_detail_pages.tsx';
import { VimboJoinCta } from './vimbo_join_flow.tsx';
import {
  looksLikeMasterclass,
  PAYMENTS_NOT_ACTIVE_TEXT,
  visitorCopyFromVimbo,
  visitorDescriptionSubtitle,
} from './visitor_copy.ts';

/**
 * Compared with the trimmed description: 120 characters show no toggle, 121 do.
 */
const READ_MORE_THRESHOLD = 120;

export interface VimboVisitorViewProps {
  readonly vimboId: string;
  readonly vimboTitle: string | null;
  readonly doc: VimboDocument;
  readonly vimbo: Vimbo;
  /**
   * Passed on to the join area, where together with the vimbo's isDirectInvite it also marks a
   * direct invite.
   */
  readonly isProjection: boolean;
  readonly pageTitle: string;
  readonly appBarTitle: string;
  readonly vimboPaymentsDemo: boolean;
  readonly masterclassPaymentsDemo: boolean;
  readonly palette: NeuTheme;
  readonly onBack: () => void;
  readonly onJoined: () => void;
  readonly scheduleReturnToAppEntry: () => void;
  /**
   * Lets a caller fix the clock; without it, each render takes the current time.
   */
  readonly now?: Date;
}

/**
 * Works out the visitor copy first, then derives from it and from the prices which payment notice
 * appears and whether the join area shows. The description card gets its open state from here.
 */
export function VimboVisitorView(props: VimboVisitorViewProps) {
  const { doc, vimbo, isProjection, palette } = props;
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const now = props.now ?? new Date();
  // Judged from both the record and the document. When true, it overrides the document's
  // experienceType in the copy, and it is also handed to the join area.
  const masterclass = looksLikeMasterclass(vimbo, doc);
  // Built once per render and used twice, for the showJoin decision and as the text of the join
  // area, so the two cannot disagree.
  const copy = visitorCopyFromVimbo({
    vimbo,
    doc,
    vimboPaymentsDemo: props.vimboPaymentsDemo,
    masterclassPaymentsDemo: props.masterclassPaymentsDemo,
    experienceType: masterclass ? 'masterclass' : doc.experienceType,
    joinDeadline: resolveJoinEntryDeadline(vimbo, { doc }),
    now,
  });
  // Picks the demo flag that applies to this kind of vimbo; when it is set, the notice that
  // payments are not active is skipped.
  const kindDemo = doc.isMasterclass ? props.masterclassPaymentsDemo : props.vimboPaymentsDemo;
  // Either price is enough, and a missing one counts as 0: no fixedCost with a vipPrice of 15
  // still costs money.
  const costsMoney = (vimbo.fixedCost ?? 0) > 0 || (doc.vipPrice ?? 0) > 0;
  // The status text doubles as the signal to hide the join area, so the copy must use this very
  // constant; a reworded duplicate would let the button show.
  const showJoin = copy.statusText !== PAYMENTS_NOT_ACTIVE_TEXT;
  const heroTitle = vimbo.title.trim() === '' ? 'Esperienza' : vimbo.title.trim();
  // At most one payment notice shows. A price without the demo flag gives the inset text. The
  // setup card is reached only past that test and needs a fixedCost above 0, so in practice the
  // demo flag is on: a fixedCost of 20 with paymentSetupRequired shows it, while a vipPrice of 15
  // alone shows nothing.
  return (
    <VimboDetailPage palette={palette} label={props.pageTitle}>
      <VimboDetailBar title={props.appBarTitle} tooltip={props.pageTitle} onBack={props.onBack} />
      <div className={styles.scroll}>
        <div className={styles.hero}>
          {vimbo.coverImageUrl ? <img className={styles.heroImage} src={vimbo.coverImageUrl} alt="" /> : null}
          <div className={styles.heroCaption}>
            <p className={styles.heroTitle}>{heroTitle}</p>
            {vimbo.location ? <p className={styles.heroPlace}>{vimbo.location}</p> : null}
          </div>
        </div>
        {!kindDemo && costsMoney ? (
          <div className={styles.insetCard}>{PAYMENTS_NOT_ACTIVE_TEXT}</div>
        ) : doc.paymentSetupRequired && (vimbo.fixedCost ?? 0) > 0 ? (
          <div className={styles.card}>
            <h2 className={styles.cardTitle}>Pagamento non ancora attivo</h2>
            <p className={styles.muted}>
              L'organizzatore deve ancora attivare i pagamenti: potrai confermare il tuo posto appena saranno pronti.
            </p>
          </div>
        ) : null}
        {showJoin ? (
          <VimboJoinCta
            vimboId={props.vimboId}
            document={doc}
            isPublicProjection={isProjection}
            onJoined={props.onJoined}
            scheduleReturnToAppEntry={props.scheduleReturnToAppEntry}
            copy={copy}
            isMasterclass={masterclass}
            requiresApproval={vimbo.requiresAdmissionApproval}
            directInviteProjection={isProjection && vimbo.isDirectInvite}
          />
        ) : null}
        <VisitorDescriptionCard
          vimboId={props.vimboId}
          vimboTitle={props.vimboTitle}
          doc={doc}
          vimbo={vimbo}
          expanded={descriptionOpen}
          onToggle={() => setDescriptionOpen((open) => !open)}
        />
        {/* Leaves room for the floating navigation and the safe area. */}
        <div style={{ height: 80 }} />
      </div>
    </VimboDetailPage>
  );
}

/**
 * Starts the share without waiting for it. The catch turns a failure into a log warning, which
 * keeps it from becoming an unhandled rejection; the visitor gets no message.
 */
function shareVimbo(vimboId: string, subject: string): void {
  shareVimboText(PublicLinkBuilder.vimbo(vimboId).toString(), subject).catch((error: unknown) =>
    appLogger.warn(`WARN[VimboDetail] condivisione non riuscita: ${String(error)}`),
  );
}

/**
 * Holds no state: expanded comes from the parent and onToggle asks it to change. Expanding lifts
 * the clamp from the heading and the description together.
 */
export function VisitorDescriptionCard({
  vimboId,
  vimboTitle,
  doc,
  vimbo,
  expanded,
  onToggle,
}: {
  vimboId: string;
  vimboTitle: string | null;
  doc: VimboDocument;
  vimbo: Vimbo;
  expanded: boolean;
  onToggle: () => void;
}) {
  // Uses || rather than ??, so that a title of only spaces, empty after trimming, also falls
  // through. A blank title with a vimboTitle of "Lago " gives "Lago"; with both blank the heading
  // is "Esperienza".
  const heading = vimbo.title.trim() || (vimboTitle ?? '').trim() || 'Esperienza';
  const subtitle = visitorDescriptionSubtitle(doc, vimbo, vimbo.location ?? '', doc.metadata);
  // Trimmed once, so the empty check and the length threshold see the same text and spaces alone
  // count as no description.
  const description = vimbo.description.trim();
  // The left side of the bottom row is the toggle for a long text, a notice for an empty one, and
  // an empty span for a short one. The span keeps the share button as the row's second child in
  // all three cases.
  return (
    <article className={styles.card} aria-label="Descrizione">
      <h2 className={`${styles.cardTitle} ${expanded ? '' : styles.clamped}`}>{heading}</h2>
      {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {description !== '' ? (
        <p className={`${styles.description} ${expanded ? '' : styles.clamped}`}>{description}</p>
      ) : null}
      <div className={styles.cardRow}>
        {description.length > READ_MORE_THRESHOLD ? (
          <button type="button" className={styles.linkButton} onClick={onToggle} aria-expanded={expanded}>
            {expanded ? 'Nascondi' : 'Leggi tutto'}
          </button>
        ) : description === '' ? (
          <span className={styles.muted}>Descrizione non disponibile</span>
        ) : (
          <span />
        )}
        <button type="button" className={styles.linkButton} onClick={() => shareVimbo(vimboId, vimbo.title)}>
          <AppIcon name="share" size="1em" /> Condividi
        </button>
      </div>
    </article>
  );
}
