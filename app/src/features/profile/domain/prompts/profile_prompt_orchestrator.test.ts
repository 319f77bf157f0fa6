/*
 * Runs the orchestrator on the real prompt queue, with a map for its storage and a clock that the
 * tests move by hand. The catalogue decides which question is due, and the queue decides whether
 * one may be asked at all. What the queue stores outlives a simulated restart, while its per-run
 * state does not, so the limits by run, by time and by unanswered count can be tested apart.
 */
import { PromptQueueService } from '@core/services/platform/prompt_queue_service.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { markPromptAnsweredIfResolved, ProfilePromptOrchestrator } from './profile_prompt_orchestrator.ts';

const HOUR_MS = 3_600_000;
let clock = new Date(2026, 5, 1, 12);
let stored = new Map<string, string>();
/**
 * Both functions read `stored` at the moment of the call, so the new map set before each test is
 * the one used.
 */
const preferences = () => ({
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
});
const orchestrator = () => new ProfilePromptOrchestrator(new PromptQueueService(preferences, () => clock));
/** A fresh start of the app. */
const restart = () => PromptQueueService.resetSessionForTests();

/**
 * The given fields are spread last and so replace the unanswered defaults; `never[]` admits only
 * an empty allergy list, so here allergies can be settled only by the confirmation.
 */
const diet = (
  fields: Partial<{
    allergies: never[];
    intolerances: string[];
    hasConfirmedNoAllergies: boolean;
    hasConfirmedNoIntolerances: boolean;
  }>,
) => ({
  allergies: [],
  intolerances: [],
  hasConfirmedNoAllergies: false,
  hasConfirmedNoIntolerances: false,
  ...fields,
});
/**
 * Without `availableAsDriver` the section exists but answers nothing, so the driving question
 * stays due.
 */
const transport = (fields: { availableAsDriver?: boolean | null }) => ({
  drivingLicenses: [],
  primaryLicense: null,
  ...fields,
});

beforeEach(() => {
  // The map and the session are both reset, since a prompt recorded by an earlier test would
  // otherwise hold back the next one.
  clock = new Date(2026, 5, 1, 12);
  stored = new Map();
  restart();
});

describe('the profile micro-prompts', () => {
  it.each([
    ['no dietary nor transport data', null, null, 'dietaryAllergies'],
    ['allergies confirmed as none, no transport', diet({ hasConfirmedNoAllergies: true }), null, 'transportDriver'],
    [
      'allergies confirmed, not a driver',
      diet({ hasConfirmedNoAllergies: true }),
      transport({ availableAsDriver: false }),
      'dietaryIntolerances',
    ],
    [
      'everything answered',
      diet({ hasConfirmedNoAllergies: true, intolerances: ['lattosio'] }),
      transport({ availableAsDriver: false }),
      null,
    ],
  ])('with %s asks %s first', async (_case, dietary, transportProfile, expected) => {
    // Nothing has been shown yet, so the queue allows a prompt and the result depends on the
    // catalogue alone.
    const prompt = await orchestrator().nextPrompt('appOpen', dietary, transportProfile, 'ada');
    expect(prompt?.id ?? null).toBe(expected);
  });

  it('asks by the place in the app: before a transfer only about driving', async () => {
    // Only the driving question lists this context; once it is answered, with yes as well as no,
    // nothing else takes its place.
    expect((await orchestrator().nextPrompt('beforeTransfer', null, null, 'ada'))?.id).toBe('transportDriver');
    expect(
      await orchestrator().nextPrompt('beforeTransfer', null, transport({ availableAsDriver: true }), 'ada'),
    ).toBeNull();
  });

  it('after one was shown, asks nothing more in the run nor within 72 hours, even once answered', async () => {
    const prompts = orchestrator();
    await prompts.recordShown('ada');
    await prompts.markAnswered('ada');
    expect(await prompts.nextPrompt('appOpen', null, null, 'ada')).toBeNull();
    // The restart lifts the limit of one per run, leaving the 72 hours as the only reason for the
    // null at 71.
    restart();
    clock = new Date(clock.getTime() + 71 * HOUR_MS);
    expect(await prompts.nextPrompt('appOpen', null, null, 'ada')).toBeNull();
    // 71 and 2 make 73 hours since the showing, just past the wait.
    clock = new Date(clock.getTime() + 2 * HOUR_MS);
    expect((await prompts.nextPrompt('appOpen', null, null, 'ada'))?.id).toBe('dietaryAllergies');
  });

  it('three shown and unanswered hold further prompts until one is answered', async () => {
    const prompts = orchestrator();
    // Each round ends with a new run and 73 hours gone, so neither of those limits can explain the
    // null that follows; only the three unanswered showings can.
    for (let shown = 0; shown < 3; shown++) {
      await prompts.recordShown('ada');
      restart();
      clock = new Date(clock.getTime() + 73 * HOUR_MS);
    }
    expect(await prompts.nextPrompt('appOpen', null, null, 'ada')).toBeNull();
    // With no dietary section the allergy question is still open, so no answer is recorded and the
    // hold stays.
    expect(await markPromptAnsweredIfResolved(null, prompts, 'dietaryAllergies', null, 'ada')).toBe(false);
    expect(await prompts.nextPrompt('appOpen', null, null, 'ada')).toBeNull();
    expect(
      await markPromptAnsweredIfResolved(
        diet({ hasConfirmedNoAllergies: true }),
        prompts,
        'dietaryAllergies',
        null,
        'ada',
      ),
    ).toBe(true);
    // The same question returns because this call still passes null as the dietary data: answering
    // freed the queue, but what is due is judged from the sections passed in.
    expect((await prompts.nextPrompt('appOpen', null, null, 'ada'))?.id).toBe('dietaryAllergies');
  });
});
