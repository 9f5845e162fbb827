/*
 * Styles the system bar by platform: the native app goes through the status bar plugin, a browser
 * through the page's theme-color meta tag.
 */
import { isNativePlatform, nativePlatform } from './nativeBridge';

/** Transparent status bar with dark icons over the app; light navigation bar. */
export async function applySystemUiStyle(): Promise<void> {
  if (isNativePlatform()) {
    // Imported here, so a browser, which never enters this branch, does not load the plugin.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
    if (nativePlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // An existing tag is reused, so repeated calls leave one.
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}
