import { deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { isTextKeyedMap, strictBool, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { AccessLevel, DiscoveryLevel, PropagationLevel } from './records/escalation_phase.ts';
import { GeoProximityFilter, TimelineConfig } from './records/privacy_timeline_records.ts';

/**
 * A vimbo's discovery and access configuration as stored under "privacyConfig", with its geographic filter
 * and escalation timeline read as records (one that cannot be read fails the whole configuration); the
 * levels are kept by their text ids.
 */

export type VimboAccessLevelId = AccessLevel;
export type VimboPropagationLevelId = PropagationLevel;

function requiredLevelText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = strictText(json[key], key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

function optionalRecord<R>(value: unknown, key: string, read: (json: unknown) => R): R | null {
  if (value === null || value === undefined) return null;
  if (isTextKeyedMap(value)) return read(value);
  throw new TypeError(`"${key}": expected a map`);
}

/** Any number, cut toward zero, as an older writer may have stored 3.0. */
function optionalCount(value: unknown, key: string): number | null {
  const number = strictNumber(value, key);
  return number === null || !Number.isFinite(number) ? null : Math.trunc(number);
}

export class VimboPrivacyConfig {
  constructor(
    readonly discovery: DiscoveryLevel,
    readonly geoFilter: GeoProximityFilter | null,
    readonly access: VimboAccessLevelId,
    readonly ratingFilter: string,
    readonly requirePreviousVimbo: boolean,
    readonly propagation: VimboPropagationLevelId,
    readonly maxInvitesPerParticipant: number | null,
    readonly dynamicSystemEnabled: boolean,
    readonly timeline: TimelineConfig | null,
    readonly appliedPreset: string | null,
  ) {}

  /** Fails on a missing or non-text level; unknown access and propagation ids fall back to the closed levels. */
  static fromJson(json: Readonly<Record<string, unknown>>): VimboPrivacyConfig {
    // A discovery id this app does not know reads as a custom discovery.
    const discovery = DiscoveryLevel.fromName(requiredLevelText(json, 'discovery')) ?? 'custom';
    const accessId = requiredLevelText(json, 'access');
    const propagationId = requiredLevelText(json, 'propagation');
    const access = AccessLevel.fromName(accessId) ?? 'inviteOnly';
    const propagation = PropagationLevel.fromName(propagationId) ?? 'none';
    return new VimboPrivacyConfig(
      discovery,
      optionalRecord(json.geoFilter, 'geoFilter', (map) => GeoProximityFilter.fromJson(map) as GeoProximityFilter),
      access,
      strictText(json.ratingFilter, 'ratingFilter') ?? 'none',
      strictBool(json.requirePreviousVimbo, 'requirePreviousVimbo') ?? false,
      propagation,
      optionalCount(json.maxInvitesPerParticipant, 'maxInvitesPerParticipant'),
      strictBool(json.dynamicSystemEnabled, 'dynamicSystemEnabled') ?? false,
      optionalRecord(json.timeline, 'timeline', (map) => TimelineConfig.fromJson(map) as TimelineConfig),
      strictText(json.appliedPreset, 'appliedPreset'),
    );
  }

  /** Same values in all ten fields; the timeline's phases compare one by one, in order. */
  equals(other: unknown): boolean {
    return other instanceof VimboPrivacyConfig && deepEquals(this.toJson(), other.toJson());
  }

  get hashCode(): number {
    return deepHash(this.toJson());
  }

  toString(): string {
    const text = (value: { toString(): string } | null) => (value === null ? 'null' : value.toString());
    return (
      `VimboPrivacyConfig(discovery: ${this.discovery}, geoFilter: ${text(this.geoFilter)}, access: ${this.access}, ` +
      `ratingFilter: ${this.ratingFilter}, requirePreviousVimbo: ${this.requirePreviousVimbo}, ` +
      `propagation: ${this.propagation}, maxInvitesPerParticipant: ${text(this.maxInvitesPerParticipant)}, ` +
      `dynamicSystemEnabled: ${this.dynamicSystemEnabled}, timeline: ${text(this.timeline)}, ` +
      `appliedPreset: ${text(this.appliedPreset)})`
    );
  }

  toJson(): Record<string, unknown> {
    return {
      discovery: this.discovery,
      geoFilter: this.geoFilter?.toJson() ?? null,
      access: this.access,
      ratingFilter: this.ratingFilter,
      requirePreviousVimbo: this.requirePreviousVimbo,
      propagation: this.propagation,
      maxInvitesPerParticipant: this.maxInvitesPerParticipant,
      dynamicSystemEnabled: this.dynamicSystemEnabled,
      timeline: this.timeline?.toJson() ?? null,
      appliedPreset: this.appliedPreset,
    };
  }
}
