/**
 * What the testers sent, as the server lists it for staff: the reports queued by the feedback service (ideas
 * and other notes, problems) and the crashes the app's reporter sent. The server decides who may read it (the
 * `developer` or `admin` claim on the ID token); a refusal reaches the screen as `BetaFeedbackRefused`. One
 * call serves the three tabs of one opening of the list.
 */

import { BackendError, callFunction } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FEEDBACK_CALLABLES } from '@tarvelle/common/callables/feedback_callables';
import type { BetaCrash, BetaFeedbackListing, BetaReport } from '../domain/beta_feedback_entries.ts';

/** The server said this account holds no staff claim. */
export class BetaFeedbackRefused extends Error {
  constructor() {
    super('permission-denied');
    this.name = 'BetaFeedbackRefused';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const optionalTextOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const millisOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const listOf = <T>(value: unknown, read: (entry: Record<string, unknown>) => T | null): T[] =>
  Array.isArray(value) ? value.flatMap((entry) => (isRecord(entry) ? (read(entry) ?? []) : [])) : [];

function readReport(entry: Record<string, unknown>): BetaReport | null {
  const type = entry.type;
  if (typeof entry.id !== 'string' || (type !== 'bug' && type !== 'suggestion' && type !== 'other')) return null;
  return {
    id: entry.id,
    type,
    authorName: textOf(entry.authorName),
    message: textOf(entry.message),
    expected: textOf(entry.expected),
    bugImpact: optionalTextOf(entry.bugImpact),
    reproducibility: optionalTextOf(entry.reproducibility),
    route: optionalTextOf(entry.route),
    hasScreenshot: entry.hasScreenshot === true,
    createdAt: millisOf(entry.createdAt),
  };
}

function readCrash(entry: Record<string, unknown>): BetaCrash | null {
  if (typeof entry.id !== 'string') return null;
  return {
    id: entry.id,
    text: textOf(entry.text),
    errorType: optionalTextOf(entry.errorType),
    fatal: entry.fatal === true,
    occurrences: typeof entry.occurrences === 'number' && entry.occurrences > 0 ? Math.trunc(entry.occurrences) : 1,
    lastAt: millisOf(entry.lastAt) ?? 0,
  };
}

/** The server's answer, read tolerantly: an entry of an unknown shape is left out, never shown half. */
export function readBetaFeedbackListing(answer: unknown): BetaFeedbackListing {
  const data = isRecord(answer) ? answer : {};
  return {
    feedback: listOf(data.feedback, readReport),
    bugs: listOf(data.bugs, readReport),
    crashes: listOf(data.crashes, readCrash),
  };
}

/** The listing's callable by name, its reply as its contract reads it; tests hand in their own. */
type CallFunction = (name: 'listBetaFeedback', data: Record<string, never>) => Promise<unknown>;

export async function fetchBetaFeedbackListing(call: CallFunction): Promise<BetaFeedbackListing> {
  try {
    return readBetaFeedbackListing(await call('listBetaFeedback', {}));
  } catch (error) {
    if (error instanceof BackendError && error.code === 'permission-denied') throw new BetaFeedbackRefused();
    throw error;
  }
}

export const betaFeedbackCallProvider = atom((get): CallFunction => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  return (name, data) => callFunction(functions, FEEDBACK_CALLABLES[name], data);
});

/**
 * The answer of one opening of the list: the screen makes one when it opens and drops it when it closes, so
 * every opening shows what the server holds now. Asked again for another account or on a refresh.
 */
export const createBetaFeedbackListingProvider = () =>
  futureProvider((get) => {
    get(signedInUidProvider);
    return fetchBetaFeedbackListing(get(betaFeedbackCallProvider));
  });
