/** The one venue search of the app (its day cache and its per-minute allowance are shared), and the device's position. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { browserDevicePositionPort, type DevicePositionPort } from '@core/services/location/device_position_port.ts';
import { PlaceDiscoveryService } from '@core/services/platform/place_discovery_service.ts';

export const placeDiscoveryServiceProvider: Atom<PlaceDiscoveryService> = atom(
  (get) => new PlaceDiscoveryService(get(backendAtom).outside),
);

export const devicePositionPortProvider: Atom<DevicePositionPort> = atom(() => browserDevicePositionPort());
