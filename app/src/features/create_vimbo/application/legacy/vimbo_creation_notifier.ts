/**
 * `VimboCreationNotifier`: holds the older step-by-step flow's `VimboCreationState`. On creation it fills the
 * defaults, some fixed and some from the signed-in person's profile (the participant range from the sociality
 * section as the profile stands right then, the age range from the birth date once the profile has loaded);
 * afterwards it only moves the current step (0 "Tipo" to 5 "Privacy").
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { DiscoveryLevel } from '@core/models/records/escalation_phase.ts';
import { EscalationPhase } from '@core/models/records/escalation_phase.ts';
import { TimelineConfig } from '@core/models/records/privacy_timeline_records.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { VimboPrivacyConfig } from '@core/models/vimbo_privacy_config.ts';
import { type VimboVisibility, VimboVisibilityExtension } from '@core/models/vimbo_visibility.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { parseIsoDateTimeInItsZone } from '@core/utils/iso_date_time.ts';
import { AgeRangeConfig } from '../../domain/models/legacy/vimbo_creation_configs.ts';
import { VimboCreationState } from '../../domain/models/legacy/vimbo_creation_state.ts';
import {
  type VimboCreationProfileSource,
  vimboCreationProfileSourceProvider,
} from './vimbo_creation_profile_source.ts';

export type { VimboCreationProfileSource } from './vimbo_creation_profile_source.ts';

/**
 * A step number is an index here, and the length sets the highest step `goToStep` accepts, so
 * adding a name widens the flow.
 */
export const VIMBO_CREATION_STEPS = ['Tipo', 'Pianifica', 'Luogo', 'Features', 'Team', 'Privacy'] as const;

/**
 * Ranges by preference name. A name without an entry, such as `flexible`, falls back to the
 * person's own pair in `participantRangeOf`.
 */
const GROUP_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  solo: [1, 2],
  duo: [2, 2],
  small: [3, 5],
  medium: [6, 10],
  large: [10, 20],
  veryLarge: [20, 50],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The participant range the sociality section asks for; 2 .. 10 without one. */
export function participantRangeOf(profile: UnifiedUserProfile | null): {
  min: number;
  max: number;
  from: string | null;
} {
  const sociality = profile?.socialityProfile ?? null;
  if (sociality === null) return { min: 2, max: 10, from: null };
  const preference = sociality.groupSizePreference.name;
  const { minGroupSize, maxGroupSize } = sociality;
  let [lower, upper] = GROUP_RANGES[preference] ?? [minGroupSize, maxGroupSize];
  // The person's own range, once they moved it from the section's default, wins over the preference's.
  if (preference !== 'flexible' && (minGroupSize !== 2 || maxGroupSize !== 15)) {
    lower = minGroupSize;
    upper = maxGroupSize;
  }
  // The lower bound is settled first, because the upper one is clamped against it: 8 and 5 become
  // 8 and 8, 0 and 6 become 1 and 6, and 3 and 300 become 3 and 100. So `min` is at most `max`.
  const min = clamp(lower, 1, 100);
  return { min, max: clamp(upper, min, 100), from: preference };
}

/** Whole years of life on `today` (local calendar). */
export function ageOn(birth: Date, today: Date): number {
  // True while this year's birthday is still ahead: born on 11 May 1997, a person is 30 - 1 = 29
  // on 10 May 2027 and 30 a day later.
  const before =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (before ? 1 : 0);
}

/** The age range around the person: five years younger to ten older, within 18 .. 99. */
export function ageRangeAround(age: number): AgeRangeConfig {
  // Both ends are clamped: 30 gives 25 to 40, 20 gives 18 to 30, 95 gives 90 to 99, and for an age
  // of 8 or less both ends meet at 18.
  return new AgeRangeConfig({ preset: 'custom', minAge: clamp(age - 5, 18, 99), maxAge: clamp(age + 10, 18, 99) });
}

/** The "friendsFlexible" preset: friends see it and may ask, friends of friends too after a week. */
export function friendsFlexiblePrivacy(): VimboPrivacyConfig {
  return new VimboPrivacyConfig(
    'friends',
    null,
    'friendsCanRequest',
    'none',
    false,
    'withApproval',
    null,
    true,
    new TimelineConfig({
      privateDurationDays: 7,
      autoConfirmEnabled: true,
      escalationStrategy: 'makePublic',
      phases: [new EscalationPhase({ dayStart: 7, newDiscovery: 'friendsOfFriends' })],
    }),
    'friendsFlexible',
  );
}

/**
 * Keeps one state value and swaps it whole through `set`; each change starts from `current`, so
 * steps that run later build on earlier ones.
 */
export class VimboCreationNotifier {
  private current = new VimboCreationState();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly profile: VimboCreationProfileSource,
    private readonly today: () => Date = () => new Date(),
  ) {
    // The synchronous defaults come first, so `state` is usable when the constructor returns. The
    // profile load runs on without being awaited, and its promise may be dropped with `void`
    // because it catches its own failures.
    this._applyIntelligentDefaults();
    void this._loadSmartDefaultsFromProfile();
  }

  get state(): VimboCreationState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The new state is in place before listeners run, so one that reads `state` sees it. Inside the
   * constructor nobody has subscribed yet and the changes pass silently.
   */
  private set(next: VimboCreationState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Anything but a whole number from 0 to 5 is ignored without telling listeners; choosing the
   * present step again still tells them.
   */
  goToStep(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step > VIMBO_CREATION_STEPS.length - 1) return;
    this.set(this.current.copyWith({ currentStep: step }));
  }

  /**
   * Order matters: the privacy preset comes last and replaces `specific_invite` with
   * `friends_only`, while `privatePermanent` stays.
   */
  private _applyIntelligentDefaults(): void {
    this.set(this.current.copyWith({ invitationPolicy: 'specific_invite', invitationType: 'privatePermanent' }));
    this._applyParticipantsFromSocialProfile();
    this.set(this.current.copyWith({ requiredRoles: ['Organizzatore', 'Tesoriere', 'Fotografo'] }));
    this._initializePrivacyPreset();
  }

  /**
   * Uses the profile as it stands at creation. While it loads, or after a failed read, the range
   * is 2 to 10 and is not revised later.
   */
  private _applyParticipantsFromSocialProfile(): void {
    try {
      const now = this.profile.current();
      const range = participantRangeOf(now.kind === 'data' ? now.value : null);
      this.set(this.current.copyWith({ minParticipants: range.min, maxParticipants: range.max }));
      if (range.from !== null) {
        appLogger.debug(
          `🧑\u200d🤝\u200d🧑 [Social Defaults] Partecipanti: ${range.min}-${range.max} (da ${range.from})`,
        );
      }
    } catch (error) {
      appLogger.debug(`⚠️ [Social Defaults] Errore lettura profilo: ${String(error)}`);
      this.set(this.current.copyWith({ minParticipants: 2, maxParticipants: 10 }));
    }
  }

  private _initializePrivacyPreset(): void {
    const config = friendsFlexiblePrivacy();
    // The preset's `friends` discovery maps to the text `friends` and from there to the
    // visibility, which is given to both `privacy` and `mapVisibility` so that the two agree.
    const visibility = this._visibilityFromString(this._mapDiscoveryToLegacy(config.discovery));
    this.set(
      this.current.copyWith({
        privacy: visibility,
        mapVisibility: visibility,
        invitationPolicy: 'friends_only',
        privacyConfig: config,
        isPrivacyPresetCustomized: false,
      }),
    );
  }

  /**
   * Folds the finer discovery levels into three older texts. `custom` keeps the present privacy,
   * and null for an unknown level makes `_visibilityFromString` keep the present map visibility.
   */
  private _mapDiscoveryToLegacy(discovery: DiscoveryLevel): string | null {
    switch (discovery) {
      case 'custom':
        return this.current.privacy;
      case 'public':
        return 'everyone';
      case 'geoProximity':
      case 'friends':
      case 'friendsOfFriends':
        return 'friends';
      case 'invitedOnly':
        return 'private';
      default:
        return null;
    }
  }

  private _visibilityFromString(text: string | null): VimboVisibility {
    const trimmed = text?.trim() ?? '';
    return trimmed === '' ? this.current.mapVisibility : VimboVisibilityExtension.fromString(trimmed);
  }

  /**
   * Of the profile, just the birth date changes the state; travel style and mix preference are
   * logged and nothing more. A failed load ends in the catch, so the defaults stand.
   */
  private async _loadSmartDefaultsFromProfile(): Promise<void> {
    try {
      const profile = await this.profile.load();
      if (profile === null) return;
      const birthText = profile.registryProfile?.birthDate ?? null;
      const birth = birthText === null ? null : parseIsoDateTimeInItsZone(birthText);
      // No birth date, or a text that gives no date, leaves the age range at its default.
      if (birth !== null) {
        const age = ageOn(birth, this.today());
        const range = ageRangeAround(age);
        // The state of this moment: a step chosen while the profile loaded stays.
        this.set(this.current.copyWith({ ageRangeConfig: range }));
        appLogger.debug(`🧠 [SmartDefaults] Età target: ${range.minAge}-${range.maxAge} (utente: ${age})`);
      }
      const style = profile.travelHabitsProfile?.travelStyles[0];
      if (style !== undefined) appLogger.debug(`🧠 [SmartDefaults] Stile viaggio primario: TravelStyle.${style.name}`);
      const mix = profile.socialityProfile?.mixPreference;
      if (mix != null) appLogger.debug(`🧠 [SmartDefaults] Mix preference: MixPreference.${mix.name}`);
    } catch (error) {
      appLogger.debug(`⚠️ [SmartDefaults] Errore caricamento profilo: ${String(error)}`);
    }
  }
}

/** One notifier for the store's life, made on the first read. */
export const vimboCreationProvider: Atom<VimboCreationNotifier> = atom(
  (get) => new VimboCreationNotifier(get(vimboCreationProfileSourceProvider)),
);
