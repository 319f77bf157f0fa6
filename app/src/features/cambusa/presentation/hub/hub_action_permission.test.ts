/*
 * Checks the three ends of a permission check, allowed, refused and failed, by the answer returned
 * and the line logged.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { CambusaAction } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CambusaAuthorizationException } from '../../domain/cambusa_errors.ts';
import { hubActionPermission } from './hub_action_permission.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * Written out in full, so a change in the wording shown to users fails here.
 */
const CHEF = 'Solo lo Chef possono eseguire questa azione';
const CHEF_OR_BUYER = 'Solo Chef e Acquirenti possono eseguire questa azione';
const allows = async () => {};
/**
 * Rejects with the one error type that is a plain refusal and is not logged.
 */
const refuses = async (action: CambusaAction) => Promise.reject(new CambusaAuthorizationException(action));
/**
 * An ordinary error takes the logged branch yet gives the same refusal text.
 */
const fails = async () => Promise.reject(new Error('offline'));

describe('hubActionPermission', () => {
  it.each([
    ['manageMenu', allows, true, false],
    ['manageMenu', refuses, CHEF, false],
    ['generateAIMenu', refuses, CHEF, false],
    ['deleteShoppingList', refuses, CHEF, false],
    ['editInventory', refuses, CHEF_OR_BUYER, false],
    ['addExpense', refuses, CHEF_OR_BUYER, false],
    // A check nobody could answer counts as a refusal, and is logged.
    ['manageMenu', fails, CHEF, true],
  ] as const)('%s with a check that %o answers %j', async (action, require, answer, logged) => {
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => {});
    expect(await hubActionPermission(require, action)).toBe(answer);
    // Compared in both cases, so a warning on a mere refusal fails too.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(
      logged ? ['WARN[CambusaHubV10]: verifica ruolo fallita: Error: offline'] : [],
    );
  });
});
