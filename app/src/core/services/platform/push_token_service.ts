/**
 * Keeps the device's push token on the signed-in user's document, so the server can reach this device: the
 * current token when an onboarded user with notifications allowed is signed in, and every refreshed token.
 * On sign-out, this device's token is taken off the document again so pushes stop reaching it.
 * Failures are logged; a token that could not be stored is stored again on the next registration.
 */

import { type BackendAuth, type BackendDb, type BackendMessaging, FieldValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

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
  /**
   * The platform preferences ("notifications.enabled", the onboarding owner, "pending_fcm_token"); without
   * them nothing is read or kept on the device, so a refreshed token is never written.
   */
  preferences?: () => Promise<PlatformPreferences>;
  /** Waits before asking again for a token the push service did not have yet. */
  sleep?: (ms: number) => Promise<void>;
}

export const NOTIFICATIONS_ENABLED_KEY = 'notifications.enabled';
export const PENDING_FCM_TOKEN_KEY = 'pending_fcm_token';
export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';
export const ONBOARDING_USER_ID_KEY = 'onboarding_user_id';
/** The app runs in the browser: the platform of the device's last token. */
export const TOKEN_PLATFORM = 'web';

export class PushTokenService {
  constructor(private readonly options: PushTokenServiceOptions) {}

  private isCurrentUser(uid: string): boolean {
    return this.options.auth.currentUser?.uid === uid;
  }

  private async openPreferences(): Promise<PlatformPreferences | null> {
    return (await this.options.preferences?.().catch(() => null)) ?? null;
  }

  /** What this device remembers: onboarding was confirmed for exactly this user. */
  private async onboardedOnDevice(uid: string): Promise<boolean> {
    const preferences = await this.openPreferences();
    if (preferences === null) return false;
    try {
      return (
        preferences.getBool(ONBOARDING_COMPLETED_KEY) === true && preferences.getString(ONBOARDING_USER_ID_KEY) === uid
      );
    } catch {
      return false;
    }
  }

  /**
   * Onboarding counts as complete when the device remembers it for this user, or the user document says so;
   * a missing document or a failed read counts as not complete. A confirmation read from the document is
   * remembered on the device, so a later token refresh need not read it.
   */
  private async onboardingConfirmed(uid: string): Promise<boolean> {
    if (await this.onboardedOnDevice(uid)) return true;
    let complete = false;
    try {
      const snapshot = await this.options.db.collection(USERS_COLLECTION).doc(uid).get();
      const data = snapshot.exists ? snapshot.data() : undefined;
      complete =
        data !== undefined &&
        (data.onboardingCompleted === true || data.status === 'onboarding_complete' || data.isComplete === true);
    } catch {
      complete = false;
    }
    if (!complete) return false;
    const preferences = await this.openPreferences();
    if (preferences !== null && this.isCurrentUser(uid)) await preferences.setBool(ONBOARDING_COMPLETED_KEY, true);
    if (preferences !== null && this.isCurrentUser(uid)) await preferences.setString(ONBOARDING_USER_ID_KEY, uid);
    appLogger.debug('✅ [FCM TOKEN FIX] Onboarding confermato da Firestore - SharedPreferences aggiornato');
    return true;
  }

  /**
   * The device's token, asked again under its retry policy when the push service has none yet: it may hand out
   * its first one only a moment after start-up.
   */
  private async tokenWithRetry(): Promise<string | null> {
    const hasToken = (token: string | null | undefined): token is string => !!token && token.trim() !== '';
    const first = await this.options.messaging.getToken();
    if (hasToken(first)) return first;
    const waits = retryWaits(RETRY_POLICIES.pushToken);
    for (let wait = waits.next(); wait !== null; wait = waits.next()) {
      appLogger.warn(`⚠️ [FCM TOKEN] getToken() null — retry tra ${wait / 1000}s (APNs timing)`);
      await (this.options.sleep ?? sleep)(wait);
      const again = await this.options.messaging.getToken();
      if (hasToken(again)) {
        appLogger.debug('✅ [FCM TOKEN] Token ottenuto al retry');
        return again;
      }
    }
    appLogger.warn('⚠️ [FCM TOKEN] getToken() ancora null dopo retry — APNs non disponibile');
    return null;
  }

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
      const uid = user.uid;
      if (await this.notificationsSwitchedOff()) {
        appLogger.debug('🔕 [FCM TOKEN] Notifiche disabilitate localmente - skip salvataggio token');
        return;
      }
      // A browser hands out a push token only where notifications are allowed.
      const settings = await this.options.messaging.getNotificationSettings();
      if (settings.authorizationStatus !== 'authorized' && settings.authorizationStatus !== 'provisional') return;
      if (!(await this.onboardingConfirmed(uid))) {
        appLogger.debug('🛡️ [FCM TOKEN FIX] Onboarding non completato - NON salvo token FCM in Firestore');
        await this.park((await this.options.messaging.getToken()) ?? '', uid);
        return;
      }
      if (!this.isCurrentUser(uid)) return;
      const token = await this.tokenWithRetry();
      if (token === null) return;
      await this.store(token, uid, true);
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
    try {
      const user = this.options.auth.currentUser;
      if (!user || user.isAnonymous || token.trim() === '') return;
      if (await this.notificationsSwitchedOff()) {
        appLogger.debug('🔕 [FCM TOKEN REFRESH] Notifiche disabilitate localmente - skip refresh');
        return;
      }
      // Only what the device remembers: a refresh never reads the user document.
      if (!(await this.onboardedOnDevice(user.uid))) {
        appLogger.debug('🛡️ [FCM TOKEN REFRESH FIX] Onboarding non completato - NON salvo token refresh in Firestore');
        await this.park(token, user.uid);
        return;
      }
      await this.store(token, user.uid, false);
    } catch (error) {
      appLogger.warn(`⚠️ onTokenRefresh persist failed: type=${runtimeTypeName(error)}`);
    }
  }

  /** Kept on the device: the onboarding completion saves it with the user document it creates. */
  private async park(token: string, uid: string): Promise<void> {
    const preferences = await this.openPreferences();
    if (preferences === null || !this.isCurrentUser(uid)) return;
    await preferences.setString(PENDING_FCM_TOKEN_KEY, token);
  }

  /** Written only while the user the run started with is still signed in; failures reach the caller's log. */
  private async store(token: string, uid: string, withPlatform: boolean): Promise<void> {
    if (!this.isCurrentUser(uid)) return;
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
  }
}
