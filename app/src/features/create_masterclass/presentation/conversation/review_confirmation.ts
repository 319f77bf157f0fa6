/**
 * What confirming the review checks and resolves: the choices a proposal cannot carry are made, every field
 * reads, the eight groups are complete, and every civil day and time becomes an instant in the chosen zone (a
 * repeated hour is the organiser's choice). A check that fails refuses with the message the form shows.
 */
import { masterclassMatrixCatalogue } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import {
  type MasterclassConversationResponse,
  masterclassConversationMissingFields,
} from '../../domain/models/masterclass_conversation_response.ts';
import {
  type MasterclassCivilDate,
  masterclassCivilInstants,
  parseMasterclassCivilDate,
  parseMasterclassCivilTime,
} from '../../domain/services/masterclass_civil_dates.ts';
import { MasterclassConversationReview } from '../../domain/services/masterclass_conversation_review.ts';
import { REVIEW_TEXTS } from './review_form_texts.ts';
import {
  amountCents,
  coordinatesOf,
  dateLines,
  integerOf,
  type ReviewValues,
  reviewedProposal,
} from './review_form_values.ts';

/** A refusal of the form's own checks; its message is shown as it is. */
export class ReviewRefusal extends Error {}

/** What the organiser settled beside the proposal's own values. */
export interface ReviewChoices {
  readonly values: ReviewValues;
  /** Lesson number (from 1) to the id of the place it uses. */
  readonly assignments: ReadonlyMap<number, string>;
  readonly zone: string | null;
  readonly paymentConfirmed: boolean;
  readonly reviewed: boolean;
}

/** The organiser's pick among the instants a repeated hour has, labelled `label`; null when none was picked. */
export type ChooseRepeatedInstant = (found: readonly Date[], label: string, zone: string) => Promise<Date | null>;

/** The review to apply; throws `ReviewRefusal` (or a civil format error) on the first check that fails. */
export async function confirmedReview(
  response: MasterclassConversationResponse,
  { values, assignments, zone, paymentConfirmed, reviewed }: ReviewChoices,
  chooseRepeated: ChooseRepeatedInstant,
): Promise<MasterclassConversationReview> {
  const { texts, places } = values;
  if (!reviewed || !paymentConfirmed || zone === null) throw new ReviewRefusal(REVIEW_TEXTS.missingChoices);
  const dates = dateLines(texts.dates).map(parseMasterclassCivilDate);
  if (dates.length === 0) throw new ReviewRefusal(REVIEW_TEXTS.noDates);
  const time = parseMasterclassCivilTime(texts.time);
  const deadline = parseMasterclassCivilDate(texts.deadline);
  const deadlineTime = parseMasterclassCivilTime(texts.deadlineTime);
  const cents = amountCents(texts.amount);
  if (cents === null) throw new ReviewRefusal(REVIEW_TEXTS.amount);
  const proposal = reviewedProposal(values, { dates, hour: time.hour, minute: time.minute, deadline, cents });
  if (masterclassConversationMissingFields(proposal, masterclassMatrixCatalogue).length > 0) {
    throw new ReviewRefusal(REVIEW_TEXTS.incomplete);
  }
  const ids = values.lessonIds.slice(0, dates.length);
  const lessonPlaces = new Map(assignments);
  const placeChoices = places.map((place) => {
    const coordinates = coordinatesOf(place.latitude, place.longitude);
    if (coordinates === false) throw new ReviewRefusal(REVIEW_TEXTS.coordinates);
    return { id: place.id, coordinates };
  });
  const coins = texts.coins === '' ? null : integerOf(texts.coins);
  if (texts.coins !== '' && coins === null) throw new ReviewRefusal(REVIEW_TEXTS.coins);

  /** The instant of a civil day and time in the chosen zone. */
  const instant = async (day: MasterclassCivilDate, hour: number, minute: number, label: string) => {
    const found = masterclassCivilInstants(day, hour, minute, zone);
    if (found.length === 0) throw new ReviewRefusal(`${label}${REVIEW_TEXTS.missingTime}`);
    if (found.length === 1) return found[0] as Date;
    const chosen = await chooseRepeated(found, label, zone);
    if (chosen === null) throw new ReviewRefusal(REVIEW_TEXTS.repeatedUnconfirmed);
    return chosen;
  };
  const lessonInstants: Date[] = [];
  for (const [i, day] of dates.entries()) {
    lessonInstants.push(await instant(day, time.hour, time.minute, `Lezione ${i + 1}`));
  }
  const deadlineAt = await instant(deadline, deadlineTime.hour, deadlineTime.minute, 'Scadenza iscrizioni');
  return new MasterclassConversationReview({
    sourceResponse: response,
    reviewedFieldsJson: JSON.stringify(proposal),
    timeZone: zone,
    lessonInstants,
    lessonIds: ids,
    enrollmentDeadlineAt: deadlineAt,
    deadlineHour: deadlineTime.hour,
    deadlineMinute: deadlineTime.minute,
    placeChoices,
    lessonPlaces,
    blackCoinsEarned: coins,
  });
}
