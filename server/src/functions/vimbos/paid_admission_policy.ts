/**
 * `getPaidAdmissionPolicy`: whether paid admission to vimbos and paid enrolment in masterclasses are open,
 * each in one mode. The server's settings choose them: `TARVELLE_PAID_VIMBOS_MODE` and
 * `TARVELLE_PAID_MASTERCLASSES_MODE`, each "disabled", "demo" or "live". Without a setting a mode follows the
 * payment switch (`TARVELLE_PAYMENTS_MODE`): "demo" or "live" when it runs, "disabled" when payments are off,
 * so nothing looks payable without a payment service. A setting with any other value is read as "disabled"
 * and logged, so a typo never opens payments.
 */

import type { PaymentsMode } from '@tarvelle/common';
import { type PaidAdmissionPolicyReply, VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export type { PaidAdmissionPolicyReply };

import { type CallContext, defineFunction, type FunctionLog } from '../function_registry.ts';

export const PAID_ADMISSION_MODES = ['disabled', 'demo', 'live'] as const;
export type PaidAdmissionMode = (typeof PAID_ADMISSION_MODES)[number];

export const PAID_VIMBOS_MODE_SETTING = 'TARVELLE_PAID_VIMBOS_MODE';
export const PAID_MASTERCLASSES_MODE_SETTING = 'TARVELLE_PAID_MASTERCLASSES_MODE';
export const DEFAULT_PAID_ADMISSION_MODE: PaidAdmissionMode = 'disabled';
export const PAID_ADMISSION_POLICY_SCHEMA_VERSION = 1;

/** The mode a vimbo or masterclass admission takes when its own setting is absent. */
export function paidAdmissionModeOf(payments: PaymentsMode): PaidAdmissionMode {
  return payments === 'off' ? DEFAULT_PAID_ADMISSION_MODE : payments;
}

function modeSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: PaidAdmissionMode,
  log?: FunctionLog,
): PaidAdmissionMode {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const mode = PAID_ADMISSION_MODES.find((candidate) => candidate === value);
  if (mode !== undefined) return mode;
  log?.warn(`WARN[getPaidAdmissionPolicy]: ${name} non valida, uso "${DEFAULT_PAID_ADMISSION_MODE}"`, { value });
  return DEFAULT_PAID_ADMISSION_MODE;
}

/** The policy the settings give, in the reply's exact form. */
export function paidAdmissionPolicyFromSettings(
  env: NodeJS.ProcessEnv,
  log?: FunctionLog,
  payments: PaymentsMode = 'off',
): PaidAdmissionPolicyReply {
  const fallback = paidAdmissionModeOf(payments);
  return {
    schemaVersion: PAID_ADMISSION_POLICY_SCHEMA_VERSION,
    paidVimbos: modeSetting(env, PAID_VIMBOS_MODE_SETTING, fallback, log),
    paidMasterclasses: modeSetting(env, PAID_MASTERCLASSES_MODE_SETTING, fallback, log),
  };
}

/** The policy a call sees: the settings, the payment switch, and what the test hooks set on top. */
export function currentPaidAdmissionPolicy(ctx: CallContext<boolean>): PaidAdmissionPolicyReply {
  const { settings, policyOverride } = ctx.services.payments;
  // Read at each call, so a changed setting applies without a new release of the app.
  return { ...paidAdmissionPolicyFromSettings(process.env, ctx.log, settings.mode), ...policyOverride };
}

export const getPaidAdmissionPolicy = defineFunction({
  contract: VIMBO_CALLABLES.getPaidAdmissionPolicy,
  handler(ctx) {
    return currentPaidAdmissionPolicy(ctx);
  },
});
