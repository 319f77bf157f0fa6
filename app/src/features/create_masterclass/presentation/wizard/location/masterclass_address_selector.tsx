/**
 * `MasterclassAddressSelector`: the wizard kit's address selector with the course's sources: the country list,
 * the places lookup and `VimboPlaceV10` as the place it reports, which the location values turn into a
 * lesson place.
 */

import { type VimboPlaceV10, VimboPlaceV10Kind } from '@core/models/vimbo_draft_place.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { countryServiceProvider } from '@features/onboarding/index.ts';
import { AddressSelector, type AddressSelectorProps } from '@shared/widgets/wizard/address/address_selector.tsx';

export function MasterclassAddressSelector(props: AddressSelectorProps<VimboPlaceV10>) {
  const countries = useAtomValue(countryServiceProvider);
  const lookup = useAtomValue(placeLookupPortProvider);
  return <AddressSelector {...props} sources={{ countries, lookup, places: VimboPlaceV10Kind }} />;
}
