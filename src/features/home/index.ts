// What other features use of the home shell.
export { homeNavRoute, type HomeNavArgs } from './homeNavRoute';
export { locationCheckPermission, locationDeterminePosition, locationEnsurePermission, updateCurrentLocation, type MutableMapPoint } from './location';
