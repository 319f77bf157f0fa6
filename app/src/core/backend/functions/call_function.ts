/**
 * Calls a server function through its contract: the data is typed by the contract's request schema, and the
 * reply is parsed with its reply schema, so a caller reads typed values and never the raw JSON. A reply that
 * does not meet the schema fails as a `MalformedReplyError` (an `internal` `FunctionsError`); refusals and
 * transport failures stay the `FunctionsError`s the port gives.
 */
import type { CallableContract, CallableReply, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import type { BackendFunctions, HttpsCallableOptions } from './backend_functions.ts';
import { FunctionsError } from './functions_error.ts';

/** What a caller needs of the port's functions: one region's client, or a test's stand-in. */
export type FunctionCaller = Pick<BackendFunctions, 'httpsCallable'>;

export interface ReplyIssue {
  readonly path: readonly string[];
  readonly message: string;
}

/** What a screen that shows a failed call's message says of a reply it could not read. */
export const MALFORMED_REPLY_MESSAGE = 'Risposta del server non valida';

export class MalformedReplyError extends FunctionsError {
  readonly functionName: string;
  readonly issues: readonly ReplyIssue[];

  constructor(functionName: string, issues: readonly ReplyIssue[]) {
    super('internal', MALFORMED_REPLY_MESSAGE, { issues });
    this.name = 'MalformedReplyError';
    this.functionName = functionName;
    this.issues = issues;
  }
}

export function isMalformedReplyError(error: unknown): error is MalformedReplyError {
  return error instanceof MalformedReplyError;
}

export async function callFunction<Contract extends CallableContract>(
  functions: FunctionCaller,
  contract: Contract,
  data: CallableRequest<Contract>,
  options?: HttpsCallableOptions,
): Promise<CallableReply<Contract>> {
  // Without options the port is asked by the name alone, as callers asked it before there were contracts.
  const call =
    options === undefined
      ? functions.httpsCallable<CallableRequest<Contract>, unknown>(contract.name)
      : functions.httpsCallable<CallableRequest<Contract>, unknown>(contract.name, options);
  const { data: reply } = await call(data);
  return parseReply(contract, reply);
}

/** The reply read by the contract's schema; throws `MalformedReplyError` when it does not meet it. */
export function parseReply<Contract extends CallableContract>(
  contract: Contract,
  reply: unknown,
): CallableReply<Contract> {
  const parsed = contract.reply.safeParse(reply);
  if (parsed.success) return parsed.data as CallableReply<Contract>;
  const issues = parsed.error.issues.map((issue) => ({
    path: issue.path.map((key) => String(key)),
    message: issue.message,
  }));
  throw new MalformedReplyError(contract.name, issues);
}

/**
 * Calls of one family's callables by name, for callers that name the function they want (and stand-ins in
 * tests that answer by name): each goes through its contract as `callFunction` does.
 */
export function familyCaller<Family extends Readonly<Record<string, CallableContract>>>(
  functions: FunctionCaller,
  family: Family,
) {
  return <Name extends keyof Family & string>(
    name: Name,
    data: CallableRequest<Family[Name]>,
    options?: HttpsCallableOptions,
  ): Promise<CallableReply<Family[Name]>> => callFunction(functions, family[name] as Family[Name], data, options);
}
