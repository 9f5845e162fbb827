import { platformPort } from './platformPort';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowser';

/** Hands a URL to an outside application. */
export interface LinkLauncher {
  canOpen(url: URL): Promise<boolean>;
  open(url: URL, mode: LaunchMode): Promise<void>;
}

/** Browser: https in a new tab, tel: and mailto: through the page (the OS picks the phone or mail app). */
export const webLauncher: LinkLauncher = {
  canOpen(url) {
    return Promise.resolve(url.protocol === 'https:' || url.protocol === 'tel:' || url.protocol === 'mailto:');
  },
  open(url) {
    if (url.protocol === 'tel:' || url.protocol === 'mailto:') {
      window.location.assign(url.href);
    } else {
      window.open(url.href, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  },
};

/** Phone: the app launcher plugin asks the OS for a handler; https goes to the system browser. */
const nativeLauncher: LinkLauncher = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    if (url.protocol === 'https:') return true;
    const { value } = await AppLauncher.canOpenUrl({ url: url.href });
    return value;
  },
  async open(url, mode) {
    if (url.protocol === 'https:' && mode === 'inAppBrowser') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: url.href });
  },
};

const launcher = platformPort(() => nativeLauncher, () => webLauncher);

export const linkLauncher = launcher.get;
export const setLinkLauncher = launcher.set;
