/**
 * The cards of saved work. A draft card shows what the draft is and how far it got (a bar and its percentage),
 * with "Continua" and "Elimina"; a template card offers "Crea" (a new prefilled vimbo or course) and
 * "Elimina template". Tapping a card does what its primary button does. The cards only show and call back.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import { draftUpdateAgeText, type VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';
import styles from './draft_selection_screen.module.css';

/**
 * Stands in for a null title on all four card kinds. It is exported so that the delete
 * confirmation of the templates screen names an untitled draft just as its card does.
 */
export const UNTITLED_DRAFT = 'Senza titolo';

/**
 * Accents are numbers with the alpha byte first (0xff is opaque), so they go through `withOpacity`
 * and `cssColor` before they reach a style. `DELETE_COLOR` is already CSS text and is used as it
 * stands.
 */
const VIMBO_ACCENT: ArgbColor = 0xff20c9ba;
const MASTERCLASS_ACCENT: ArgbColor = 0xff9c27b0;
const DELETE_COLOR = '#e53935';

/**
 * Falls back to `VIMBO_ACCENT` in two cases: a null id, which skips the lookup, and an id for
 * which the catalogue gives no category. A card therefore has an accent even before a category is
 * chosen.
 */
function vimboAccentOf(categoryId: string | null): ArgbColor {
  return (categoryId !== null ? MockVimboDataV10.getCategoryById(categoryId)?.color : undefined) ?? VIMBO_ACCENT;
}

/**
 * Only 1 takes the singular: 1 gives "1 lezione", 3 gives "3 lezioni". A count of 0 never gets
 * here from the masterclass card, which drops the whole detail instead.
 */
const lessonsText = (count: number) => (count === 1 ? '1 lezione' : `${count} lezioni`);

/**
 * Subscribes the calling card to the dark mode flag, so it redraws in the other palette when the
 * flag flips. Being a hook, it must be called unconditionally at the top of a component.
 */
function usePalette(): NeuTheme {
  return NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
}

interface CardShellProps {
  readonly title: string;
  readonly accent: ArgbColor;
  /**
   * Changes only the border: a template gets 1.2px at 0.45 opacity of the accent, a draft 1px at
   * 0.3.
   */
  readonly template: boolean;
  readonly onPrimary: () => void;
  readonly children: ReactNode;
}

/**
 * The whole surface is clickable, and clicks on the buttons inside would bubble up to it. Any
 * button placed in `children` must therefore wrap its handler in `stop`, or one press runs both
 * its own action and `onPrimary`.
 */
function CardShell({ title, accent, template, onPrimary, children }: CardShellProps) {
  const palette = usePalette();
  const style: CSSProperties = {
    background: cssColor(palette.base),
    border: `${template ? 1.2 : 1}px solid ${cssColor(withOpacity(accent, template ? 0.45 : 0.3))}`,
    color: cssColor(palette.textPrimary),
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, so it cannot be one.
    <div
      className={styles.card}
      style={style}
      role="group"
      aria-label={title}
      onClick={onPrimary}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up here too, and `stop` covers only their
        // clicks. Without the target check, Enter on "Elimina" would also continue the draft
        // behind the confirmation.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onPrimary();
      }}
    >
      {children}
    </div>
  );
}

/** The tinted cover box: the picture when there is one (left empty when it cannot load), else the icon. */
function Cover({ url, accent, tint, icon }: { url: string | null; accent: ArgbColor; tint: number; icon: ReactNode }) {
  // The picture is painted over the tinted background, so the tint stays visible if loading fails.
  // `encodeURI` turns a double quote into %22, which would otherwise end the quoted CSS
  // `url("...")` early. The box is hidden from screen readers because the card already carries its
  // title as label.
  return (
    <div
      className={styles.cardCover}
      style={{
        backgroundColor: cssColor(withOpacity(accent, tint)),
        color: cssColor(accent),
        ...(url === null ? {} : { backgroundImage: `url("${encodeURI(url)}")` }),
      }}
      aria-hidden="true"
    >
      {url === null ? icon : null}
    </div>
  );
}

/**
 * One accent colours both the text and, at 0.15 opacity, the pill behind it. Template badges are
 * bold (700), draft badges slightly lighter (600).
 */
function Badge({ text, accent, bold }: { text: string; accent: ArgbColor; bold: boolean }) {
  return (
    <span
      className={styles.cardBadge}
      style={{ color: cssColor(accent), background: cssColor(withOpacity(accent, 0.15)), fontWeight: bold ? 700 : 600 }}
    >
      {text}
    </span>
  );
}

/**
 * Wraps a button's action so that its click does not reach the card. Propagation is stopped before
 * `run`, so the card stays quiet even if the action throws.
 */
function stop(run: () => void) {
  return (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    run();
  };
}

/**
 * The button shows no text, so `label` is both its accessible name and its tooltip.
 */
function IconButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cardIconButton}
      aria-label={label}
      title={label}
      style={{ color }}
      onClick={stop(onPress)}
    >
      <AppIcon name={icon} size={24} />
    </button>
  );
}

interface DraftCardBodyProps {
  readonly title: string;
  readonly accent: ArgbColor;
  /**
   * Null leaves the badge out, as vimbo drafts do.
   */
  readonly badge: string | null;
  readonly coverUrl: string | null;
  /**
   * A node and not an icon name, because a vimbo draft may show its category's emoji here.
   * `TemplateCard` takes just a name and builds the icon itself.
   */
  readonly coverIcon: ReactNode;
  readonly stepDescription: string;
  readonly completion: number;
  /**
   * The optional first entry of the bottom row (a place or a lesson count). When null, the row
   * holds only the update time.
   */
  readonly detail: { icon: AppIconName; text: string } | null;
  readonly updated: string;
  readonly onContinue: () => void;
  readonly onDelete: () => void;
}

/**
 * Shared layout of both draft kinds; the exported wrappers turn their own summary into these plain
 * props. `onContinue` is given to the shell and to the play button alike, which is why that button
 * must stop its click.
 */
function DraftCard(props: DraftCardBodyProps) {
  const palette = usePalette();
  const secondary = cssColor(palette.textSecondary);
  // Keeps the bar inside its track: 120 becomes min(100, 120) = 100, and -5 becomes max(0, -5) =
  // 0. The clamped value feeds the width and `aria-valuenow`; the printed percentage uses
  // `completion` as given.
  const percent = Math.max(0, Math.min(100, props.completion));
  return (
    <CardShell title={props.title} accent={props.accent} template={false} onPrimary={props.onContinue}>
      <Cover url={props.coverUrl} accent={props.accent} tint={0.15} icon={props.coverIcon} />
      <div className={styles.cardBody}>
        {props.badge !== null && <Badge text={props.badge} accent={props.accent} bold={false} />}
        <h3 className={styles.cardTitle}>{props.title}</h3>
        <p className={styles.cardStep} style={{ color: secondary }}>
          {props.stepDescription}
        </p>
        <div className={styles.cardProgressRow}>
          <div
            className={styles.cardProgressTrack}
            style={{ background: cssColor(withOpacity(props.accent, 0.15)) }}
            role="progressbar"
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div style={{ width: `${percent}%`, background: cssColor(props.accent) }} />
          </div>
          <span className={styles.cardPercent} style={{ color: cssColor(props.accent) }}>
            {`${props.completion}%`}
          </span>
        </div>
        <p className={styles.cardDetails} style={{ color: secondary }}>
          {props.detail !== null && (
            <>
              <AppIcon name={props.detail.icon} size={14} />
              <span className={styles.cardDetailText}>{props.detail.text}</span>
            </>
          )}
          <AppIcon name="schedule" size={14} />
          <span>{props.updated}</span>
        </p>
      </div>
      <div className={styles.cardButtons}>
        <IconButton icon="play" label="Continua" color={cssColor(props.accent)} onPress={props.onContinue} />
        <IconButton icon="delete" label="Elimina" color={DELETE_COLOR} onPress={props.onDelete} />
      </div>
    </CardShell>
  );
}

interface TemplateCardBodyProps {
  readonly title: string;
  readonly accent: ArgbColor;
  readonly badge: string;
  readonly hint: string;
  readonly coverUrl: string | null;
  readonly coverIcon: AppIconName;
  readonly onCreate: () => void;
  readonly onDelete: () => void;
}

/**
 * Shared layout of both template kinds. It has no progress or update time, just a badge, a title
 * and a hint on what a tap does. As on drafts, the shell and the main button share one callback,
 * so "Crea" goes through `stop` to create a single copy per press.
 */
function TemplateCard(props: TemplateCardBodyProps) {
  const palette = usePalette();
  return (
    <CardShell title={props.title} accent={props.accent} template onPrimary={props.onCreate}>
      <Cover
        url={props.coverUrl}
        accent={props.accent}
        tint={0.18}
        icon={<AppIcon name={props.coverIcon} size={28} />}
      />
      <div className={styles.cardBody}>
        <Badge text={props.badge} accent={props.accent} bold />
        <h3 className={styles.cardTitle} style={{ marginTop: 6 }}>
          {props.title}
        </h3>
        <p className={styles.cardStep} style={{ color: cssColor(palette.textSecondary), fontSize: scaledFontSize(12) }}>
          {props.hint}
        </p>
      </div>
      <div className={styles.cardButtons}>
        <button
          type="button"
          className={styles.cardCreateButton}
          style={{ background: cssColor(props.accent) }}
          onClick={stop(props.onCreate)}
        >
          <AppIcon name="play" size={18} />
          Crea
        </button>
        <IconButton icon="delete" label="Elimina template" color={DELETE_COLOR} onPress={props.onDelete} />
      </div>
    </CardShell>
  );
}

/**
 * The type parameter lets both draft kinds share one props shape while keeping their own summary
 * type. The callbacks take no argument: the caller closes over the row they act on.
 */
export interface DraftCardProps<S> {
  readonly summary: S;
  readonly onContinue: () => void;
  readonly onDelete: () => void;
}

export interface TemplateCardProps<S> {
  readonly summary: S;
  readonly onCreate: () => void;
  readonly onDelete: () => void;
}

export function VimboDraftCard({ summary, onContinue, onDelete }: DraftCardProps<VimboDraftSummary>) {
  // Looked up here for the emoji alone, since `vimboAccentOf` does its own lookup for the colour.
  // A draft with no category yet shows the "explore" icon.
  const category = summary.categoryId !== null ? MockVimboDataV10.getCategoryById(summary.categoryId) : null;
  return (
    <DraftCard
      title={summary.title ?? UNTITLED_DRAFT}
      accent={vimboAccentOf(summary.categoryId)}
      badge={null}
      coverUrl={summary.coverImageUrl}
      coverIcon={
        category !== null ? (
          <span style={{ fontSize: scaledFontSize(28) }}>{category.emoji}</span>
        ) : (
          <AppIcon name="explore" size={28} />
        )
      }
      stepDescription={summary.stepDescription}
      completion={summary.completionPercentage}
      detail={summary.locationName !== null ? { icon: 'place', text: summary.locationName } : null}
      updated={summary.formattedUpdateDate}
      onContinue={onContinue}
      onDelete={onDelete}
    />
  );
}

/**
 * Builds its texts from raw numbers, where a vimbo summary brings them ready-made: `currentStep` 3
 * reads "Step 3/9", and two lessons read "2 lezioni". The age is measured against the clock at
 * render time, so it moves on only when the card is drawn again.
 */
export function MasterclassDraftCard({ summary, onContinue, onDelete }: DraftCardProps<MasterclassDraftSummary>) {
  return (
    <DraftCard
      title={summary.title ?? UNTITLED_DRAFT}
      accent={MASTERCLASS_ACCENT}
      badge="📚 Masterclass"
      coverUrl={summary.coverImageUrl}
      coverIcon={<AppIcon name="school" size={28} />}
      stepDescription={`Step ${summary.currentStep}/9`}
      completion={summary.progressPercent}
      detail={summary.lessonCount > 0 ? { icon: 'school', text: lessonsText(summary.lessonCount) } : null}
      updated={draftUpdateAgeText(summary.lastModified, new Date())}
      onContinue={onContinue}
      onDelete={onDelete}
    />
  );
}

/**
 * Takes the category's accent as a vimbo draft does, but with a fixed "brush" icon in place of the
 * emoji.
 */
export function VimboTemplateCard({ summary, onCreate, onDelete }: TemplateCardProps<VimboDraftSummary>) {
  return (
    <TemplateCard
      title={summary.title ?? UNTITLED_DRAFT}
      accent={vimboAccentOf(summary.categoryId)}
      badge="TEMPLATE VIMBO"
      hint="Tocca per creare un nuovo Vimbo già precompilato"
      coverUrl={summary.coverImageUrl}
      coverIcon="brush"
      onCreate={onCreate}
      onDelete={onDelete}
    />
  );
}

export function MasterclassTemplateCard({ summary, onCreate, onDelete }: TemplateCardProps<MasterclassDraftSummary>) {
  return (
    <TemplateCard
      title={summary.title ?? UNTITLED_DRAFT}
      accent={MASTERCLASS_ACCENT}
      badge="TEMPLATE MASTERCLASS"
      hint="Tocca per creare una nuova Masterclass precompilata"
      coverUrl={summary.coverImageUrl}
      coverIcon="school"
      onCreate={onCreate}
      onDelete={onDelete}
    />
  );
}
