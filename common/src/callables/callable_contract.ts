/**
 * A callable's contract: its name, the schema of the data it takes and the schema of the reply it gives. The
 * server validates every call's data with `request` and checks every reply against `reply` before sending it;
 * the app types what it sends from `request` and parses what comes back with `reply`. Each family's contracts
 * live in one module of this folder, imported through `@tarvelle/common/callables/<module>`: the package's main
 * entry never loads them, so the schema library stays out of the app's first load.
 */
import { z } from 'zod';

// A page's policy refuses `eval`: the schema library's compiled parsers (and its probe for them, which the page
// reports as a refusal) are left off there, its plain parsers parse the same.
if (typeof (globalThis as { document?: unknown }).document !== 'undefined') z.config({ jitless: true });

export interface CallableContract<
  Name extends string = string,
  Request extends z.ZodType = z.ZodType,
  Reply extends z.ZodType = z.ZodType,
> {
  readonly name: Name;
  readonly request: Request;
  readonly reply: Reply;
}

export function callable<Name extends string, Request extends z.ZodType, Reply extends z.ZodType>(
  name: Name,
  shapes: { readonly request: Request; readonly reply: Reply },
): CallableContract<Name, Request, Reply> {
  return Object.freeze({ name, request: shapes.request, reply: shapes.reply });
}

/** What a caller sends: the request schema's input (fields with defaults may be left out). */
export type CallableRequest<Contract extends CallableContract> = z.input<Contract['request']>;

/** What the server's handler answers: the reply schema's input. */
export type CallableReplySent<Contract extends CallableContract> = z.input<Contract['reply']>;

/** What the caller reads once the reply is parsed. */
export type CallableReply<Contract extends CallableContract> = z.output<Contract['reply']>;

/** What the server's handler receives: the request schema's output. */
export type CallableData<Contract extends CallableContract> = z.output<Contract['request']>;
