/**
 * `VimboCardInfoComplete`: the whole vimbo on one card over its cover: title, place, category, privacy and
 * ages at the top; check-in, duration and check-out in a grid; the confirmed people against the bounds and
 * the cost per person at the bottom. Its texts and gaps scale with the card's height.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useCardHeight } from '@shared/widgets/vimbo_preview_card/use_card_height.ts';
import { type CSSProperties, useRef } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import {
  ageRangeText,
  type CountTone,
  cardTitle,
  confirmedCount,
  costLabel,
  daysUntilText,
  draftDate,
  durationText,
  fmtDayMonth,
  fmtTime,
  infoPlaceName,
  participantCountLook,
  privacyLookOf,
} from './preview_card_values.ts';
import info from './vimbo_card_info_complete.module.css';
import { CardCover, cardCategoryOf, Shade } from './vimbo_card_parts.tsx';
import styles from './vimbo_preview_cards.module.css';

/**
 * The card height at which the scale factor is 1; the sizes multiplied by s below are stated for
 * this height.
 */
const REFERENCE_HEIGHT = 220;
/**
 * Colours for both the count text and the progress bar; the green also marks a free cost.
 */
const TONES: Record<CountTone, string> = { blue: '#80d8ff', orange: '#ffab40', green: '#b9f6ca' };
const PRIVACY_ICONS: Record<'globe' | 'people' | 'lock', AppIconName> = {
  globe: 'globe',
  people: 'people',
  lock: 'lock',
};

/**
 * The lower bound is applied first, so low must not exceed high, or high would win.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function AvatarStack({ confirmed }: { readonly confirmed: number }) {
  // At most six avatars are drawn; the card prints the rest beside them, so 9 confirmed show six
  // and "+3".
  const shown = clamp(confirmed, 0, 6);
  // The typeof guard lets the component render where no window exists. The width is read on each
  // render and not observed, so a resize alone does not change the overlap.
  const narrow = typeof window !== 'undefined' && window.innerWidth <= 380;
  // Each 28 px avatar covers a quarter of its neighbour, or 30% on narrow screens, so they start
  // 21 or 19.6 px apart.
  const step = 28 * (1 - (narrow ? 0.3 : 0.25));
  // With nobody confirmed an empty box is returned, because the width formula below would give 28
  // - step for zero avatars.
  if (shown === 0) return <span style={{ width: 36, height: 28, flex: 'none' }} />;
  // The avatars are placed by their left offset, so the width is set explicitly: three at a step
  // of 21 need 2 * 21 + 28 = 70.
  return (
    <span className={info.avatars} style={{ width: (shown - 1) * step + 28 }}>
      {Array.from({ length: shown }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the avatars are placeholders, one per position.
        <span key={index} className={info.avatar} style={{ left: index * step }}>
          <AppIcon name="person" size={16} />
        </span>
      ))}
    </span>
  );
}

export function VimboCardInfoComplete({ draft }: { readonly draft: VimboDraftV10 }) {
  const ref = useRef<HTMLDivElement>(null);
  // The ref must sit on the card's root element below, since that is the element whose height
  // drives the scale.
  const height = useCardHeight(ref, REFERENCE_HEIGHT);
  // A card 330 px high gives 1.5. Most sizes derived from it are clamped, so text stays readable
  // on a low card and does not outgrow a tall one.
  const s = height / REFERENCE_HEIGHT;
  const category = cardCategoryOf(draft);
  const privacy = privacyLookOf(draft.privacyPreset);
  const ages = ageRangeText(draft);
  // A category with an empty name counts as absent, so its emoji is not shown alone.
  const categoryPart = category !== null && category.name !== '';
  const start = draftDate(draft.startDate);
  const endDate = draftDate(draft.endDate);
  // The check-out column falls back to the start day when no end is stored. durationText still
  // receives the raw endDate and treats a missing end like one equal to the start, going on to the
  // check-in and check-out times.
  const end = endDate ?? start;
  const confirmed = confirmedCount(draft);
  const count = participantCountLook(confirmed, draft.minParticipants, draft.maxParticipants);
  const cost = costLabel(draft);
  // At scale 1 this is 4; at scale 2 the product 8 is capped at 6.
  const gap = clamp(4 * s, 3, 6);
  const metaIcon = clamp(12 * s, 10, 14);
  // Not clamped, unlike the other sizes, and also subtracted from the height left to the header,
  // so the two must keep using the same value.
  const gridHeight = 70 * s;
  // Builds one column of the grid: label, value and subline, aligned to its side. The key becomes
  // the end of the test id, as in vimbo-card-info-in. Sizes are clamped before scaledFontSize is
  // applied, so at scale 0.8 the value's 12 is raised to 14 first.
  const column = (align: CSSProperties['textAlign'], label: string, value: string, sub: string, key: string) => (
    <span className={info.column} style={{ textAlign: align }} data-testid={`vimbo-card-info-${key}`}>
      <span className={info.gridLabel} style={{ fontSize: scaledFontSize(clamp(8.5 * s, 8, 10)) }}>
        {label}
      </span>
      <span className={info.gridValue} style={{ fontSize: scaledFontSize(clamp(15 * s, 14, 18)) }}>
        {value}
      </span>
      <span className={info.gridSub} style={{ fontSize: scaledFontSize(clamp(9.5 * s, 9, 11)) }}>
        {sub}
      </span>
    </span>
  );
  // One divider element, placed twice in the grid between the three columns.
  const rule = (
    <span
      className={info.rule}
      style={{ height: clamp(50 * s, 45, 60), margin: `0 ${clamp(12 * s, 8, 14)}px` }}
      aria-hidden="true"
    />
  );
  // The header may take what is left after the grid and two fixed allowances: at the reference
  // height 220 - 62 - 70 - 20 = 68 px. Math.max stops a very low card from producing a negative
  // maxHeight. The days until the start are computed from the clock at render time, so they move
  // on only when the card renders again. At the bottom, the bar's width is the 0..1 progress times
  // 100, so 3 confirmed out of 10 fill 30% of the track.
  return (
    <div ref={ref} className={`${styles.card} ${styles.infoCard}`} data-testid="vimbo-card-info-complete">
      <CardCover draft={draft} fallbackIcon="explore" />
      <Shade background="linear-gradient(to bottom, rgb(0 0 0 / 60%) 0%, rgb(0 0 0 / 15%) 12%, transparent 35%, rgb(0 0 0 / 55%) 70%, rgb(0 0 0 / 90%) 100%)" />
      <div className={info.header} style={{ maxHeight: Math.max(0, height - 62 - gridHeight - 20) }}>
        <span className={info.headerTexts}>
          <span className={`${info.title} ${styles.oneLine}`}>{cardTitle(draft)}</span>
          <span
            className={info.line}
            style={{ marginTop: gap, fontSize: scaledFontSize(clamp(12 * s, 10, 14)), fontWeight: 600 }}
          >
            <AppIcon name="place" size={clamp(14 * s, 12, 16)} />
            <span className={styles.oneLine} style={{ marginLeft: clamp(6 * s, 4, 8) }}>
              {infoPlaceName(draft)}
            </span>
          </span>
          {(categoryPart || privacy !== null || ages !== null) && (
            <span
              className={`${info.line} ${styles.oneLine}`}
              style={{ marginTop: gap, fontSize: scaledFontSize(clamp(11 * s, 9.5, 13)), fontWeight: 600 }}
              data-testid="vimbo-card-info-meta"
            >
              {categoryPart && (
                <>
                  <span style={{ fontSize: scaledFontSize(metaIcon), marginRight: 4 }}>{category.emoji}</span>
                  {category.name}
                </>
              )}
              {categoryPart && privacy !== null && ' • '}
              {privacy !== null && (
                <>
                  <span style={{ display: 'inline-flex', marginRight: 4 }}>
                    <AppIcon name={PRIVACY_ICONS[privacy.icon]} size={metaIcon} />
                  </span>
                  {privacy.label}
                </>
              )}
              {ages !== null && ` • ${ages}`}
            </span>
          )}
        </span>
        <span className={info.organizer} style={{ marginLeft: clamp(12 * s, 8, 14) }} aria-hidden="true">
          <AppIcon name="person" size={20} />
        </span>
      </div>
      <div
        className={info.grid}
        style={{
          height: gridHeight,
          padding: `${clamp(5 * s, 4, 6)}px ${clamp(10 * s, 8, 12)}px`,
        }}
      >
        {column('start', 'CHECK-IN', fmtDayMonth(start), fmtTime(start, draft.checkInTime), 'in')}
        {rule}
        {column(
          'center',
          'DURATA',
          durationText(start, endDate, draft.checkInTime, draft.checkOutTime),
          daysUntilText(start, new Date()),
          'duration',
        )}
        {rule}
        {column('end', 'CHECK-OUT', fmtDayMonth(end), fmtTime(end, draft.checkOutTime), 'out')}
      </div>
      <div className={info.bottom}>
        <span className={info.half}>
          <AvatarStack confirmed={confirmed} />
          {confirmed > 6 && <span className={info.more}>+{confirmed - 6}</span>}
        </span>
        <span className={`${info.half} ${info.end}`}>
          <span className={info.line}>
            <span style={{ color: '#ffab40', display: 'inline-flex', marginRight: 3 }}>
              <AppIcon name="hourglass" size={12} />
            </span>
            <span className={info.cost} style={{ color: cost.free ? TONES.green : '#ffd740' }}>
              {cost.text}
            </span>
          </span>
          <span className={info.line} style={{ marginTop: 3 }}>
            <span className={info.track}>
              <span
                className={info.bar}
                style={{ width: `${count.progress * 100}%`, background: TONES[count.barTone] }}
              />
            </span>
            <span className={info.count} style={{ color: TONES[count.tone] }} data-testid="vimbo-card-info-count">
              {count.text}
            </span>
          </span>
        </span>
      </div>
    </div>
  );
}
