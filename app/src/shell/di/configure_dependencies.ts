/**
 * The deferred start-up's dependency step: it builds, in a fixed order, the shared services that should exist
 * before a screen first asks for them (the personalisation store, the dormant insight engines, the group
 * chemistry service, the places client and the country list), each the very instance its provider hands out.
 * The accounts and document clients, the repositories and the rest are built on first use. It sits in the
 * shell because the list names services of several features.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import { groupChemistryServiceProvider } from '@core/services/group_chemistry/group_chemistry_service.ts';
import {
  BehavioralTrackingService,
  PredictiveMLEngine,
  ProactiveSuggestionsEngine,
  ProactiveSuggestionsService,
} from '@core/services/insights/insight_engines.ts';
import { countryServiceProvider } from '@features/onboarding/domain/services/country_detection_country_service.ts';
import { personalizationRepositoryProvider } from '@features/personalization/data/personalization_providers.ts';

/** Built in this order; a failure is not caught: the start-up step that runs this logs it with its timing. */
export async function configureDependencies(store: AppStore): Promise<void> {
  store.get(personalizationRepositoryProvider);
  void BehavioralTrackingService.instance;
  void PredictiveMLEngine.instance;
  // The group-chemistry service talks to the functions of europe-west1; it is the dashboard's own instance.
  store.get(groupChemistryServiceProvider);
  void ProactiveSuggestionsEngine.instance;
  void ProactiveSuggestionsService.instance;
  store.get(googlePlacesServiceProvider);
  store.get(countryServiceProvider);
}
