import type { APIRequestContext, APIResponse } from '@playwright/test';

/** Calls one of the server's functions as a signed-in person, the way the app's backend port does. */
export function callFunctionAs(
  request: APIRequestContext,
  caller: { readonly idToken: string },
  name: string,
  data: unknown,
): Promise<APIResponse> {
  return request.post(`/functions/europe-west1/${name}`, {
    headers: { authorization: `Bearer ${caller.idToken}` },
    data: { data },
  });
}
