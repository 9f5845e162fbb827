import { appBaseUrl } from '../../core/environment';

/**
 * Warms the browser's image cache with the site's banner picture ("/banner_img/", the update
 * strip's background), at its own size. Fails when the picture cannot be had.
 */
export function precacheBannerImage(): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`banner picture not loaded: ${image.src}`));
    image.src = `${appBaseUrl()}/banner_img/`;
  });
}
