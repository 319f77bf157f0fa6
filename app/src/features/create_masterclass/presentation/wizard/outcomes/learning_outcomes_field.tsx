/**
 * What the students will learn. Publishing requires it, so the content part of the wizard must offer a place
 * to write it; the field sits under the content hub, inside the section the missing-field navigation opens.
 * Typing replaces the draft as a whole and stamps it; the notifier's periodic and step saves keep it. Leaving
 * the field saves nothing by itself: that save would still be running when the publish button, the usual
 * next tap, is pressed, and publishing refuses to start during a save.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { sanitizeTextForRendering } from '@core/utils/sanitize_text_for_rendering.ts';
import {
  createMasterclassNotifierProvider,
  useCreateMasterclassNotifier,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import { categoryOfDraft, learningOutcomesExample } from '../visual_impact/masterclass_categories.ts';
import styles from './learning_outcomes_field.module.css';

export function LearningOutcomesField({ colors }: { colors: MasterclassPillarColorScheme }) {
  const { learningOutcomes, pillar, subcategory } = useAtomValue(createMasterclassNotifierProvider);
  const notifier = useCreateMasterclassNotifier();
  return (
    <label
      className={styles.field}
      style={{
        background: cssColor(colors.surface),
        borderColor: cssColor(colors.border),
        color: cssColor(colors.textPrimary),
      }}
    >
      <span className={styles.label}>Cosa impareranno gli studenti</span>
      <textarea
        className={styles.input}
        style={{ borderColor: cssColor(colors.border) }}
        rows={3}
        placeholder={learningOutcomesExample(categoryOfDraft(pillar, subcategory))}
        value={learningOutcomes}
        onChange={(event) => {
          const text = sanitizeTextForRendering(event.target.value);
          notifier.state = notifier.state.copyWith({ learningOutcomes: text, updatedAt: new Date().toISOString() });
        }}
      />
    </label>
  );
}
