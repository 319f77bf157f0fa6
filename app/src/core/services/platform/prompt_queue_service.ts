/**
 * The rate limit of suggestions generated for a person's profile: at most one per app session, at most one
 * every 72 hours, and none while three are still unanswered. Kept in the platform preferences per account.
 */
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';

export const PROMPT_KIND = 'profile_micro_prompt';
export const MIN_HOURS_BETWEEN = 72;
export const MAX_UNANSWERED = 3;

export interface PromptGateResult {
  readonly allowed: boolean;
  /** The message to show when not allowed. */
  readonly reason?: string;
}

export const PromptGateResult = {
  allowed: Object.freeze({ allowed: true }) as PromptGateResult,
  blocked: (reason: string): PromptGateResult => Object.freeze({ allowed: false, reason }),
} as const;

/** Fixed for the life of the page: a session key of an earlier session no longer matches. */
let sessionId: string | null = null;

function currentSessionId(now: () => Date): string {
  sessionId ??= String(now().getTime());
  return sessionId;
}

/** Local ISO-8601 date-time without zone, as the platform's date-times print. */
function localIso(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class PromptQueueService {
  constructor(
    private readonly preferences: () => Pick<Storage, 'getItem' | 'setItem'> = deviceKeyValueStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private keys(userId: string) {
    const base = `pq_${userId}_${PROMPT_KIND}`;
    return {
      session: `${base}_session_${currentSessionId(this.now)}`,
      last: `${base}_last`,
      unanswered: `pq_${userId}_unanswered`,
    };
  }

  private unanswered(userId: string): number {
    const stored = Number.parseInt(this.preferences().getItem(this.keys(userId).unanswered) ?? '', 10);
    return Number.isSafeInteger(stored) ? stored : 0;
  }

  async canRequest(userId: string): Promise<PromptGateResult> {
    const keys = this.keys(userId);
    const preferences = this.preferences();
    if (preferences.getItem(keys.session) !== null) {
      return PromptGateResult.blocked(
        "Hai già generato contenuto AI in questa sessione. Riavvia l'app per una nuova generazione.",
      );
    }
    const last = preferences.getItem(keys.last);
    const lastTime = last === null ? Number.NaN : new Date(last).getTime();
    if (!Number.isNaN(lastTime)) {
      const hours = Math.trunc((this.now().getTime() - lastTime) / 3_600_000);
      if (hours < MIN_HOURS_BETWEEN) {
        return PromptGateResult.blocked(
          `Puoi generare contenuto AI una volta ogni ${MIN_HOURS_BETWEEN} ore. Riprova tra ${MIN_HOURS_BETWEEN - hours} ore.`,
        );
      }
    }
    if (this.unanswered(userId) < MAX_UNANSWERED) return PromptGateResult.allowed;
    return PromptGateResult.blocked(
      'Troppi suggerimenti AI in attesa. Completa le sezioni aperte prima di generarne altri.',
    );
  }

  async recordRequest(userId: string): Promise<string> {
    const keys = this.keys(userId);
    const at = localIso(this.now());
    const preferences = this.preferences();
    preferences.setItem(keys.session, at);
    preferences.setItem(keys.last, at);
    preferences.setItem(keys.unanswered, String(this.unanswered(userId) + 1));
    return at;
  }

  async markAnswered(userId: string): Promise<void> {
    const count = this.unanswered(userId);
    if (count > 0) this.preferences().setItem(this.keys(userId).unanswered, String(count - 1));
  }

  /** Tests: a new app session. */
  static resetSessionForTests(): void {
    sessionId = null;
  }
}
