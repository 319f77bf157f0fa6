/**
 * Keeps the device's push token on the signed-in user's document, so the server can reach this device: the
 * current token when an onboarded user with notifications allowed is signed in, and every refreshed token.
 * Failures are logged; a token that could not be stored is stored again on the next registration.
 */
import { type BackendAuth, type BackendDb, type BackendMessaging, FieldValue } from '../../backend/index.ts';
import { debugPrint } from '../../utils/debug_print.ts';

export interface PushTokenServiceOptions {
  db: BackendDb;
  auth: Pick<BackendAuth, 'currentUser'>;
  messaging: Pick<BackendMessaging, 'getToken' | 'onTokenRefresh' | 'getNotificationSettings'>;
  /** Whether the signed-in user's onboarding is complete. */
  isOnboardingComplete: () => Promise<boolean>;
}

export class PushTokenService {
  constructor(private readonly options: PushTokenServiceOptions) {}

  /** Stores every refreshed token for whoever is signed in then; never cancelled. */
  listenTokenRefresh(): () => void {
    return this.options.messaging.onTokenRefresh((token) => void this.store(token));
  }

  async registerCurrentToken(): Promise<void> {
    try {
      const user = this.options.auth.currentUser;
      if (!user || user.isAnonymous) return;
      const settings = await this.options.messaging.getNotificationSettings();
      if (settings.authorizationStatus !== 'authorized' && settings.authorizationStatus !== 'provisional') return;
      if (!(await this.options.isOnboardingComplete())) return;
      const token = await this.options.messaging.getToken();
      if (token) await this.store(token);
    } catch (error) {
      debugPrint(`WARN[PushTokenService]: registrazione token fallita: ${String(error)}`);
    }
  }

  private async store(token: string): Promise<void> {
    const user = this.options.auth.currentUser;
    if (!user || user.isAnonymous) return;
    try {
      // An update, never a merge: a token must not create a user document before onboarding does.
      await this.options.db
        .collection('users')
        .doc(user.uid)
        .update({ fcmToken: token, fcmTokens: FieldValue.arrayUnion(token) });
    } catch (error) {
      debugPrint(`WARN[PushTokenService]: salvataggio token fallito: ${String(error)}`);
    }
  }
}
