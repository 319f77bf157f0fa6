/**
 * Where the vimbo goes and where the group meets. While the meeting-point switch is off the group meets at
 * the destination, so every destination chosen is written twice. The switch lives here only: a section built
 * again derives it from the draft's two places after its first render.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { type CSSProperties, useEffect, useId, useState } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { VimboAddressSelector } from '../address/vimbo_address_selector.tsx';
import styles from './location_section.module.css';

/**
 * Opaque fallback for a category the catalogue does not know, written as alpha, red, green and
 * blue bytes.
 */
export const NEUTRAL_SECTION_COLOR: ArgbColor = 0xff6c63ff;

/** The draft operations the section uses; the draft notifier provides them. */
export interface LocationDraftActions {
  /**
   * Setting and clearing are separate operations, so a null from an address selector has to be
   * turned into a clear call and is never passed on as a place.
   */
  updateDestination(place: VimboPlaceV10): void;
  clearDestination(): void;
  updateMeetingPoint(place: VimboPlaceV10): void;
  clearMeetingPoint(): void;
}

export interface LocationSectionContentProps {
  readonly draft: VimboDraftV10;
  readonly actions: LocationDraftActions;
  /** Reads the draft as it is now (after the first render). */
  readonly readDraft: () => VimboDraftV10;
}

export const sectionColorOf = (categoryId: string): ArgbColor =>
  MockVimboDataV10.getCategoryById(categoryId)?.color ?? NEUTRAL_SECTION_COLOR;

/** Whether a loaded draft meets somewhere else than at its destination. */
export function meetingPointDiffers(draft: VimboDraftV10): boolean {
  // A draft missing either place counts as not differing, which keeps the switch off for a new
  // draft or one with only a destination.
  const { meetingPoint, destination } = draft;
  if (meetingPoint === null || meetingPoint === undefined || destination === null || destination === undefined) {
    return false;
  }
  // Only the ids are compared: Milano with id 'dest' and Bologna with id 'meet' differ, while two
  // places with one id count as the same even if their texts are not equal.
  return meetingPoint.placeId !== destination.placeId;
}

/**
 * Takes places from the two address selectors and passes them to the draft actions; the switch
 * decides whether a destination change also reaches the meeting point. Its state is not stored in
 * the draft, only the resulting places are.
 */
export function LocationSectionContent({ draft, actions, readDraft }: LocationSectionContentProps) {
  // Starts off even for a draft with two different places; the effect below corrects it after the
  // first render.
  const [separateMeetingPoint, setSeparateMeetingPoint] = useState(false);
  const switchId = useId();
  const hintId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: derived once, from the draft after the first render.
  useEffect(() => {
    // Reads the draft through readDraft, so it sees the state at the time the effect runs. It only
    // ever turns the switch on, so the second run that StrictMode makes in development changes
    // nothing. With an empty dependency list, later edits of the places do not move the switch.
    const differs = meetingPointDiffers(readDraft());
    if (differs) setSeparateMeetingPoint(true);
  }, []);

  const color = sectionColorOf(draft.categoryId);

  // Null means the selector no longer holds a valid place. With the switch off the meeting point
  // follows in both directions: choosing Roma writes Roma twice, and emptying the field clears
  // both. With the switch on only the destination changes.
  const onDestinationChanged = (place: VimboPlaceV10 | null) => {
    if (place === null) {
      actions.clearDestination();
      if (!separateMeetingPoint) actions.clearMeetingPoint();
      return;
    }
    actions.updateDestination(place);
    if (!separateMeetingPoint) actions.updateMeetingPoint(place);
  };

  // Reached only from the second selector, which is mounted while the switch is on, so the
  // destination is left alone.
  const onMeetingPointChanged = (place: VimboPlaceV10 | null) => {
    if (place === null) actions.clearMeetingPoint();
    else actions.updateMeetingPoint(place);
  };

  // Turning the switch on writes nothing: the second selector opens with the meeting point already
  // in the draft. Turning it off copies the destination over the meeting point, so Milano with a
  // meeting point in Bologna becomes Milano twice. Without a destination there is nothing to copy
  // and no write is made.
  const onSwitchChanged = (value: boolean) => {
    setSeparateMeetingPoint(value);
    // Read at the moment of the click, so the copy uses the latest destination in the store and
    // not the one from the last render.
    const destination = readDraft().destination;
    if (!value && destination !== null && destination !== undefined) actions.updateMeetingPoint(destination);
  };

  // Tints the switch row with the category colour while the switch is on; undefined leaves the
  // look to the stylesheet.
  const rowStyle = separateMeetingPoint
    ? { background: cssColor(withOpacity(color, 0.15)), borderColor: cssColor(withOpacity(color, 0.4)) }
    : undefined;

  // The destination selector asks for a full address but also reports the city before a street is
  // given, so the draft has a place early. The meeting point selector is limited to a city, and
  // turning the switch off unmounts it along with anything half typed.
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>Dove si Va?</h2>
      <VimboAddressSelector
        label=""
        subtitle="Seleziona nazione, città e destinazione"
        initialValue={draft.destination ?? null}
        onChanged={onDestinationChanged}
        accentColor={color}
        cityOnly={false}
        emitCityBeforeAddress
        glassStyle={false}
      />
      <div
        className={separateMeetingPoint ? `${styles.switchRow} ${styles.switchRowOn}` : styles.switchRow}
        style={rowStyle}
      >
        <span
          className={styles.switchIcon}
          style={separateMeetingPoint ? { color: cssColor(color) } : undefined}
          aria-hidden="true"
        >
          <AppIcon name={separateMeetingPoint ? 'place' : 'myLocation'} size="1em" />
        </span>
        <div className={styles.switchTexts}>
          <label htmlFor={switchId} className={styles.question}>
            Il ritrovo è diverso dalla destinazione?
          </label>
          <span id={hintId} className={styles.hint}>
            {separateMeetingPoint ? 'Inserisci il punto di ritrovo' : 'Di default ci si incontra alla destinazione'}
          </span>
        </div>
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          className={switchStyles.switch}
          style={{ '--switch-on': cssColor(color) } as CSSProperties}
          aria-describedby={hintId}
          aria-checked={separateMeetingPoint}
          checked={separateMeetingPoint}
          onChange={(event) => onSwitchChanged(event.target.checked)}
        />
      </div>
      <div className={separateMeetingPoint ? `${styles.meetingPoint} ${styles.meetingPointOpen}` : styles.meetingPoint}>
        {separateMeetingPoint && (
          <div>
            <h3 className={styles.subtitle}>Dove ci incontriamo?</h3>
            <VimboAddressSelector
              label=""
              subtitle="Es. Autogrill, parcheggio, stazione..."
              initialValue={draft.meetingPoint ?? null}
              onChanged={onMeetingPointChanged}
              accentColor={withOpacity(color, 0.7)}
              cityOnly
              emitCityBeforeAddress
              glassStyle={false}
            />
          </div>
        )}
      </div>
    </div>
  );
}
