/**
 * Whether the signed-in user may offer a ride: a driver needs a licence, a yes on driving and, with a car
 * of their own, the car's data. Read from the transport section of the user's own document; a section that
 * is missing or cannot be read counts as not ready.
 */

import { profileReadinessService } from '@core/models/profile/readiness/profile_readiness_service.ts';
import { UserTransportProfile } from '@core/models/profile/user_transport_profile.ts';

type Json = Readonly<Record<string, unknown>>;

export type RideDriverReadiness = { ready: true } | { ready: false; unreadable: unknown };

export function rideDriverReadiness(userData: Json | null): RideDriverReadiness {
  const section = userData?.transportProfile;
  let transport: UserTransportProfile | null = null;
  if (typeof section === 'object' && section !== null && !Array.isArray(section)) {
    try {
      transport = UserTransportProfile.fromJson(section as Json);
    } catch (error) {
      return { ready: false, unreadable: error };
    }
  }
  return profileReadinessService.forRideDriver(transport).isReady
    ? { ready: true }
    : { ready: false, unreadable: null };
}
