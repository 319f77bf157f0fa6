/**
 * The last section of the creation page: when the vimbo goes public (at once or at a chosen moment), the
 * single 24-hour boost, and the summary before launch with its publish button. It keeps no state of its own:
 * every choice goes to the draft notifier as a new publish or promotion configuration.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useId, useState } from 'react';
import { PromotionConfigV11 } from '../../../domain/models/privacy/promotion_config.ts';
import { PublishConfigV11 } from '../../../domain/models/privacy/publish_config.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { VimboSummaryBeforeLaunch } from '../summary/vimbo_summary_before_launch.tsx';
import { DateTimeSlotPickerDialog } from './launch_date_time_slot_picker_dialog.tsx';
import { formatScheduledDateTime, initialScheduledMoment } from './launch_schedule_values.ts';
import styles from './launch_step_3_lancio_promozione.module.css';

/**
 * Stands in for a draft without a publish configuration. It is only read: nothing is written to
 * the draft until the user picks a mode or confirms a date.
 */
const IMMEDIATE = new PublishConfigV11({ publishImmediately: true });
/**
 * Label and publishImmediately value of each radio. The boolean is compared with the configuration
 * to find the checked one and is handed to choosePublishMode on change.
 */
const PUBLISH_MODES = [
  ['Subito', true],
  ['Programmata', false],
] as const;
/**
 * Fallback for a draft without a promotion configuration: stories on, no boost. Its stories value
 * reaches the draft with the first boost toggle, which copies publishToStories from whatever is
 * shown.
 */
const NO_PROMOTION = new PromotionConfigV11({ publishToStories: true });

/**
 * Renders straight from the draft: a click calls the notifier, the changed draft comes back
 * through useAtomValue, and the radios, date card and boost card follow from it. Only the opening
 * of the date dialog is held locally.
 */
export function Step3LancioPromozioneV11() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  // Prefix for the element ids and the radio group name, so that labels, descriptions and the
  // radio group stay tied to this instance.
  const ids = useId();
  // Null while the dialog is closed. Opening it stores the starting moment and the publish mode of
  // that time, so both stay fixed while the dialog is up, whatever re-renders happen. The date
  // card is shown only when publishImmediately is false, so false is also what a confirmation
  // writes back.
  const [dialogStart, setDialogStart] = useState<{ moment: Date; publishImmediately: boolean } | null>(null);

  // A category id the catalogue does not know gives the default accent of the wizard frame.
  const accent: ArgbColor = MockVimboDataV10.getCategoryById(draft.categoryId)?.color ?? DEFAULT_SECTION_ACCENT;
  const publish = draft.publishConfig ?? IMMEDIATE;
  const promotion = draft.promotionConfig ?? NO_PROMOTION;
  // The configuration holds the date as text. Without one this stays null, the card asks for a
  // date, and the dialog opens one day from the click; with one, the dialog opens on the stored
  // moment.
  const scheduled = publish.scheduledPublishDate === null ? null : parseIsoDateTime(publish.scheduledPublishDate);
  // A boostType other than null counts as on, which matches the test for null in toggleBoost.
  const boostOn = promotion.boostType !== null;

  // Builds a whole new configuration from the chosen mode. Subito sets the date to null, so
  // switching to it and back leaves no date. Programmata passes on the date already there: from a
  // configuration with no date it gives publishImmediately false and a null date, and the card
  // then asks for one.
  const choosePublishMode = (immediately: boolean) => {
    notifier.setPublishConfig(
      new PublishConfigV11({
        publishImmediately: immediately,
        scheduledPublishDate: immediately ? null : publish.scheduledPublishDate,
      }),
    );
  };

  // Flips between no boost and 'single24h'. The stories choice has to be copied, because the
  // notifier is given a complete configuration: from stories false and no boost the result is
  // stories false with 'single24h', and the next click returns to stories false and null.
  const toggleBoost = () => {
    notifier.setPromotionConfig(
      new PromotionConfigV11({
        publishToStories: promotion.publishToStories,
        boostType: promotion.boostType === null ? 'single24h' : null,
      }),
    );
  };

  // Custom properties through which the stylesheet gets the category colour and its 10, 20 and 30
  // percent tints. The cast is needed because CSSProperties does not declare names starting with
  // two dashes.
  const style = {
    '--accent': cssColor(accent),
    '--accent-10': cssColor(withOpacity(accent, 0.1)),
    '--accent-20': cssColor(withOpacity(accent, 0.2)),
    '--accent-30': cssColor(withOpacity(accent, 0.3)),
  } as CSSProperties;

  // The dialog sits beside the section's content and is mounted only while dialogStart is set, so
  // each opening begins with fresh state taken from the moment computed at the click.
  return (
    <WizardSectionFrame
      sectionKey="step3Lancio"
      title="Lancio & Promozione"
      subtitle="Quando pubblicare e come promuovere"
      icon={<AppIcon name="rocket" size="1em" />}
      accentColor={accent}
    >
      <div className={styles.section} style={style}>
        <div className={styles.block}>
          <h3 id={`${ids}-publish`} className={styles.blockTitle}>
            Pubblicazione
          </h3>
          <fieldset className={styles.segments} aria-labelledby={`${ids}-publish`}>
            {PUBLISH_MODES.map(([label, value]) => (
              <label key={label} className={styles.segment} data-checked={publish.publishImmediately === value}>
                <input
                  type="radio"
                  className={styles.segmentInput}
                  name={`${ids}-mode`}
                  checked={publish.publishImmediately === value}
                  onChange={() => choosePublishMode(value)}
                />
                {label}
              </label>
            ))}
          </fieldset>
          {!publish.publishImmediately && (
            <button
              type="button"
              className={styles.dateCard}
              aria-label="Data e ora pubblicazione"
              aria-describedby={`${ids}-date`}
              onClick={() =>
                setDialogStart({
                  moment: initialScheduledMoment(scheduled, new Date()),
                  publishImmediately: publish.publishImmediately,
                })
              }
            >
              <span className={styles.dateIcon} aria-hidden="true">
                <AppIcon name="calendar" size="1em" />
              </span>
              <span className={styles.dateTexts}>
                <span className={styles.dateLabel}>Data e ora pubblicazione</span>
                <span id={`${ids}-date`} className={styles.dateValue}>
                  {scheduled === null ? 'Seleziona data e ora' : formatScheduledDateTime(scheduled)}
                </span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                <AppIcon name="chevronRight" size="1em" />
              </span>
            </button>
          )}
        </div>
        <div className={styles.block}>
          <h3 className={styles.blockTitle}>Promozione</h3>
          <button
            type="button"
            className={styles.boost}
            aria-pressed={boostOn}
            aria-label="Boost Singolo"
            aria-describedby={`${ids}-boost`}
            onClick={toggleBoost}
          >
            <span className={styles.boostIcon} aria-hidden="true">
              <AppIcon name="arrowCircleUp" size="1em" />
            </span>
            <span className={styles.boostTexts}>
              <span className={styles.boostTitle}>Boost Singolo</span>
              <span id={`${ids}-boost`} className={styles.boostSubtitle}>
                {boostOn ? 'Vimbo in cima per 24 ore' : 'Fai risalire il vimbo in cima per 24 ore'}
              </span>
            </span>
            {boostOn && (
              <span className={styles.boostCheck} aria-hidden="true">
                <AppIcon name="checkCircle" filled size="1em" />
              </span>
            )}
          </button>
        </div>
        <div className={styles.summary}>
          <VimboSummaryBeforeLaunch />
        </div>
      </div>
      {dialogStart !== null && (
        <DateTimeSlotPickerDialog
          initialDate={dialogStart.moment}
          accentColor={accent}
          onClose={() => setDialogStart(null)}
          onConfirm={(moment) => {
            // Replaces the publish configuration with the mode remembered at opening and the
            // chosen moment as local ISO text. 11 March 2026 at 14:17 is stored as
            // 2026-03-11T14:17:00.000, which parseIsoDateTime turns back into a Date for the card.
            notifier.setPublishConfig(
              new PublishConfigV11({
                publishImmediately: dialogStart.publishImmediately,
                scheduledPublishDate: formatIsoLocal(moment),
              }),
            );
            // The dialog does not close itself on Conferma. Clearing the start unmounts it and
            // throws away its inner choice.
            setDialogStart(null);
          }}
        />
      )}
    </WizardSectionFrame>
  );
}
