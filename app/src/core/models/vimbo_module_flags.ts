import { VIMBO_MODULE_SWITCHES } from '@tarvelle/common';

/** The module switches of a vimbo document, in the order they are resolved. */
export const VIMBO_MODULE_FLAG_KEYS = [...VIMBO_MODULE_SWITCHES, 'isFullyOnline'] as const;

export type VimboModuleFlagKey = (typeof VIMBO_MODULE_FLAG_KEYS)[number];

type TextMap = Readonly<Record<string, unknown>>;

function describesMasterclass(data: TextMap): boolean {
  if (data.isMasterclass === true) return true;
  const textOf = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));
  return textOf(data.type).toLowerCase() === 'masterclass' || textOf(data.vimboType).toLowerCase() === 'masterclass';
}

/**
 * The one resolution of the module switches, shared by both readers of vimbo documents: for each switch the
 * first boolean among the custom fields, the document, its features and its metadata. Switches with no
 * boolean anywhere are left out so the record's defaults apply. A masterclass whose locations are all online
 * is fully online.
 */
export function resolveVimboModuleFlags(
  customFields: TextMap,
  data: TextMap,
  features: TextMap,
  metadata: TextMap,
): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const key of VIMBO_MODULE_FLAG_KEYS) {
    for (const source of [customFields, data, features, metadata]) {
      const value = source[key];
      if (typeof value === 'boolean') {
        result[key] = value;
        break;
      }
    }
  }
  if (Object.hasOwn(result, 'isFullyOnline') || !describesMasterclass(data)) return result;
  const locations = [customFields.locations, data.locations, metadata.locations].find(
    (value) => value !== null && value !== undefined,
  );
  if (Array.isArray(locations) && locations.length > 0) {
    result.isFullyOnline = locations.every((location) => {
      if (typeof location !== 'object' || location === null || Array.isArray(location)) return false;
      const type = (location as Record<string, unknown>).type;
      return type !== null && type !== undefined && String(type) === 'online';
    });
  }
  return result;
}
