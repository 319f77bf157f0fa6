/*
 * Checks that the phone verification fetched at its first use answers like the service it wraps,
 * down to the error codes given to the callbacks. Both tests await sendOtp, which waits for the
 * module first, so the mocks can be read right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPhoneVerificationService } from './lazy_phone_verification_service.ts';

const PHONE = '+393331234567';
const callbacks = () => ({ verificationCompleted: vi.fn(), codeSent: vi.fn(), verificationFailed: vi.fn() });

describe('the phone verification fetched at its first use', () => {
  it('answers as the service itself: a bad number fails with the format hint', async () => {
    const service = lazyPhoneVerificationService({ auth: {} as never });
    const seen = callbacks();
    await service.sendOtp(seen, '3331234567');
    expect(seen.verificationFailed.mock.calls[0]?.[0]).toMatchObject({ code: 'auth/invalid-phone-number' });
  });

  it('stays disposed when disposed before its module arrived', async () => {
    const service = lazyPhoneVerificationService({ auth: {} as never });
    // Nothing has asked for the module yet, so this only sets the flag; the sendOtp below builds
    // the service and disposes it before forwarding the call.
    service.dispose();
    const seen = callbacks();
    await service.sendOtp(seen, PHONE);
    expect(seen.verificationFailed.mock.calls[0]?.[0]).toMatchObject({ code: 'auth/service-disposed' });
    expect(seen.codeSent).not.toHaveBeenCalled();
  });
});
