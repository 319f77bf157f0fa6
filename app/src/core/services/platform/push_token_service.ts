/**
 * Keeps the device's push token on the signed-in user's document, so the server can reach this device: the
 * current token when an onboarded user with notifications allowed is signed in, and every refreshed token.
 * On sign-out, this device's token is taken off the document again so pushes stop reaching it.
 * Failures are logged; a token that could not be stored is stored again on the next registration.
 */

import { type BackendAuth, type BackendDb, type BackendMessaging, FieldValue } from '@core/backend/index.ts';
import { USERS_COLLECTION } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';

/** The longest the sign-out waits for the token to be taken off the user document. */
export const TOKEN_CLEANUP_BOUND_MS = 2_000;

class TokenCleanupTimeout extends Error {
  constructor() {
    super('push token cleanup timed out');
    this.name = 'TokenCleanupTimeout';
  }
}

export interface PushTokenServiceOptions {
  db: BackendDb;
  auth: Pick<BackendAuth, 'currentUser'>;
  messaging: Pick<BackendMessaging, 'getToken' | 'onTokenRefresh' | 'getNotificationSettings'>;
  /** Whether the signed-in user's onboarding is complete. */
  isOnboardingComplete: () => Promise<boolean>;
  /** The platform preferences ("notifications.enabled", "pending_fcm_token"); none: neither is read or kept. */
  preferences?: () => Promise<PlatformPreferences>;
}

export const NOTIFICATIONS_ENABLED_KEY = 'notifications.enabled';
export const PENDING_FCM_TOKEN_KEY = 'pending_fcm_token';
/** The app runs in the browser: the platform of the device's last token. */
export const TOKEN_PLATFORM = 'web';

export class PushTokenService {
  constructor(private readonly options: PushTokenServiceOptions) {}

  /** Stores every refreshed token for whoever is signed in then; never cancelled. */
  listenTokenRefresh(): () => void {
    return this.options.messaging.onTokenRefresh((token) => void this.storeRefreshed(token));
  }

  /** Only an explicit false in the app's own setting stops tokens from being kept. */
  private async notificationsSwitchedOff(): Promise<boolean> {
    const preferences = await this.options.preferences?.().catch(() => null);
    try {
      return preferences?.getBool(NOTIFICATIONS_ENABLED_KEY) === false;
    } catch {
      return false;
    }
  }

  async registerCurrentToken(): Promise<void> {
    try {
      const user = this.options.auth.currentUser;
      if (!user || user.isAnonymous) return;
      if (await this.notificationsSwitchedOff()) {
        appLogger.debug('🔕 [FCM TOKEN] Notifiche disabilitate localmente - skip salvataggio token');
        return;
      }
      const settings = await this.options.messaging.getNotificationSettings();
      if (settings.authorizationStatus !== 'authorized' && settings.authorizationStatus !== 'provisional') return;
      if (!(await this.options.isOnboardingComplete())) {
        appLogger.debug('🛡️ [FCM TOKEN FIX] Onboarding non completato - NON salvo token FCM in Firestore');
        await this.park((await this.options.messaging.getToken()) ?? '', user.uid);
        return;
      }
      const token = await this.options.messaging.getToken();
      if (token) await this.store(token, user.uid, true);
    } catch (error) {
      appLogger.warn(`⚠️ registerCurrentToken failed: type=${runtimeTypeName(error)}`);
    }
  }

  /**
   * Takes this device's token off the signed-in user's document, within `TOKEN_CLEANUP_BOUND_MS`; never
   * throws. Nothing is written when the session changed while the token was read.
   */
  async removeCurrentToken(): Promise<void> {
    try {
      await withTimeout(this.removeToken(), TOKEN_CLEANUP_BOUND_MS, () => new TokenCleanupTimeout());
    } catch (error) {
      appLogger.warn(
        error instanceof TokenCleanupTimeout
          ? '⚠️ [FCM TOKEN] Cleanup interrotto dal timeout'
          : `⚠️ [FCM TOKEN] Cleanup fallito: type=${runtimeTypeName(error)}`,
      );
    }
  }

  private async removeToken(): Promise<void> {
    const uid = this.options.auth.currentUser?.uid;
    if (uid === undefined) return;
    const token = await this.options.messaging.getToken();
    if (!token || this.options.auth.currentUser?.uid !== uid) return;
    // An update, not a merge: a sign-out must not leave a bare document for a user who never had one.
    await this.options.db
      .collection(USERS_COLLECTION)
      .doc(uid)
      .update({
        fcmTokens: FieldValue.arrayRemove(token),
        fcmToken: '',
        lastTokenRemovedAt: FieldValue.serverTimestamp(),
      });
  }

  private async storeRefreshed(token: string): Promise<void> {
    const user = this.options.auth.currentUser;
    if (!user || user.isAnonymous || token.trim() === '') return;
    if (await this.notificationsSwitchedOff()) {
      appLogger.debug('🔕 [FCM TOKEN REFRESH] Notifiche disabilitate localmente - skip refresh');
      return;
    }
    try {
      if (!(await this.options.isOnboardingComplete())) {
        appLogger.debug('🛡️ [FCM TOKEN REFRESH FIX] Onboarding non completato - NON salvo token refresh in Firestore');
        await this.park(token, user.uid);
        return;
      }
    } catch (error) {
      appLogger.warn(`⚠️ onTokenRefresh persist failed: type=${runtimeTypeName(error)}`);
      return;
    }
    await this.store(token, user.uid, false);
  }

  /** Kept on the device: the onboarding completion saves it with the user document it creates. */
  private async park(token: string, uid: string): Promise<void> {
    if (this.options.auth.currentUser?.uid !== uid) return;
    await (await this.options.preferences?.())?.setString(PENDING_FCM_TOKEN_KEY, token);
  }

  /** Written only while the user the run started with is still signed in. */
  private async store(token: string, uid: string, withPlatform: boolean): Promise<void> {
    if (this.options.auth.currentUser?.uid !== uid) return;
    try {
      // An update, never a merge: a token must not create a user document before onboarding does.
      await this.options.db
        .collection(USERS_COLLECTION)
        .doc(uid)
        .update({
          fcmToken: token,
          fcmTokens: FieldValue.arrayUnion(token),
          ...(withPlatform ? { lastTokenPlatform: TOKEN_PLATFORM } : {}),
          lastTokenUpdatedAt: FieldValue.serverTimestamp(),
        });
      appLogger.debug(
        withPlatform
          ? '✅ [FCM TOKEN] Token FCM salvato in Firestore'
          : '✅ [FCM TOKEN REFRESH] Token refresh salvato in Firestore',
      );
    } catch (error) {
      appLogger.warn(`⚠️ onTokenRefresh persist failed: type=${runtimeTypeName(error)}`);
    }
  }
}
