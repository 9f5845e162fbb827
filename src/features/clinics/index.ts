// What other features use of the clinics and cities.
export { CitiesSheet, showCitiesSheet, type CitiesSheetProps } from './CitiesSheet';
export { citiesGetCached, cityByCoordinates, fallbackCity } from './cities';
export { clinicsMapRoute, type ClinicsMapArgs } from './map/clinicsMapRoute';
