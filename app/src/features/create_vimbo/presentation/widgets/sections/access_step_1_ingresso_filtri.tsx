/**
 * `Step1IngressoFiltriV11`: who may enter the vimbo. The organiser picks one of the six access levels; the
 * progressive level adds its timeline of phases, direct invitation its invitation timeline. The section keeps
 * nothing of its own: it shows the draft and changes it only through the draft notifier, so settings of a
 * level not chosen now stay in the draft and show again when that level is chosen again.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { type Atom, selectAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useId } from 'react';
import type { ProgressiveAccessConfigV11 } from '../../../domain/models/privacy/progressive_access_config.ts';
import type { TimelineConfigV10 } from '../../../domain/models/privacy/timeline_config.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { DirectInvitePanel } from './access_direct_invite_panel.tsx';
import { BringAFriendCard, EstimateCard, ParticipantFiltersPanel } from './access_entry_filter_panels.tsx';
import { ACCESS_LEVEL_DISPLAYS } from './access_level_display.ts';
import { ProgressiveAccessPanel } from './access_progressive_panel.tsx';
import { reselectableRadio } from './access_reselectable_radio.ts';
import styles from './access_step_1_ingresso_filtri.module.css';

/**
 * The part of the draft this component renders from. A field added here must also enter the
 * selector and its comparison below, or a change of that field alone would not be noticed.
 */
interface AccessFields {
  readonly categoryId: string;
  readonly accessLevel: VimboAccessLevelV11;
  readonly progressiveAccessConfig: ProgressiveAccessConfigV11 | null;
  readonly timelineConfig: TimelineConfigV10 | null;
}

/**
 * Compares by value, so a rebuilt but equal configuration counts as unchanged. Two nulls are the
 * same; null against a record is a change, as when the first phase is added.
 */
const sameRecord = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean =>
  a === null || b === null ? a === b : a.equals(b);

/**
 * The selector builds a new object on each draft change, so reference equality would never hold.
 * With the field comparison the previous object is kept, and edits elsewhere in the draft do not
 * render this section through this atom.
 */
const accessFieldsAtom: Atom<AccessFields> = selectAtom(
  vimboDraftV10NotifierProvider,
  (draft: VimboDraftV10): AccessFields => ({
    categoryId: draft.categoryId,
    accessLevel: draft.accessLevel,
    progressiveAccessConfig: draft.progressiveAccessConfig,
    timelineConfig: draft.timelineConfig,
  }),
  (a, b) =>
    a.categoryId === b.categoryId &&
    a.accessLevel === b.accessLevel &&
    sameRecord(a.progressiveAccessConfig, b.progressiveAccessConfig) &&
    sameRecord(a.timelineConfig, b.timelineConfig),
);

export function Step1IngressoFiltriV11() {
  const fields = useAtomValue(accessFieldsAtom);
  const notifier = useVimboDraftV10Notifier();
  // Prefix for the radio group name and the label ids, so that two instances on one page neither
  // share a selection nor point to each other's texts.
  const ids = useId();
  // A category id that the catalogue does not know, as in a draft without a category, falls back
  // to the default accent.
  const accent = MockVimboDataV10.getCategoryById(fields.categoryId)?.color ?? DEFAULT_SECTION_ACCENT;
  // Set on the section's container so that everything inside inherits the colours, including the
  // nested panels. The cast is needed because `CSSProperties` does not know custom property names.
  const style = {
    '--accent': cssColor(accent),
    '--accent-10': cssColor(withOpacity(accent, 0.1)),
    '--accent-15': cssColor(withOpacity(accent, 0.15)),
    '--accent-40': cssColor(withOpacity(accent, 0.4)),
  } as CSSProperties;

  // The progressive and invitation panels exclude each other, as each depends on one level; both
  // accept null for settings not yet stored. The three cards after them get no props and are
  // placed at every level, so any dependence on the level lies within them.
  return (
    <WizardSectionFrame
      sectionKey="step1IngressoFiltri"
      title="Ingresso & Filtri"
      subtitle="Chi può entrare e quali filtri applicare"
      icon={<AppIcon name="people" size="1em" />}
      accentColor={accent}
    >
      <div className={styles.section} style={style}>
        <fieldset className={styles.grid} aria-label="Chi può entrare">
          {ACCESS_LEVEL_DISPLAYS.map(({ level, emoji, secondEmoji, title, subtitle }) => {
            // Selection is derived from the draft on each render, so a draft replaced from outside
            // moves it without any local state to update.
            const selected = level === fields.accessLevel;
            // The label wraps the input, so a tap anywhere on the card picks the level. Only the
            // title names the radio; the emojis are hidden from assistive technology and the
            // subtitle is its description. A tap on the selected card calls `setAccessLevel` again
            // with the same level.
            return (
              <label key={level} className={styles.levelCard} data-selected={selected}>
                <input
                  type="radio"
                  className={styles.hiddenInput}
                  name={`${ids}-level`}
                  aria-labelledby={`${ids}-${level}`}
                  aria-describedby={`${ids}-${level}-subtitle`}
                  {...reselectableRadio(selected, () => notifier.setAccessLevel(level))}
                />
                <span className={styles.levelEmojis} aria-hidden="true">
                  <span className={styles.levelEmoji}>{emoji}</span>
                  <span className={styles.levelSecondEmoji}>{secondEmoji}</span>
                </span>
                <span id={`${ids}-${level}`} className={styles.levelTitle}>
                  {title}
                </span>
                <span id={`${ids}-${level}-subtitle`} className={styles.levelSubtitle}>
                  {subtitle}
                </span>
              </label>
            );
          })}
        </fieldset>
        {fields.accessLevel === 'progressive' && (
          <ProgressiveAccessPanel
            config={fields.progressiveAccessConfig}
            onChange={(config) => notifier.setProgressiveAccessConfig(config)}
          />
        )}
        {fields.accessLevel === 'directInvite' && (
          <DirectInvitePanel
            timeline={fields.timelineConfig}
            onChange={(timeline) => notifier.setTimelineConfig(timeline)}
          />
        )}
        <EstimateCard />
        <ParticipantFiltersPanel />
        <BringAFriendCard />
      </div>
    </WizardSectionFrame>
  );
}
