/**
 * The refusal classifier on the Firestore emulator's own messages (copied from its answers): what decided a
 * refusal, with the entries of the evaluation that decides nothing (a write's transforms without values) left out.
 */
import { describe, expect, it } from 'vitest';
import { type Refusal, refusalOf } from './firestore_emulator_client.ts';

/**
 * Contains "maximum of 1000 expressions", the wording one of the classifier's limit patterns looks
 * for. The cases append the method and line, as the emulator does.
 */
const BUDGET = 'Unable to evaluate the expression as the maximum of 1000 expressions to evaluate has been reached.';

/**
 * `refusalOf` reads the status and `error.message`. The status must be 403, or the message would
 * never be looked at.
 */
const refused = (message: string) => ({
  status: 403,
  body: { error: { code: 403, message, status: 'PERMISSION_DENIED' } },
});

describe('refusalOf', () => {
  // Entries are keyed by method and line, and a later one replaces an earlier one. In the L375
  // case both share `create L375`, so the error gives way to `false` and the answer is `rule`;
  // L960 and L964 are two keys, so the error at L964 survives. Swapping the order within a message
  // would change its answer.
  it.each<[string, string, Refusal]>([
    ['one statement answers false', "\nfalse for 'update' @ L438", 'rule'],
    ['two statements answer false', "\nfalse for 'create' @ L1164, false for 'update' @ L1165", 'rule'],
    ['no statement applies', 'No matching allow statements', 'rule'],
    ['a missing field stops the rule', "\nProperty missing is undefined on object. for 'create' @ L18", 'error'],
    [
      'a missing document is read',
      '\nService call error. Function: [getAfter], Argument: [path_value {\n  segments {\n    simple: ' +
        '"expenses_advanced"\n  }\n}\n]. for \'update\' @ L2181',
      'error',
    ],
    ['the budget runs out', `\n${BUDGET} for 'update' @ L41`, 'limit'],
    [
      'the evaluation before the transforms errs and the deciding one answers false',
      "\nevaluation error at L375:32 for 'create' @ L375, false for 'create' @ L375",
      'rule',
    ],
    [
      'the evaluation before the transforms runs out and the deciding one answers false',
      `\n${BUDGET} for 'update' @ L360, false for 'update' @ L360`,
      'rule',
    ],
    [
      'the deciding evaluation runs out',
      `\nevaluation error at L44:36 for 'create' @ L44, ${BUDGET} for 'create' @ L44`,
      'limit',
    ],
    [
      'one of two statements errs in its deciding evaluation',
      "\nfalse for 'create' @ L960, evaluation error at L964:24 for 'create' @ L964",
      'error',
    ],
  ])('%s', (_, message, refusal) => {
    // The label only names the test, so the callback ignores it.
    expect(refusalOf(refused(message))).toBe(refusal);
  });

  // The 400 carries an error message too, yet gives null: the status alone tells a refusal from
  // another failure, such as rules that do not compile.
  it('is no refusal when the request landed or failed otherwise', () => {
    expect(refusalOf({ status: 200, body: {} })).toBeNull();
    expect(refusalOf({ status: 400, body: { error: { message: 'Error compiling rules' } } })).toBeNull();
  });
});
