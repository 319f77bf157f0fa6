/**
 * The guided tours' one persistent switch: whether the profile tab's tour still starts by itself. It stays
 * on until the tour is finished, skipped or turned off, across restarts; a store that cannot be read lets the
 * tour start, and one that cannot be written only logs (the tour still ends).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';

export const PROFILE_TOUR_AUTOSHOW_KEY = 'disable_profile_tour_autoshow';

export const AppTourService = {
  async shouldAutoShowProfileTour(): Promise<boolean> {
    try {
      await LocalKeyValueStore.waitUntilReady();
      return LocalKeyValueStore.getBool(PROFILE_TOUR_AUTOSHOW_KEY) !== true;
    } catch (error) {
      appLogger.warn(`⚠️ [AppTour] Errore verifica profile tour: ${String(error)}`);
      return true;
    }
  },

  async disableProfileTourAutoShow(): Promise<void> {
    try {
      await LocalKeyValueStore.waitUntilReady();
      const stored = await LocalKeyValueStore.setBool(PROFILE_TOUR_AUTOSHOW_KEY, true);
      if (stored) appLogger.info('✅ [AppTour] Profile tour auto-show disabilitato');
      else appLogger.warn('⚠️ [AppTour] Errore salvataggio profile tour: preferenza non salvata');
    } catch (error) {
      appLogger.warn(`⚠️ [AppTour] Errore salvataggio profile tour: ${String(error)}`);
    }
  },
};
