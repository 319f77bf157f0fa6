/**
 * `Step4Rules`: when registration closes (the join deadline) and whether the organiser takes part in the vimbo
 * and in its expenses. The deadline kinds other than check-in are offered only with "Last Minute Join" on;
 * with it off the section puts a loaded deadline back to check-in. The only state of its own is the hours
 * slider's value while it is dragged; the draft changes when the drag ends.
 */

import { type Atom, selectAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { useEffect, useId, useState } from 'react';
import type { JoinDeadlineType } from '../../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import styles from './rules_step_4_rules.module.css';

/**
 * The bounds apply to the range input alone, not to the state behind it. A stored 100 puts the
 * thumb at the 72 end, while the tag beside the label still reads 100h.
 */
const SLIDER_MIN_HOURS = 1;
const SLIDER_MAX_HOURS = 72;

/**
 * The check-in texts are shared by the fixed card shown with the switch off and by the first radio
 * choice, so both describe the same deadline in the same words.
 */
const AT_CHECK_IN_TITLE = 'Al Check-in';
const AT_CHECK_IN_SUBTITLE = "Chiude all'arrivo all'orario stabilito al check-in";

/**
 * The order is part of the layout: the render code tests for index 2 to leave out the divider that
 * would follow the hours block. `xHoursBefore` therefore has to stay second and `atCheckOut`
 * third; moving an entry means changing that test too.
 */
const DEADLINE_CHOICES: readonly { type: JoinDeadlineType; title: string; subtitle: string }[] = [
  { type: 'atCheckIn', title: AT_CHECK_IN_TITLE, subtitle: AT_CHECK_IN_SUBTITLE },
  { type: 'xHoursBefore', title: 'Anticipato', subtitle: 'Chiude X ore prima del check-in' },
  {
    type: 'atCheckOut',
    title: 'Fino alla fine del checkout',
    subtitle: "Chiude alla fine dell'evento all'orario di check-out",
  },
];

/**
 * The part of the draft this section depends on. The fields are plain strings, numbers and
 * booleans, so `sameFields` can compare them with `===`; a nested object or a set added here would
 * need a comparison of its own.
 */
interface RulesFields {
  readonly joinDeadlineType: JoinDeadlineType;
  readonly hoursBeforeCheckIn: number;
  /**
   * Derived from the draft's set of unlocked features. The component does not read this field, but
   * it has to stay in the slice: a change of it makes the component render again, and only then is
   * `isFeatureUnlocked()` asked anew.
   */
  readonly lastMinuteJoin: boolean;
  readonly organizerParticipates: boolean;
  readonly organizerPays: boolean;
}

/**
 * The selector below builds a new object for each draft it sees, so comparing references would
 * report a change every time. With this check an edit elsewhere in the draft leaves all five
 * values equal and the section is not rendered again. A field added to `RulesFields` must be added
 * here as well, or a change to that field alone would go unnoticed.
 */
const sameFields = (a: RulesFields, b: RulesFields): boolean =>
  a.joinDeadlineType === b.joinDeadlineType &&
  a.hoursBeforeCheckIn === b.hoursBeforeCheckIn &&
  a.lastMinuteJoin === b.lastMinuteJoin &&
  a.organizerParticipates === b.organizerParticipates &&
  a.organizerPays === b.organizerPays;

/**
 * Created once at module level so that each render subscribes to the same atom. Built inside the
 * component with an inline selector, it would be a different atom on every render.
 */
const rulesFieldsAtom: Atom<RulesFields> = selectAtom(
  vimboDraftV10NotifierProvider,
  (draft: VimboDraftV10): RulesFields => ({
    joinDeadlineType: draft.joinDeadlineType,
    hoursBeforeCheckIn: draft.hoursBeforeCheckIn,
    lastMinuteJoin: draft.unlockedFeatures.has('lastMinuteJoinDeadline'),
    organizerParticipates: draft.organizerParticipates,
    organizerPays: draft.organizerPays,
  }),
  sameFields,
);

/**
 * Values come down from the draft through `rulesFieldsAtom` and changes go back through the
 * notifier. The switches and radios are controlled by those values, so a control changes only once
 * the draft has changed and the section has rendered again.
 */
export function Step4Rules() {
  const fields = useAtomValue(rulesFieldsAtom);
  const notifier = useVimboDraftV10Notifier();
  // Prefix for the label, hint and radio group names. It differs for each mounted instance, so two
  // of these sections on one page would not share element ids or a radio group.
  const ids = useId();
  // Taken from the draft once; a stored value above the slider's range is kept as it is.
  const [hoursBeforeSlider, setHoursBeforeSlider] = useState(fields.hoursBeforeCheckIn);

  // Asked during render, so the answer is as fresh as the last render; `lastMinuteJoin` in the
  // slice brings that render about when the feature is switched.
  const unlocked = notifier.isFeatureUnlocked();
  const { joinDeadlineType } = fields;

  // Covers a draft that arrives with a deadline the locked section cannot show. With the feature
  // off and `atCheckOut` stored, the first render shows the check-in card, then the effect selects
  // `atCheckIn`. On the next run the condition is false, so it does not repeat.
  useEffect(() => {
    if (!unlocked && joinDeadlineType !== 'atCheckIn') notifier.selectJoinDeadline('atCheckIn');
  }, [unlocked, joinDeadlineType, notifier]);

  const switchLastMinuteJoin = (on: boolean) => {
    // The notifier offers a toggle, not a setter. Without this return, a request for the state
    // already in force would flip the feature the wrong way.
    if (on === unlocked) return;
    notifier.toggleAdvancedFeature();
    // Resets the deadline together with the switch instead of waiting for the effect, which acts
    // only after another render.
    if (!on) notifier.selectJoinDeadline('atCheckIn');
  };

  // Only `xHoursBefore` carries a number. It comes from the slider state, which lives in this
  // component and so outlasts the hours block: release the slider at 24, pick check-out, then come
  // back, and 24 is sent again.
  const chooseDeadline = (type: JoinDeadlineType) => {
    if (type === 'xHoursBefore') notifier.selectJoinDeadline(type, { hoursBefore: Math.round(hoursBeforeSlider) });
    else notifier.selectJoinDeadline(type);
  };

  // Runs on pointer up and on key up, because `onChange` only moves the local value. Dragging from
  // 24 to 30 leaves the tag at 24h until release, while `aria-valuetext` already follows the
  // thumb. Any key released on the slider sends the current value again, even if it did not move.
  // The rounding matters for a fractional value taken from the draft, as the slider itself moves
  // in whole hours.
  const releaseSlider = () => {
    notifier.selectJoinDeadline('xHoursBefore', { hoursBefore: Math.round(hoursBeforeSlider) });
  };

  // With the feature off, check-in is a plain card with nothing to select; the radios exist only
  // when it is on. Further down, the expenses switch can be used only while the organiser takes
  // part; when disabled it still shows the draft's `organizerPays`, and the note below it depends
  // on participation alone.
  return (
    <WizardSectionFrame sectionKey="step4Rules" title="Regole di Ingresso" subtitle="Quando si chiudono le iscrizioni?">
      <div className={styles.section}>
        {!unlocked && (
          <div className={styles.card}>
            <div className={styles.defaultRow}>
              <span className={styles.icon} aria-hidden="true">
                <AppIcon name="schedule" size="1em" />
              </span>
              <span className={styles.texts}>
                <span className={styles.rowTitle}>{AT_CHECK_IN_TITLE}</span>
                <span className={styles.rowSubtitle}>{AT_CHECK_IN_SUBTITLE}</span>
              </span>
              <span className={styles.defaultTag}>Default</span>
            </div>
          </div>
        )}

        <div className={`${styles.card} ${styles.spaced}`}>
          <div className={styles.lastMinuteRow}>
            <span className={styles.icon} data-on={unlocked} aria-hidden="true">
              <AppIcon name="alarm" size="1em" />
            </span>
            <span className={styles.texts}>
              <label htmlFor={`${ids}-lmj`} className={styles.rowTitle}>
                Last Minute Join
              </label>
              <span id={`${ids}-lmj-hint`} className={styles.lastMinuteSubtitle}>
                Iscrizioni aperte fino all'ultimo momento
              </span>
            </span>
            <input
              id={`${ids}-lmj`}
              type="checkbox"
              role="switch"
              className={`${switchStyles.switch} ${styles.switch} ${styles.coralSwitch}`}
              aria-describedby={`${ids}-lmj-hint`}
              aria-checked={unlocked}
              checked={unlocked}
              onChange={(event) => switchLastMinuteJoin(event.target.checked)}
            />
          </div>
          {unlocked && (
            <div className={styles.deadlinePanel}>
              <fieldset className={styles.choices} aria-label="Chiusura iscrizioni">
                {DEADLINE_CHOICES.map(({ type, title, subtitle }, index) => (
                  <div key={type}>
                    {index > 0 && !(index === 2 && joinDeadlineType === 'xHoursBefore') && (
                      <hr className={styles.divider} />
                    )}
                    <label className={styles.choice}>
                      <input
                        type="radio"
                        className={styles.radio}
                        name={`${ids}-deadline`}
                        checked={joinDeadlineType === type}
                        aria-labelledby={`${ids}-${type}-title`}
                        aria-describedby={`${ids}-${type}`}
                        onChange={() => chooseDeadline(type)}
                      />
                      <span className={styles.texts}>
                        <span id={`${ids}-${type}-title`} className={styles.rowTitle}>
                          {title}
                        </span>
                        <span id={`${ids}-${type}`} className={styles.rowSubtitle}>
                          {subtitle}
                        </span>
                      </span>
                    </label>
                    {type === 'xHoursBefore' && joinDeadlineType === 'xHoursBefore' && (
                      <div className={styles.hoursBlock}>
                        <div className={styles.hoursLine}>
                          <label htmlFor={`${ids}-hours`} className={styles.hoursLabel}>
                            Ore prima del check-in
                          </label>
                          <span className={styles.hoursTag}>{`${fields.hoursBeforeCheckIn}h`}</span>
                        </div>
                        <input
                          id={`${ids}-hours`}
                          type="range"
                          className={styles.slider}
                          min={SLIDER_MIN_HOURS}
                          max={SLIDER_MAX_HOURS}
                          step={1}
                          value={hoursBeforeSlider}
                          aria-valuetext={`${Math.round(hoursBeforeSlider)}h`}
                          onChange={(event) => setHoursBeforeSlider(Number(event.target.value))}
                          onPointerUp={releaseSlider}
                          onKeyUp={releaseSlider}
                        />
                      </div>
                    )}
                  </div>
                ))}
              </fieldset>
            </div>
          )}
        </div>

        <p className={styles.question}>Come organizzatore, partecipi al Vimbo?</p>
        <div className={styles.card}>
          <OrganizerSwitch
            title="Partecipi all'evento?"
            subtitle="Ti conti come uno dei partecipanti"
            value={fields.organizerParticipates}
            disabled={false}
            onChange={(value) => notifier.toggleOrganizerParticipates(value)}
          />
          <hr className={styles.divider} />
          <OrganizerSwitch
            title="Partecipi alle spese?"
            subtitle="Paghi anche tu la tua quota, come gli altri"
            value={fields.organizerPays}
            disabled={!fields.organizerParticipates}
            onChange={(value) => notifier.toggleOrganizerPays(value)}
          />
        </div>
        <div className={styles.info} role="note">
          <span className={styles.infoIcon} aria-hidden="true">
            <AppIcon name="info" size="1em" />
          </span>
          <span className={styles.infoText}>
            {fields.organizerParticipates
              ? 'Verrai contato nel conteggio partecipanti e nelle spese'
              : 'Non occupi un posto, gestisci solo la logistica'}
          </span>
        </div>
      </div>
    </WizardSectionFrame>
  );
}

interface OrganizerSwitchProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Blocks the input and also marks the whole row through `data-disabled`, so the stylesheet can
   * reach the texts too.
   */
  readonly disabled: boolean;
  /**
   * Receives the state the user asked for, not the event, so callers can pass it straight to the
   * notifier.
   */
  readonly onChange: (value: boolean) => void;
}

/**
 * Holds no state: if the caller ignores `onChange`, React puts the checkbox back to `value`.
 */
function OrganizerSwitch({ title, subtitle, value, disabled, onChange }: OrganizerSwitchProps) {
  // Its own id for each row, since two of these rows stand in the same card and each label and
  // hint must point to its own input.
  const id = useId();
  return (
    <div className={styles.organizerRow} data-disabled={disabled}>
      <span className={styles.texts}>
        <label htmlFor={id} className={styles.rowTitle}>
          {title}
        </label>
        <span id={`${id}-hint`} className={styles.rowSubtitle}>
          {subtitle}
        </span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch} ${styles.violetSwitch}`}
        aria-describedby={`${id}-hint`}
        aria-checked={value}
        checked={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}
