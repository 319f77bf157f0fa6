/**
 * The "Quanti siamo?" section: the minimum and maximum number of participants, set by five presets or by two
 * pickers. Both numbers are always written together through the notifier, and a picker moved past the other
 * takes it along, so the section never leaves a minimum above the maximum. The pickers show the draft's
 * numbers, whatever changed them, without writing back.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { selectAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { ParticipantsLiquidPicker } from './participants_liquid_picker.tsx';
import {
  isPresetSelected,
  LARGE_VIMBO_THRESHOLD,
  type ParticipantRange,
  RANGE_PRESETS,
  withMaximum,
  withMinimum,
} from './participants_range.ts';
import styles from './participants_section.module.css';

/**
 * Carries the range and the category together, so it can be handed to isPresetSelected as it is.
 */
interface ParticipantsView extends ParticipantRange {
  readonly categoryId: string;
}

/**
 * Narrows the draft to what this section draws. The selector returns a new object each time, so
 * the field comparison is what stops unrelated draft edits from rendering the section again.
 */
const participantsView = selectAtom(
  vimboDraftV10NotifierProvider,
  (draft: VimboDraftV10): ParticipantsView => ({
    min: draft.minParticipants,
    max: draft.maxParticipants,
    categoryId: draft.categoryId,
  }),
  (a, b) => a.min === b.min && a.max === b.max && a.categoryId === b.categoryId,
);

/**
 * The const assertion keeps the three-element tuple that the picker's gradient prop asks for; a
 * plain array literal would widen to number[] and not fit.
 */
const MIN_GRADIENT = [0xff6c63ff, 0xff5a52d5, 0xff8b83ff] as const;
const MAX_GRADIENT = [0xff00bcd4, 0xff0097a7, 0xff26c6da] as const;
const LARGE_TAG_COLOR = 0xffff6f00;

export function Step3Participants() {
  // Used for drawing only. Changes start from current(), because this value is as old as the last
  // render.
  const view = useAtomValue(participantsView);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const notifier = useVimboDraftV10Notifier();
  // The accent follows the draft's category and falls back to the default when the lookup finds no
  // category or no colour. It tints the frame and the section, while the two pickers keep their
  // own fixed colours.
  const accent = MockVimboDataV10.getCategoryById(view.categoryId)?.color ?? DEFAULT_SECTION_ACCENT;
  const theme = NeuTheme.forDarkFlag(isDark);

  // Stores exactly the pair it is given, so the minimum <= maximum rule has to hold beforehand:
  // presets meet it by their values, picker changes by going through withMinimum or withMaximum.
  const write = (range: ParticipantRange) => notifier.updateParticipantRange(range.min, range.max);
  // The draft at the moment of the change, not of the last render: two quick changes must not undo each other.
  const current = (): ParticipantRange => ({
    min: notifier.state.minParticipants,
    max: notifier.state.maxParticipants,
  });

  // Hands the colours to the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not know names such as --accent.
  const style = {
    '--accent': cssColor(accent),
    '--accent-10': cssColor(withOpacity(accent, 0.1)),
    '--accent-30': cssColor(withOpacity(accent, 0.3)),
    '--info-text': cssColor(theme.textPrimary),
    '--info-surface': cssColor(theme.surface),
  } as CSSProperties;

  // The badge prints the stored numbers unclamped, so a loaded 1 - 800 stays visible although the
  // pickers offer only 2 to 500. Picking a minimum of 12 while the range is 10 to 10 writes 12 and
  // 12; the view then changes and both pickers move, the second without reporting a choice of its
  // own. Picking 9 as the maximum from there is out of reach by one tap, since 12 offers 9 to 15
  // only at its edge.
  return (
    <WizardSectionFrame
      sectionKey="step3Participants"
      title="Quanti siamo?"
      icon={<AppIcon name="people" size="1em" />}
      accentColor={accent}
    >
      <div className={styles.section} style={style}>
        <div className={styles.capacityRow}>
          <span className={styles.capacityText}>Definisci la capienza del Vimbo</span>
          <span className={styles.badge}>
            <AppIcon name="people" size="1em" /> {`${view.min} - ${view.max}`}
            {view.max > LARGE_VIMBO_THRESHOLD && (
              <span className={styles.largeTag} style={{ background: cssColor(LARGE_TAG_COLOR) }}>
                Grande 🎉
              </span>
            )}
          </span>
        </div>
        <div className={styles.presets}>
          {RANGE_PRESETS.map((preset) => (
            <button
              key={preset.label}
              type="button"
              className={styles.preset}
              aria-pressed={isPresetSelected(preset, view)}
              onClick={() => write(preset)}
            >
              {preset.label}
            </button>
          ))}
        </div>
        <ParticipantsLiquidPicker
          label="Minimo Partecipanti"
          accent={0xff6c63ff}
          gradient={MIN_GRADIENT}
          value={view.min}
          onValueChosen={(value) => write(withMinimum(value, current()))}
        />
        <ParticipantsLiquidPicker
          label="Massimo Partecipanti"
          accent={0xff00bcd4}
          gradient={MAX_GRADIENT}
          value={view.max}
          onValueChosen={(value) => write(withMaximum(value, current()))}
        />
        <p className={styles.info}>
          <span className={styles.infoIcon} aria-hidden="true">
            <AppIcon name="info" size="1em" />
          </span>
          Il Vimbo si attiverà quando raggiungi il minimo, e si chiude al massimo
        </p>
      </div>
    </WizardSectionFrame>
  );
}
