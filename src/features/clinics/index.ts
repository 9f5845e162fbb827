// What other features use of the clinics and cities.
export { CitySheet, showCitySheet, type CitySheetProps } from './CitySheet';
export { CitiesBloc, CitiesBlocEvent, CitiesBlocState, CitiesState } from './citiesBloc';
export { citiesGetCached, cityByCoordinatesRequest, detectCityByCoordinates, fallbackCity } from './cities';
export { clinicsMapRoute, type ClinicsMapArgs } from './map/clinicsMapRoute';
export { ClinicsMapView, pickerRebuildDelayMs, type ClinicsMapViewProps } from './map/ClinicsMapView';
export {
  ClinicsMapBloc,
  ClinicsMapBlocEvent,
  ClinicsMapBlocState,
  ClinicsMapState,
  clinicsMapBlocCreate,
} from './map/clinicsMapBloc';
export { openClinicInfoSheet } from './info/ClinicInfoSheet';
export { callContactCentre } from './info/phone';
export { checkYandexAppAvailable, openRouteInMaps, routeLinks } from './routes/routesInMaps';
