/**
 * The most recent log lines and errors of this run, kept in memory only, so that a feedback report can carry
 * a short diagnostic text. Lines arrive through the app's logger; errors through the page's error hooks once
 * `initialize` has run. Both queues are bounded; the report is masked before anyone sees it. The masking
 * rules are fetched after first paint, and until they are there the report is empty rather than unmasked.
 */
import { appLogger, onLogLine } from '@core/logging/app_logger.ts';
import { formatIsoLocal } from '@core/utils/stored_iso_date_time.ts';

export const MAX_CONSOLE_LOGS = 1000;
export const MAX_ERRORS = 50;
const REPORT_ERRORS = 10;
const REPORT_LOGS = 200;
const REPORT_STACK_LINES = 20;

export type DiagnosticErrorType = 'ToolkitError' | 'UncaughtError';

export interface LogEntry {
  readonly timestamp: Date;
  readonly message: string;
}

export interface ErrorEntry {
  readonly timestamp: Date;
  readonly type: DiagnosticErrorType;
  readonly message: string;
  readonly stackTrace?: string;
  readonly context?: string;
}

/** What the report reads of the window; the page's by default. */
export interface DiagnosticScreen {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly dark: boolean;
}

const HEAVY_RULE = '━'.repeat(35);
const LIGHT_RULE = '─'.repeat(31);

/** Shortest text that reads back to the same number, always with a fractional part ("392.0"). */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');
const clockText = (at: Date) =>
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;

function pageScreen(): DiagnosticScreen {
  const win = globalThis.window as Window | undefined;
  return {
    innerWidth: win?.innerWidth ?? 0,
    innerHeight: win?.innerHeight ?? 0,
    devicePixelRatio: win?.devicePixelRatio ?? 1,
    dark: win?.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
  };
}

type Redact = (text: string) => string;

export class DiagnosticLoggerService {
  private redact: Redact | null = null;
  private redactLoading: Promise<void> | null = null;
  private consoleLogs: LogEntry[] = [];
  private errors: ErrorEntry[] = [];
  private initialized = false;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly screen: () => DiagnosticScreen = pageScreen,
  ) {}

  /** Starts capturing; a second call does nothing. */
  initialize(): void {
    if (this.initialized) return;
    void this.ready();
    onLogLine((_level, line) => this.addConsoleLog(line));
    this.initialized = true;
    appLogger.debug('🛡️ [DiagnosticLogger] Inizializzato - Console + Error logging attivo');
  }

  /** An error the UI caught (a render failure, the page's error event). */
  recordToolkitError(error: unknown, stack?: string | null, context?: string): void {
    if (this.initialized) this.addError(String(error), stack, 'ToolkitError', context);
  }

  /** An uncaught asynchronous error. */
  recordUncaughtError(error: unknown, stack?: string | null): void {
    if (this.initialized) this.addError(String(error), stack, 'UncaughtError');
  }

  /** Resolves once the masking rules are there (fetching them again after a failed fetch). */
  ready(): Promise<void> {
    this.redactLoading ??= import('@tarvelle/common/diagnostics/diagnostic_log_redactor').then(
      ({ DiagnosticLogRedactor }) => {
        this.redact = (text) => DiagnosticLogRedactor.redact(text);
      },
      () => {
        this.redactLoading = null;
      },
    );
    return this.redactLoading;
  }

  hasLogs(): boolean {
    return this.consoleLogs.length > 0;
  }

  hasErrors(): boolean {
    return this.errors.length > 0;
  }

  getStats(): { consoleLogs: number; errors: number; errorsByType: Record<string, number>; initialized: boolean } {
    return {
      consoleLogs: this.consoleLogs.length,
      errors: this.errors.length,
      errorsByType: this.errorsByType(),
      initialized: this.initialized,
    };
  }

  /** The masked report; empty while the masking rules have not arrived. */
  getDiagnosticReport(): string {
    const redact = this.redact;
    if (redact === null) {
      void this.ready();
      return '';
    }
    const lines: string[] = [];
    const screen = this.screen();
    const ratio = screen.devicePixelRatio;
    lines.push('=== 📱 DEVICE CONTEXT ===');
    lines.push(`Screen: ${realText(screen.innerWidth)}×${realText(screen.innerHeight)} logical pixels`);
    lines.push(`Physical: ${(screen.innerWidth * ratio).toFixed(0)}×${(screen.innerHeight * ratio).toFixed(0)} pixels`);
    lines.push(`Pixel Ratio: ${realText(ratio)}x`);
    // The app runs in the browser; the report says so rather than naming a phone platform it cannot see.
    lines.push('Platform: web');
    lines.push(`Brightness: ${screen.dark ? 'dark' : 'light'}`);
    lines.push(`Timestamp: ${formatIsoLocal(this.now())}`);
    lines.push('');
    if (this.errors.length === 0) {
      lines.push('=== ✅ NO ERRORS DETECTED ===');
    } else {
      lines.push(`=== 🚨 ERRORS (${this.errors.length} total) ===`);
      this.errors.slice(-REPORT_ERRORS).forEach((entry, index) => {
        lines.push(LIGHT_RULE, `Error #${index + 1}: [${entry.type}]`, `Time: ${formatIsoLocal(entry.timestamp)}`);
        lines.push(`Message: ${entry.message}`);
        if (entry.context !== undefined) lines.push(`Context: ${entry.context}`);
        if (entry.stackTrace !== undefined) {
          const stackLines = entry.stackTrace.split('\n');
          lines.push('Stack Trace:', stackLines.slice(0, REPORT_STACK_LINES).join('\n'));
          if (stackLines.length > REPORT_STACK_LINES) {
            lines.push(`... (${stackLines.length - REPORT_STACK_LINES} more lines)`);
          }
        }
        lines.push('');
      });
      if (this.errors.length > REPORT_ERRORS) {
        lines.push(`(Showing last ${REPORT_ERRORS} of ${this.errors.length} total errors)`);
      }
    }
    lines.push('');
    if (this.consoleLogs.length === 0) {
      lines.push('=== ℹ️  NO CONSOLE LOGS ===');
    } else {
      lines.push(`=== 📝 CONSOLE LOGS (${this.consoleLogs.length} total) ===`);
      for (const entry of this.consoleLogs.slice(-REPORT_LOGS))
        lines.push(`[${clockText(entry.timestamp)}] ${entry.message}`);
      if (this.consoleLogs.length > REPORT_LOGS) {
        lines.push('', `(Showing last ${REPORT_LOGS} of ${this.consoleLogs.length} total logs)`);
      }
    }
    lines.push('');
    return redact(lines.map((line) => `${line}\n`).join(''));
  }

  private addConsoleLog(message: string): void {
    this.consoleLogs.push({ timestamp: this.now(), message });
    if (this.consoleLogs.length > MAX_CONSOLE_LOGS) this.consoleLogs.shift();
  }

  private addError(message: string, stack: string | null | undefined, type: DiagnosticErrorType, context?: string) {
    const entry: ErrorEntry = {
      timestamp: this.now(),
      type,
      message,
      ...(stack ? { stackTrace: stack } : {}),
      ...(context === undefined ? {} : { context }),
    };
    this.errors.push(entry);
    if (this.errors.length > MAX_ERRORS) this.errors.shift();
    this.logErrorToConsole(entry);
  }

  private logErrorToConsole(entry: ErrorEntry): void {
    appLogger.debug(HEAVY_RULE);
    appLogger.debug(`🚨 [${entry.type}] ${formatIsoLocal(entry.timestamp)}`);
    appLogger.debug(HEAVY_RULE);
    appLogger.debug(`Message: ${entry.message}`);
    if (entry.context !== undefined) appLogger.debug(`Context: ${entry.context}`);
    if (entry.stackTrace !== undefined) {
      appLogger.debug('Stack Trace:');
      appLogger.debug(entry.stackTrace);
    }
    appLogger.debug(HEAVY_RULE);
  }

  private errorsByType(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const entry of this.errors) counts[entry.type] = (counts[entry.type] ?? 0) + 1;
    return counts;
  }
}

/** The app's one logger of this run. */
export const diagnosticLogger = new DiagnosticLoggerService();
