/**
 * What the app may ask the participant authority on the server, under the names the app's code uses; the
 * actions themselves are declared with the request they travel in, in `common`.
 */
import {
  VIMBO_PARTICIPANT_ACTION_NAMES,
  VIMBO_PARTICIPANT_ACTIONS,
  type VimboParticipantActionName,
} from '@tarvelle/common';

export const VimboParticipantAction = VIMBO_PARTICIPANT_ACTIONS;

export type VimboParticipantAction = VimboParticipantActionName;

/** The wire names in declaration order. */
export const VIMBO_PARTICIPANT_ACTION_WIRE_NAMES: readonly VimboParticipantAction[] = VIMBO_PARTICIPANT_ACTION_NAMES;
