// What the backup page reads of the Drive connection, over stand-ins of the Drive service's four answers.
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { GOOGLE_DRIVE_FREE_BYTES, readGoogleDriveStatus } from './google_drive_status.ts';

/**
 * usage and usageInDrive differ on purpose: the status must show 1024, the account's whole usage,
 * and not 1000.
 */
const quota = { limit: 2048, usage: 1024, usageInDrive: 1000, usageInDriveTrash: 24 };

describe('the Drive status of the backup page', () => {
  it.each([
    ['no Drive client', { hasDriveApi: false, isInitialized: false }],
    ['a client left by a connection that failed at the folder', { hasDriveApi: true, isInitialized: false }],
  ])('is not connected, with the free quota, when the service has %s', async (_case, state) => {
    const status = await readGoogleDriveStatus({
      ...state,
      // Both reads would succeed here. If the connection check were skipped, the status would show
      // this address and 1024 bytes, and the comparison would fail.
      getCurrentUserEmail: async () => 'ada@example.test',
      getStorageQuota: async () => quota,
    });
    expect(status).toEqual({ email: null, isConnected: false, usedBytes: 0, limitBytes: GOOGLE_DRIVE_FREE_BYTES });
  });

  it('reads the account and the space once connected, and nothing when a read fails', async () => {
    const connected = { hasDriveApi: true, isInitialized: true, getCurrentUserEmail: async () => 'ada@example.test' };
    expect(await readGoogleDriveStatus({ ...connected, getStorageQuota: async () => quota })).toEqual({
      email: 'ada@example.test',
      isConnected: true,
      usedBytes: 1024,
      limitBytes: 2048,
    });
    const log = spyOnAppLog();
    const failing = {
      ...connected,
      // The e-mail is read first and succeeds, then the quota throws. The expected null e-mail
      // shows that a half-read status is discarded whole. The limit is 0 here, unlike the free
      // quota given when there was no connection to begin with.
      getStorageQuota: async () => {
        throw new Error('Drive API not initialized');
      },
    };
    expect(await readGoogleDriveStatus(failing)).toEqual({
      email: null,
      isConnected: false,
      usedBytes: 0,
      limitBytes: 0,
    });
    // The failure does not reach the caller, so the log is the one place where its cause can be
    // seen.
    expect(String(log.mock.calls.at(-1)?.[0])).toContain('Drive API not initialized');
  });
});
