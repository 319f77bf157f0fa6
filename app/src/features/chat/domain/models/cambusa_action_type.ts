/*
 * Defines the four shopping-list actions and builds an `EnumReader` over them, with a
 * class-prefixed text form beside it.
 */
import { EnumReader } from '@core/utils/enum_reader.ts';

/** What happened to a shopping list; stored by member name. */
export enum CambusaActionType {
  added = 'added',
  checked = 'checked',
  updated = 'updated',
  cleared = 'cleared',
}

export const CAMBUSA_ACTION_TYPES: readonly CambusaActionType[] = Object.values(CambusaActionType);

/**
 * One list serves as both arguments because each member's value equals its name.
 */
export const cambusaActionTypeReader = new EnumReader(CAMBUSA_ACTION_TYPES, CAMBUSA_ACTION_TYPES);

export function cambusaActionTypeName(action: CambusaActionType): string {
  return `CambusaActionType.${action}`;
}
