/*
 * Runs `callFunction` against a started test server, so request and reply pass through the real
 * `BackendFunctions` client over an in-process transport. All cases share one server and one
 * client, built before the first and stopped after the last. They call the same `echo` function
 * under two contracts, which separates a reply the schema rejects from a call the server refuses.
 */
import { callable } from '@tarvelle/common/callables/callable_contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { SAMPLE_FUNCTIONS } from '../../../../../server/src/functions/testing/sample_functions.ts';
import { BackendTestServer } from '../testing/backend_test_server.ts';
import { BackendFunctions } from './backend_functions.ts';
import { callFunction, MalformedReplyError } from './call_function.ts';
import { FunctionsError } from './functions_error.ts';

let server: BackendTestServer;
let functions: BackendFunctions;

beforeAll(async () => {
  server = await BackendTestServer.start({ build: { functions: SAMPLE_FUNCTIONS } });
  functions = new BackendFunctions(
    server.transport('in-process', { sockets: false }),
    { getIdToken: async () => 'uid:alice', currentUid: () => 'alice' },
    null,
  );
});
afterAll(async () => {
  await server.stop();
});

const request = z.object({ text: z.string(), count: z.number() });
/**
 * The transform makes parsing visible: "ciao" comes back as 4, and `count` is dropped because the
 * reply schema does not name it.
 */
const ECHO = callable('echo', { request, reply: z.object({ text: z.string().transform((text) => text.length) }) });
/** The same function read by a contract its reply does not meet. */
const ECHO_MISREAD = callable('echo', { request, reply: z.object({ text: z.number(), count: z.number() }) });

describe('callFunction', () => {
  it('answers the reply as its schema reads it', async () => {
    await expect(callFunction(functions, ECHO, { text: 'ciao', count: 1 })).resolves.toEqual({ text: 4 });
  });

  it('fails with a typed error naming what broke when the reply does not meet the schema', async () => {
    const error = await callFunction(functions, ECHO_MISREAD, { text: 'ciao', count: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedReplyError);
    // `count` meets the schema, so `text` is the single issue expected.
    expect(error).toMatchObject({ code: 'internal', functionName: 'echo', issues: [{ path: ['text'] }] });
  });

  it('passes the server refusal on as it came', async () => {
    const error = await callFunction(functions, ECHO, { text: 1, count: 1 } as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    // `MalformedReplyError` extends `FunctionsError`, so the check above alone would not tell them
    // apart.
    expect(error).not.toBeInstanceOf(MalformedReplyError);
    expect(error).toMatchObject({ code: 'invalid-argument' });
  });
});
