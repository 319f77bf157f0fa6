/**
 * The username field's behaviour on the basic information page: what the user types wins over proposals
 * until the page itself sets a username again; each change is checked 500 ms after the last one.
 * Only the newest check may report: an answer that arrives after a newer check started is dropped.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  availabilityAfterError,
  pickUsernameSuggestion,
  type UsernameAvailabilityCheck,
} from './username_suggestion.ts';

export const USERNAME_CHECK_DEBOUNCE_MS = 500;

export interface UsernameFieldPorts {
  /** The username field's text now. */
  fieldText(): string;
  setFieldText(text: string): void;
  /** The username validation and continue use. */
  setUsername(text: string): void;
  setChecking(checking: boolean): void;
  setAvailable(available: boolean | null): void;
  isMounted(): boolean;
  checkAvailability: UsernameAvailabilityCheck;
  /** The candidates for the fields now; null when name or surname is blank. May throw. */
  candidates(): readonly string[] | null;
}

export class UsernameSuggestionController {
  private editedByUser = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latestCheck = 0;

  constructor(private readonly ports: UsernameFieldPorts) {}

  get usernameEditedByUser(): boolean {
    return this.editedByUser;
  }

  /** The user typed in the username field. */
  onUsernameChanged(text: string): void {
    this.editedByUser = true;
    this.ports.setUsername(text);
    this.scheduleUsernameCheck();
  }

  /** The page sets the username (a proposal or a restored one), checked only when asked. */
  setUsernameByPage(value: string, options: { readonly check: boolean }): void {
    this.editedByUser = false;
    this.ports.setFieldText(value);
    this.ports.setUsername(value);
    if (options.check) this.scheduleUsernameCheck();
  }

  scheduleUsernameCheck(): void {
    this.cancelPendingCheck();
    const text = this.ports.fieldText().trim();
    if (text === '') {
      this.ports.setAvailable(null);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.checkUsernameAvailability(text);
    }, USERNAME_CHECK_DEBOUNCE_MS);
  }

  async checkUsernameAvailability(text: string): Promise<void> {
    const check = ++this.latestCheck;
    const isLatest = () => check === this.latestCheck;
    this.ports.setChecking(true);
    this.ports.setAvailable(null);
    try {
      const available = await this.ports.checkAvailability(text);
      if (!this.ports.isMounted() || !isLatest()) return;
      this.ports.setAvailable(available);
    } catch (error) {
      if (!this.ports.isMounted()) {
        appLogger.warn(`Errore check disponibilità username: ${String(error)}`);
        return;
      }
      const available = availabilityAfterError(error);
      if (isLatest()) this.ports.setAvailable(available);
    } finally {
      if (this.ports.isMounted() && isLatest()) this.ports.setChecking(false);
    }
  }

  /** Proposes a username from the fields unless the user typed one. */
  generateAndSetUsername(): void {
    if (this.editedByUser) return;
    try {
      const candidates = this.ports.candidates();
      if (candidates === null || candidates.length === 0 || !this.ports.isMounted()) return;
      const pick = pickUsernameSuggestion(candidates);
      if (pick !== null) this.setUsernameByPage(pick, { check: true });
    } catch (error) {
      appLogger.warn(`Errore generazione username: ${String(error)}`);
    }
  }

  cancelPendingCheck(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancelPendingCheck();
  }
}
