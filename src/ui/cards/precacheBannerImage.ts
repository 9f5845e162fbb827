import { appBaseUrl } from '../../core/environment';

let warming: Promise<void> | null = null;

/**
 * Warms the browser's image cache with the site's banner picture ("/banner_img/", the update
 * strip's background), at its own size. Fails when the picture cannot be had. The root and the
 * splash both ask at start: they share one load, and a failed load is tried again by the next ask.
 */
export function precacheBannerImage(): Promise<void> {
  warming ??= new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`banner picture not loaded: ${image.src}`));
    image.src = `${appBaseUrl()}/banner_img/`;
  }).catch((error: unknown) => {
    warming = null;
    throw error;
  });
  return warming;
}
