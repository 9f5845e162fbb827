import type * as Axios from 'axios';

let axiosModule: typeof Axios | undefined;
let loadingAxios: Promise<typeof Axios> | undefined;

/**
 * The HTTP client's code: it comes with the first request, not with the start of the app. A module
 * of its own, so that the entry may ask for it early without bringing the server engine along.
 */
export function loadAxios(): Promise<typeof Axios> {
  loadingAxios ??= import('axios').then((loaded) => (axiosModule = loaded));
  return loadingAxios;
}

/** The client's code, once it has come. */
export const loadedAxios = (): typeof Axios | undefined => axiosModule;
