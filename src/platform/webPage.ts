import { platformPort } from './platformPort';

/** How the in-app web page shows a page it may show. */
export interface WebPagePort {
  /** True: the screen embeds the page itself (a frame); false: `open` hands it to the in-app browser. */
  readonly embeds: boolean;
  /** Opens the page over the app; `onClosed` runs when the patient closes it. Gives the unsubscribe. */
  open(url: URL, onClosed: () => void): Promise<() => void>;
}

/** Browser: the screen shows the page in a frame. */
export const frameWebPage: WebPagePort = {
  embeds: true,
  open: () => Promise.reject(new Error('the frame adapter embeds pages')),
};

/** Phone: the system's in-app browser tab; it reports neither the title nor the page's navigation. */
const inAppBrowserWebPage: WebPagePort = {
  embeds: false,
  async open(url, onClosed) {
    const { Browser } = await import('@capacitor/browser');
    const handle = await Browser.addListener('browserFinished', onClosed);
    await Browser.open({ url: url.href, toolbarColor: '#ffffff' });
    return () => void handle.remove();
  },
};

const port = platformPort(() => inAppBrowserWebPage, () => frameWebPage);

export const webPagePort = port.get;
export const setWebPagePort = port.set;
