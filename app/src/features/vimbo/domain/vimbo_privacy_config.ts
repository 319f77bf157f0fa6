import { isTextKeyedMap, strictBool, strictInt, strictText } from '@core/utils/strict_values.ts';
import { AccessLevel, DiscoveryLevel, PropagationLevel } from './records/escalation_phase.ts';

/**
 * A vimbo's discovery and access configuration as stored under "privacyConfig". The nested geographic filter
 * and timeline are kept in their stored map form; the levels are kept by their text ids.
 */

export type VimboAccessLevelId = AccessLevel;
export type VimboPropagationLevelId = PropagationLevel;

function requiredLevelText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = strictText(json[key], key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

function optionalMap(value: unknown, key: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (isTextKeyedMap(value)) return { ...value };
  throw new TypeError(`"${key}": expected a map`);
}

export class VimboPrivacyConfig {
  constructor(
    readonly discovery: DiscoveryLevel,
    readonly geoFilter: Readonly<Record<string, unknown>> | null,
    readonly access: VimboAccessLevelId,
    readonly ratingFilter: string,
    readonly requirePreviousVimbo: boolean,
    readonly propagation: VimboPropagationLevelId,
    readonly maxInvitesPerParticipant: number | null,
    readonly dynamicSystemEnabled: boolean,
    readonly timeline: Readonly<Record<string, unknown>> | null,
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
      optionalMap(json.geoFilter, 'geoFilter'),
      access,
      strictText(json.ratingFilter, 'ratingFilter') ?? 'none',
      strictBool(json.requirePreviousVimbo, 'requirePreviousVimbo') ?? false,
      propagation,
      strictInt(json.maxInvitesPerParticipant, 'maxInvitesPerParticipant'),
      strictBool(json.dynamicSystemEnabled, 'dynamicSystemEnabled') ?? false,
      optionalMap(json.timeline, 'timeline'),
      strictText(json.appliedPreset, 'appliedPreset'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      discovery: this.discovery,
      geoFilter: this.geoFilter === null ? null : { ...this.geoFilter },
      access: this.access,
      ratingFilter: this.ratingFilter,
      requirePreviousVimbo: this.requirePreviousVimbo,
      propagation: this.propagation,
      maxInvitesPerParticipant: this.maxInvitesPerParticipant,
      dynamicSystemEnabled: this.dynamicSystemEnabled,
      timeline: this.timeline === null ? null : { ...this.timeline },
      appliedPreset: this.appliedPreset,
    };
  }
}
