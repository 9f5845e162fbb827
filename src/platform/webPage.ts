import { platformPort } from './platformPort';

/** What an in-app web view reports while it shows a page. */
export interface WebPageEvents {
  /** The page asks to follow a link; the view stays where it is until `go` is called. */
  linkRequested(href: string): void;
  /** The view went to an address (a followed link, a redirect, a script). */
  navigated(href: string): void;
  titleChanged(title: string): void;
  /** The patient closed the view. */
  closed(): void;
}

/** An open in-app web view. */
export interface WebPageView {
  go(url: URL): Promise<void>;
  back(): Promise<void>;
}

/** How the in-app web page shows a page it may show. */
export interface WebPagePort {
  /** True: the screen embeds the page itself (a frame, which reports nothing); false: `open` shows it in a view. */
  readonly embeds: boolean;
  open(url: URL, events: WebPageEvents): Promise<WebPageView>;
}

/** Browser: the screen shows the page in a sandboxed frame of another origin, which gives no events. */
export const frameWebPage: WebPagePort = {
  embeds: true,
  open: () => Promise.reject(new Error('the frame adapter embeds pages')),
};

// Put into every page the view loads: link taps come to the app before anything is followed, and
// the title with them. The clinic's pages run as they are otherwise.
const pageScript = `(() => {
  if (window.__orvenalPage) return;
  window.__orvenalPage = true;
  const post = (detail) => window.mobileApp && window.mobileApp.postMessage({ detail });
  post({ title: document.title });
  document.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    post({ link: anchor.href });
  }, true);
})();`;

function textField(detail: unknown, name: string): string | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const value = (detail as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** Phone: an in-app web view that reports each navigation; it opens no outside app by itself. */
export const inAppWebView: WebPagePort = {
  embeds: false,
  async open(url, events) {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    const handles = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => events.navigated(event.url)),
      InAppBrowser.addListener('browserPageLoaded', () => {
        InAppBrowser.executeScript({ code: pageScript }).catch(() => undefined);
      }),
      InAppBrowser.addListener('messageFromWebview', (message) => {
        const link = textField(message.detail, 'link');
        const title = textField(message.detail, 'title');
        if (link !== null) events.linkRequested(link);
        if (title !== null) events.titleChanged(title);
      }),
      InAppBrowser.addListener('closeEvent', () => {
        for (const handle of handles) void handle.remove();
        events.closed();
      }),
    ]);
    await InAppBrowser.openWebView({
      url: url.href,
      toolbarColor: '#ffffff',
      visibleTitle: true,
      // "tel:" and other schemes reach the app through the page script, never straight from the view.
      preventDeeplink: true,
    });
    return {
      go: async (next) => void (await InAppBrowser.setUrl({ url: next.href })),
      back: async () => void (await InAppBrowser.goBack()),
    };
  },
};

const port = platformPort(() => inAppWebView, () => frameWebPage);
export const webPagePort = port.get;
export const setWebPagePort = port.set;
