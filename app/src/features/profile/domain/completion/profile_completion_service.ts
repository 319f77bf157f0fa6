/**
 * The one entry point to both measures of how complete a profile is: the weighted global score of the older
 * dashboard and the per-section metrics of the sectioned profile. Stateless: every call is a function of its
 * arguments, so one shared instance serves the whole app.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import {
  type CompletionMetric,
  dietaryMetric,
  identityOrientationMetric,
  interestsMetric,
  lifestyleMetric,
  medicalMetric,
  privacyMetric,
  professionalMetric,
  registryMetric,
  sectionCompletionMetrics,
  skillsMetric,
  socialMetric,
  transportMetric,
  travelMetric,
} from './section_completion_metrics.ts';
import { calculateCompletion, type ProfileCompletionData } from './weighted_profile_completion.ts';

export class ProfileCompletionService {
  private static shared: ProfileCompletionService | undefined;

  static get instance(): ProfileCompletionService {
    ProfileCompletionService.shared ??= new ProfileCompletionService();
    return ProfileCompletionService.shared;
  }

  calculateCompletion(
    profile: UnifiedUserProfile | null,
    competitorApps: readonly string[],
    interests: readonly string[],
    locationGranted: boolean,
    pushGranted: boolean,
  ): ProfileCompletionData {
    return calculateCompletion(profile, { competitorApps, interests, locationGranted, pushGranted });
  }

  /** Every section's metric, all thirteen keys, in the sections' order. */
  calculateUltimateMetrics(
    profile: UnifiedUserProfile,
    vimboInterests: readonly string[],
    masterclassInterests: readonly string[],
    skillCategories: number,
  ): ReadonlyMap<string, CompletionMetric> {
    return sectionCompletionMetrics(
      profile,
      { vimboInterests: vimboInterests.length, masterclassInterests: masterclassInterests.length },
      skillCategories,
    );
  }

  calculateRegistryCompletion = registryMetric;
  calculateIdentityOrientationCompletion = identityOrientationMetric;
  calculateDietaryCompletion = dietaryMetric;
  calculateTransportCompletion = transportMetric;
  calculateTravelHabitsCompletion = travelMetric;
  calculateMedicalCompletion = medicalMetric;
  calculateProfessionalCompletion = professionalMetric;
  calculatePrivacyCompletion = privacyMetric;
  calculateSocialCompletion = socialMetric;
  calculateLifestyleCompletion = lifestyleMetric;
  calculateSkillsCompletion = skillsMetric;

  calculateInterestsCompletion(
    vimboInterests: readonly string[],
    masterclassInterests: readonly string[],
  ): CompletionMetric {
    return interestsMetric(vimboInterests.length, masterclassInterests.length);
  }
}
