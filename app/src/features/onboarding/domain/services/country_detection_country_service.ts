/** The onboarding's country list is the app's one packaged list. */
export {
  type Country,
  type CountryListLoader,
  CountryService,
  countryServiceProvider,
} from '@core/services/countries/country_service.ts';
