// What other features use of the clinics and cities.
export { CitySheet, showCitySheet, type CitySheetProps } from './CitySheet';
export { CitiesBloc, CitiesBlocEvent, CitiesBlocState, CitiesState } from './citiesBloc';
export { citiesGetCached, cityByCoordinatesRequest, detectCityByCoordinates, fallbackCity } from './cities';
export { clinicsMapRoute, type ClinicsMapArgs } from './map/clinicsMapRoute';
