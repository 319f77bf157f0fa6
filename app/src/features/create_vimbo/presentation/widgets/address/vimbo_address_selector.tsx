/**
 * `VimboAddressSelector`: the wizard kit's address selector with the vimbo's sources: the country list, the
 * places lookup (the bundled gazetteer by default) and `VimboPlaceV10` as the place it reports.
 */

import { type VimboPlaceV10, VimboPlaceV10Kind } from '@core/models/vimbo_draft_place.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { countryServiceProvider } from '@core/services/countries/country_service.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { AddressSelector, type AddressSelectorProps } from '@shared/widgets/wizard/address/address_selector.tsx';

export type VimboAddressSelectorProps = AddressSelectorProps<VimboPlaceV10>;

export function VimboAddressSelector(props: VimboAddressSelectorProps) {
  const countries = useAtomValue(countryServiceProvider);
  const lookup = useAtomValue(placeLookupPortProvider);
  return <AddressSelector {...props} sources={{ countries, lookup, places: VimboPlaceV10Kind }} />;
}
