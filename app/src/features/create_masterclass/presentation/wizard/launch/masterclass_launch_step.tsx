/**
 * `MasterclassLaunchStep`: when the masterclass goes public (at once or at a chosen moment) and whether a
 * completed course gives a certification from the catalogue, with its validity; then the summary before
 * launch with the publish button. It keeps no data: everything shown comes from the draft. The publish mode
 * and date replace the notifier's draft in memory (the next save keeps them); certification changes go
 * through `updateCertification`, which saves.
 */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useState } from 'react';
import type { CertificationUpdate } from '../../../application/masterclass_draft_edits.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { SectionOverlay } from '../modules/section_overlay.tsx';
import { SectionSwitch } from '../modules/section_switch.tsx';
import { MasterclassStepFrame, MasterclassStepTitle } from '../step_frame/masterclass_step_frame.tsx';
import { TwoWaySegments } from '../step_frame/two_way_segments.tsx';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import { type MasterclassPillarColorScheme, NO_PILLAR_LAUNCH_COLOR } from '../theme/masterclass_pillar_color_scheme.ts';
import { CertificationPicker } from './certification_picker.tsx';
import {
  formatPublishDate,
  sheetStartValue,
  switchCertification,
  VALIDITY_CHIPS,
  validityChoice,
} from './launch_values.ts';
import styles from './masterclass_launch_step.module.css';
import { PublishDateSheet } from './publish_date_sheet.tsx';

/**
 * The one saving action the content needs. Keeping it this narrow lets the content be rendered
 * with a plain object in place of the notifier.
 */
export interface LaunchDraftActions {
  updateCertification(update: CertificationUpdate): void;
}

export interface MasterclassLaunchContentProps {
  /**
   * The draft as of this render, for display; handlers that write the publish mode or date start
   * from `readDraft` instead.
   */
  readonly draft: MasterclassDraft;
  readonly colors: MasterclassPillarColorScheme;
  readonly actions: LaunchDraftActions;
  /** Replaces the draft as a whole (no update stamp, no save). */
  readonly replaceDraft: (next: MasterclassDraft) => void;
  /**
   * Called inside handlers at the moment of writing. `replaceDraft` swaps the whole draft, so a
   * copy based on the rendered one could drop edits made since that render.
   */
  readonly readDraft: () => MasterclassDraft;
  readonly summary?: ReactNode;
  /**
   * Read when the date row is tapped. A fixed clock makes both the earliest moment and the start
   * value an hour later predictable.
   */
  readonly now?: () => Date;
}

/**
 * Null is handled first because a draft without a pillar has no id to look up. Otherwise the
 * pillar is turned into its id, which is what the colour table is asked for.
 */
export function launchPillarColor(draft: Pick<MasterclassDraft, 'pillar'>): ArgbColor {
  return draft.pillar === null
    ? NO_PILLAR_LAUNCH_COLOR
    : MasterclassColors.getPillarColor(masterclassPillarId(draft.pillar));
}

/**
 * Controls write through the callbacks and the new draft comes back as a prop, so the view changes
 * only once the draft has. Publish mode and date go through `replaceDraft`, certification through
 * `actions`. Local state covers nothing but which overlay is open, so unmounting the step loses no
 * choice.
 */
export function MasterclassLaunchContent({
  draft,
  colors,
  actions,
  replaceDraft,
  readDraft,
  summary,
  now = () => new Date(),
}: MasterclassLaunchContentProps) {
  // Serves as both open flag and time limit: null means closed, a date is the moment the row was
  // tapped. Because it is stored, renders while the sheet is open do not push the earliest allowed
  // moment forward.
  const [sheetOpenedAt, setSheetOpenedAt] = useState<Date | null>(null);
  // A plain flag is enough here, since the picker needs nothing from the moment it opened.
  const [pickerOpen, setPickerOpen] = useState(false);
  const pillar = launchPillarColor(draft);
  // Every mode other than 'immediate' is shown as scheduled, with the date row visible.
  const immediate = draft.publishMode === 'immediate';
  // The draft holds the date as text written by `formatIsoLocal`, so writing and parsing must keep
  // to the same local-time form, or the row would show another hour than the one picked. Null
  // stays null and leads to the placeholder in the row and to the hour-ahead start value in the
  // sheet.
  const shownDate = draft.scheduledPublishDate === null ? null : parseIsoDateTime(draft.scheduledPublishDate);
  // "Programmata" keeps the date the draft had when the step last rendered (none after "Subito").
  const renderedDate = draft.scheduledPublishDate;

  // Mode and date change in one copy, so choosing "Subito" never leaves an immediate draft with a
  // leftover date. The other branch writes the rendered date back: tapping "Programmata" while a
  // date is shown keeps it, but after "Subito" has rendered the value is null and the row asks for
  // a date again.
  const chooseImmediate = (value: boolean) => {
    replaceDraft(
      value
        ? readDraft().copyWith({ publishMode: 'immediate', scheduledPublishDate: null })
        : readDraft().copyWith({ publishMode: 'scheduled', scheduledPublishDate: renderedDate }),
    );
  };

  const surface = { background: cssColor(colors.surface), borderColor: cssColor(colors.border) };
  // Opens the sections in two stages: the switch alone reveals the type row, and the chips wait
  // until a certification name exists too. Switching off resets the fields, so turning it on again
  // begins at the type row.
  const certificationOn = draft.certificationEnabled;
  return (
    <MasterclassStepFrame colors={colors}>
      <MasterclassStepTitle
        colors={colors}
        title="Lancio & Promozione"
        subtitle="Quando pubblicare e come promuovere"
        icon={{ name: 'rocket', color: pillar }}
      />

      <h4 className={styles.heading}>Pubblicazione</h4>
      <TwoWaySegments
        segments={[
          { label: 'Subito', onChoose: () => chooseImmediate(true) },
          { label: 'Programmata', onChoose: () => chooseImmediate(false) },
        ]}
        firstChosen={immediate}
        thumbColor={cssColor(pillar)}
        idleColor={cssColor(colors.textSecondary)}
        classes={{ track: styles.segments, thumb: styles.thumb, segment: styles.segment }}
        trackStyle={surface}
      />
      {!immediate && (
        <button type="button" className={styles.row} style={surface} onClick={() => setSheetOpenedAt(now())}>
          <span className={styles.rowIcon} style={{ color: cssColor(pillar) }} aria-hidden="true">
            <AppIcon name="calendar" size="1em" />
          </span>
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>Data e ora pubblicazione</span>
            <span className={styles.rowValue} style={{ color: cssColor(colors.textSecondary) }}>
              {shownDate === null ? 'Seleziona data e ora' : formatPublishDate(shownDate)}
            </span>
          </span>
          <AppIcon name="chevronRight" size="1em" />
        </button>
      )}

      <h4 className={styles.heading}>Certificazione</h4>
      <div className={styles.row} style={surface}>
        <span className={styles.rowIcon} style={{ color: cssColor(pillar) }} aria-hidden="true">
          <AppIcon name="document" size="1em" />
        </span>
        <label className={styles.rowTexts} htmlFor="masterclass-certification-switch">
          <span className={styles.rowTitle}>Rilascia certificazione al completamento</span>
          <span className={styles.rowValue} style={{ color: cssColor(colors.textSecondary) }}>
            I partecipanti idonei riceveranno una certificazione
          </span>
        </label>
        <SectionSwitch
          id="masterclass-certification-switch"
          checked={certificationOn}
          color={pillar}
          onChange={(on) => actions.updateCertification(switchCertification(on))}
        />
      </div>
      {certificationOn && (
        <button type="button" className={styles.row} style={surface} onClick={() => setPickerOpen(true)}>
          <span className={styles.rowIcon} style={{ color: cssColor(pillar) }} aria-hidden="true">
            <AppIcon name="sell" size="1em" />
          </span>
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>Tipo certificazione</span>
            <span
              className={styles.rowValue}
              style={{ color: cssColor(draft.certificationName === null ? colors.textSecondary : colors.textPrimary) }}
            >
              {draft.certificationName ?? 'Seleziona dal catalogo'}
            </span>
          </span>
          <AppIcon name="chevronRight" size="1em" />
        </button>
      )}
      {certificationOn && draft.certificationName !== null && (
        <div className={styles.validity} style={surface}>
          <span className={styles.rowTitle}>Validità certificazione</span>
          <div className={styles.chips}>
            {VALIDITY_CHIPS.map((chip) => {
              // Strict equality also matches null with null, so "Non scade" is pressed whenever no
              // validity is stored, including right after picking an entry that has none. A
              // catalogue validity outside the chips, such as 3650 days, leaves all of them
              // unpressed; it stays in the draft until a chip is tapped.
              const selected = chip.days === draft.certificationValidityDays;
              // `aria-pressed` and the style both come from `selected`, so what is announced and
              // what is drawn cannot differ.
              return (
                <button
                  key={chip.label}
                  type="button"
                  aria-pressed={selected}
                  className={styles.chip}
                  style={
                    selected
                      ? {
                          background: cssColor(withOpacity(pillar, 0.15)),
                          border: `2px solid ${cssColor(pillar)}`,
                          fontWeight: 600,
                          color: cssColor(colors.textPrimary),
                        }
                      : { border: `1px solid ${cssColor(colors.border)}`, color: cssColor(colors.textPrimary) }
                  }
                  onClick={() => actions.updateCertification(validityChoice(chip.days))}
                >
                  {chip.label}
                </button>
              );
            })}
          </div>
        </div>
      )}
      {summary}
      {sheetOpenedAt !== null && (
        <SectionOverlay>
          <PublishDateSheet
            openedAt={sheetOpenedAt}
            startValue={sheetStartValue(shownDate, sheetOpenedAt)}
            pillar={pillar}
            colors={colors}
            onMoved={(moment) => replaceDraft(readDraft().copyWith({ scheduledPublishDate: formatIsoLocal(moment) }))}
            onClose={() => setSheetOpenedAt(null)}
          />
        </SectionOverlay>
      )}
      {pickerOpen && (
        <SectionOverlay>
          <CertificationPicker
            pillar={draft.pillar}
            colors={colors}
            onPick={(update) => actions.updateCertification(update)}
            onClose={() => setPickerOpen(false)}
          />
        </SectionOverlay>
      )}
    </MasterclassStepFrame>
  );
}

export interface MasterclassLaunchStepProps {
  readonly colors: MasterclassPillarColorScheme;
  /** The summary before launch with the publish button, drawn below the step's own sections. */
  readonly summary?: ReactNode;
}

/**
 * Connects the content to the wizard's draft through the shared step hook. No clock is passed, so
 * the content's default, the current time, applies.
 */
export function MasterclassLaunchStep({ colors, summary }: MasterclassLaunchStepProps): ReactNode {
  // `draft` drives the rendering, while `readDraft` and `replaceDraft` form the read-then-replace
  // pair for publish changes. The notifier is used just for certification, and its method is
  // called through an arrow function so that it keeps its receiver.
  const { draft, notifier, replaceDraft, readDraft } = useMasterclassStepDraft();
  return (
    <MasterclassLaunchContent
      draft={draft}
      colors={colors}
      actions={{ updateCertification: (update) => notifier.updateCertification(update) }}
      replaceDraft={replaceDraft}
      readDraft={readDraft}
      summary={summary}
    />
  );
}
