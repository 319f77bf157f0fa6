/**
 * Server functions the app calls by name and region. `defineFunction` binds a handler to its contract (the
 * name, the request schema it validates the data with and the reply schema its answer must meet, from
 * `@tarvelle/common/callables/…`) and its call requirements; a `FunctionRegistry` holds the defined functions
 * and finds one for a call.
 */
import {
  DEFAULT_FUNCTIONS_REGION,
  isFunctionName,
  isFunctionRegion,
  MAX_CALLABLE_REQUEST_BYTES,
} from '@tarvelle/common';
import type { CallableContract, CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import type { z } from 'zod';
import type { AttestationCheck } from '../attestation/attestation_service.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { callableRequestBound } from './callable_request_bound.ts';
import { assertEntryGatePassed } from './entry_gate_check.ts';
import { HttpsError } from './https_error.ts';
import type { ServerServices } from './server_services.ts';

export type UserCaller = Extract<RequestCaller, { kind: 'user' }>;
type AnonymousCaller = Extract<RequestCaller, { kind: 'unauthenticated' }>;

export interface FunctionLog {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

/** What a handler knows about its call. `Authed` is false only for functions that admit anonymous callers. */
export interface CallContext<Authed extends boolean = true> {
  readonly name: string;
  readonly region: string;
  /** Who called, from the ID token alone: never from the call's data. */
  readonly caller: Authed extends true ? UserCaller : UserCaller | AnonymousCaller;
  readonly uid: Authed extends true ? string : string | null;
  /**
   * What the call's attestation token proved: `limited-use` is a fresh token this call used up; one shown
   * again reads `replayed-limited-use`.
   */
  readonly attestation: AttestationCheck;
  /** The document API; server code reads and writes as `ADMIN_CALLER`, past the rules. */
  readonly documents: DocumentService;
  readonly services: ServerServices;
  /** Where the request came from, when the transport names it: for limits that count per address too. */
  readonly address?: string;
  now(): number;
  readonly log: FunctionLog;
  /**
   * For data that names the acting user (`userId`, `currentUserId`…): passes when it is absent or the caller,
   * refuses with `permission-denied` when it names anyone else.
   */
  assertActor(claimedUid: unknown, field?: string): void;
}

interface CallRequirements<Data, Authed extends boolean> {
  /** Europe-west1 unless given. */
  regions?: readonly string[];
  /** True unless given: a call without a signed-in user is refused with `unauthenticated`. */
  requireAuth?: Authed;
  /**
   * `required`: the call must carry a fresh limited-use attestation token, which it uses up. `optional`: a
   * limited-use token is used up when present, and the handler reads `ctx.attestation` to decide (only
   * `kind === 'limited-use'` is a fresh one).
   */
  limitedUseAttestation?: 'required' | 'optional';
  /** The call must carry a valid attestation token of either kind (without one only this refuses). */
  requireAttestation?: boolean;
  /**
   * The act needs a person: the caller's account must pass the entry gate (onboarding done, adult), checked
   * after the data is read. A test of the data marks only some of a function's actions as such acts.
   */
  personAct?: boolean | ((data: Data) => boolean);
  /**
   * The most bytes its request body may take. Unless given, the most its contract's request schema lets valid
   * data take (`callable_request_bound.ts`); a function whose schema takes texts, lists or maps without a bound
   * names it.
   */
  maxRequestBytes?: number;
}

export interface FunctionOptions<Contract extends CallableContract, Authed extends boolean>
  extends CallRequirements<z.output<Contract['request']>, Authed> {
  contract: Contract;
  handler(ctx: CallContext<Authed>, data: z.output<Contract['request']>): Sent<Contract> | Promise<Sent<Contract>>;
}

/** What a handler may answer: its reply, or nothing where the reply may be null (nothing is sent as null). */
type Sent<Contract extends CallableContract> =
  CallableReplySent<Contract> | (null extends CallableReplySent<Contract> ? undefined : never);

export interface CallableIssue {
  path: string[];
  code: string;
  message: string;
}

export interface CallableDefinition {
  readonly name: string;
  /** The shared contract the function validates its data and its replies by. */
  readonly contract: CallableContract;
  readonly regions: readonly string[];
  readonly requireAuth: boolean;
  readonly limitedUseAttestation: 'required' | 'optional' | null;
  readonly requireAttestation: boolean;
  /** Whether some or all of its calls need the caller past the entry gate. */
  readonly personAct: boolean;
  /** A request body past this many bytes is refused (`resource-exhausted`) before it is read or parsed. */
  readonly maxRequestBytes: number;
  /** Validates the data and runs the handler; invalid data throws `invalid-argument` with `details.issues`. */
  call(ctx: CallContext<boolean>, data: unknown): Promise<unknown>;
  /** The issues of a reply that breaks the function's reply schema; none when it meets it. */
  replyIssues(reply: unknown): CallableIssue[];
}

export function defineFunction<Contract extends CallableContract, Authed extends boolean = true>(
  options: FunctionOptions<Contract, Authed>,
): CallableDefinition {
  const { name, request, reply } = options.contract;
  const regions = options.regions ?? [DEFAULT_FUNCTIONS_REGION];
  if (!isFunctionName(name)) throw new Error(`Invalid function name: ${JSON.stringify(name)}`);
  if (regions.length === 0 || !regions.every(isFunctionRegion)) {
    throw new Error(`Invalid regions for function ${name}`);
  }
  const { personAct } = options;
  const handler = options.handler as (ctx: CallContext<boolean>, data: unknown) => unknown;
  const maxRequestBytes = callableRequestBound(request, options.maxRequestBytes, MAX_CALLABLE_REQUEST_BYTES);
  if (maxRequestBytes === null) {
    throw new Error(`Function ${name} takes data of no bounded size: give it maxRequestBytes`);
  }
  return Object.freeze({
    name,
    contract: options.contract,
    regions: Object.freeze([...regions]),
    requireAuth: options.requireAuth !== false,
    limitedUseAttestation: options.limitedUseAttestation ?? null,
    requireAttestation: options.requireAttestation === true,
    personAct: personAct !== undefined && personAct !== false,
    maxRequestBytes,
    async call(ctx: CallContext<boolean>, data: unknown): Promise<unknown> {
      const parsed = request.safeParse(data);
      if (!parsed.success) {
        throw new HttpsError('invalid-argument', 'Invalid request data', { issues: issuesOf(parsed.error) });
      }
      if (
        personAct === true ||
        (typeof personAct === 'function' && personAct(parsed.data as z.output<Contract['request']>))
      ) {
        await assertEntryGatePassed(ctx);
      }
      // The caller checks `requireAuth` before the call, so an authed handler always sees a user.
      return handler(ctx, parsed.data);
    },
    replyIssues(result: unknown): CallableIssue[] {
      const parsed = reply.safeParse(result);
      return parsed.success ? [] : issuesOf(parsed.error);
    },
  });
}

function issuesOf(error: z.ZodError): CallableIssue[] {
  return error.issues.map((issue) => ({
    path: issue.path.map((key) => String(key)),
    code: issue.code,
    message: issue.message,
  }));
}

export class FunctionRegistry {
  private readonly byKey = new Map<string, CallableDefinition>();

  constructor(definitions: readonly CallableDefinition[] = []) {
    this.add(...definitions);
  }

  /** Throws when a name is already defined in one of the regions. */
  add(...definitions: readonly CallableDefinition[]): this {
    for (const definition of definitions) {
      for (const region of definition.regions) {
        const key = `${region}/${definition.name}`;
        if (this.byKey.has(key)) throw new Error(`Function ${definition.name} is defined twice in ${region}`);
        this.byKey.set(key, definition);
      }
    }
    return this;
  }

  lookup(region: string, name: string): CallableDefinition | null {
    return this.byKey.get(`${region}/${name}`) ?? null;
  }
}
