// Section maps for the user document. Sections are value records whose own map already holds nested records
// as maps; these serializers make that a guarantee for everything the document stores, so a section never
// reaches the backend holding record objects.

import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { RegistryProfile } from '../profile/registry_profile.ts';
import type { UserMedicalProfile } from '../profile/user_medical_profile.ts';
import type { UserProfessionalProfile } from '../profile/user_professional_profile.ts';
import type { UserTransportProfile } from '../profile/user_transport_profile.ts';

interface MapWritable {
  toJson(): Record<string, unknown>;
}

function isMapWritable(value: unknown): value is MapWritable {
  return typeof value === 'object' && value !== null && typeof (value as MapWritable).toJson === 'function';
}

function toPlain(value: unknown): unknown {
  if (isMapWritable(value)) return toPlain(value.toJson());
  if (Array.isArray(value)) return value.map(toPlain);
  if (isTextKeyedMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}

/** A section (or any record) as a plain map, nested records as maps and lists of records as lists of maps. */
export function sectionMap(section: MapWritable): Record<string, unknown> {
  return toPlain(section.toJson()) as Record<string, unknown>;
}

export function serializeRegistryProfile(section: RegistryProfile): Record<string, unknown> {
  return sectionMap(section);
}

export function serializeTransportProfile(section: UserTransportProfile): Record<string, unknown> {
  return sectionMap(section);
}

export function serializeProfessionalProfile(section: UserProfessionalProfile): Record<string, unknown> {
  return sectionMap(section);
}

/** Chronic conditions are stored with exactly their name and severity. */
export function serializeMedicalProfile(section: UserMedicalProfile): Record<string, unknown> {
  const map = sectionMap(section);
  map.chronicConditions = section.chronicConditions.map((c) => ({ name: c.name, severity: c.severity }));
  return map;
}
