/** Reads the SMS codes the server sent to a number, through its test-mode hook (absent in a normal start). */
import { AUTH_TEST_PHONE_CODES_PATH, readTestPhoneCodesReply } from '@tarvelle/common';
import { responseJson } from '../../local/service_exchange.ts';
import type { Transport } from '../../local/transport.ts';

/** The newest code sent to the number (for that verification id when one is given). */
export async function readPhoneCode(
  transport: Transport,
  phoneNumber: string,
  verificationId?: string,
): Promise<string> {
  const response = await transport.exchange(
    { method: 'GET', path: `${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phoneNumber)}` },
    null,
  );
  const reply = readTestPhoneCodesReply(responseJson(response));
  if (response.status !== 200 || reply === null) {
    throw new Error(`The phone-code hook answered ${response.status}; is the server in test mode?`);
  }
  const entry = reply.codes.find((c) => verificationId === undefined || c.verificationId === verificationId);
  if (!entry) throw new Error(`No code was sent to ${phoneNumber}`);
  return entry.code;
}
