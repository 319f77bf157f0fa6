/**
 * The app's one logger. Every log line of the app goes through here with its level, so the threshold applies
 * everywhere and whoever wants the lines (the diagnostics, a test) listens at a single place. A line is written
 * as given: texts that carry their own tag ("WARN[main]: …") keep it, the level travels beside it.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The lowest level written to the console; `silent` writes nothing. */
export type LogThreshold = LogLevel | 'silent';

export type LogListener = (level: LogLevel, line: string) => void;

/** The level words that the app's tagged lines start with ("WARN[main]: …"). */
export type LogLevelWord = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const LEVEL_OF_WORD: Readonly<Record<LogLevelWord, LogLevel>> = {
  DEBUG: 'debug',
  INFO: 'info',
  WARN: 'warn',
  ERROR: 'error',
};

export function logLevelOfWord(word: LogLevelWord): LogLevel {
  return LEVEL_OF_WORD[word];
}

const RANK: Readonly<Record<LogThreshold, number>> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

/** Development prints everything; a production build drops the debug chatter. The test set-up sets its own. */
export function defaultLogThreshold(env: { readonly PROD?: boolean } | undefined): LogThreshold {
  return env?.PROD ? 'info' : 'debug';
}

export function isLogThreshold(text: string): text is LogThreshold {
  return Object.hasOwn(RANK, text);
}

interface LoggerState {
  threshold: LogThreshold;
  readonly listeners: Set<LogListener>;
}

// Kept on the global object so that a second copy of this module (hot reload, a test's module reset) writes
// through the same threshold and listeners.
const STATE_KEY = Symbol.for('tarvelle.appLogger');
const holder = globalThis as { [STATE_KEY]?: LoggerState };
holder[STATE_KEY] ??= { threshold: defaultLogThreshold(import.meta.env), listeners: new Set() };
const state: LoggerState = holder[STATE_KEY];

function write(level: LogLevel, line: string): void {
  // Listeners hear every line, whatever the threshold: the threshold only keeps the console readable.
  for (const listener of state.listeners) listener(level, line);
  if (RANK[level] < RANK[state.threshold]) return;
  console[level](line);
}

export const appLogger = {
  debug: (line: string): void => write('debug', line),
  info: (line: string): void => write('info', line),
  warn: (line: string): void => write('warn', line),
  error: (line: string): void => write('error', line),
  log: (level: LogLevel, line: string): void => write(level, line),
  /**
   * A debug line for the console only, heard by no listener: for the diagnostics' own blocks, which would
   * otherwise be kept a second time among the recent lines they describe.
   */
  plain: (line: string): void => {
    if (RANK.debug >= RANK[state.threshold]) console.debug(line);
  },
} as const;

export function setLogThreshold(next: LogThreshold): void {
  state.threshold = next;
}

export function logThreshold(): LogThreshold {
  return state.threshold;
}

/** Hears every line from now on; the returned function stops it. */
export function onLogLine(listener: LogListener): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}
