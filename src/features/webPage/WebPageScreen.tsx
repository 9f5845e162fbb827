import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { appEvent } from '../../app/appCommands';
import { popRoute } from '../../app/appRouter';
import type { RouteScreenProps } from '../../app/routeScreen';
import { useGlogalRep } from '../../app/routerContext';
import { openExternalLink } from '../../core/services/links';
import { logRefusedLink, reportIfAppointmentPage, webPageNavigation, webPageTarget } from '../../core/services/webPage';
import { webPagePort } from '../../platform/webPage';
import { WebPageFrame } from '../../ui/page/WebPageFrame';
import { webPageCounters } from './webPageCounters';
import { webViewRoute } from './webViewRoute';
import styles from './webPage.module.css';

type Note = 'none' | 'opening' | 'openedOutside' | 'outsideFailed' | 'refused' | 'inAppBrowser';

const noteTexts: Record<Exclude<Note, 'none'>, string> = {
  opening: 'Открываем страницу…',
  openedOutside: 'Страница открыта в браузере',
  outsideFailed: 'Не удалось открыть ссылку',
  refused: 'Эту ссылку нельзя открыть в приложении',
  inAppBrowser: 'Страница открыта во встроенном браузере',
};

interface FrameDocument {
  readonly title: string;
  addEventListener(type: 'click', listener: (event: MouseEvent) => void, capture: boolean): void;
}

/** The document of a same-origin frame; a cross-origin page gives none (no title, no link checks). */
function frameDocument(frame: HTMLIFrameElement): FrameDocument | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

interface AnchorLike {
  readonly href: string;
}

function anchorOf(target: EventTarget | null): AnchorLike | null {
  // The frame's nodes belong to another window: no `instanceof` across it.
  const node = target as { closest?: (selector: string) => unknown } | null;
  const anchor = node?.closest?.('a[href]') as AnchorLike | null | undefined;
  return anchor && typeof anchor.href === 'string' ? anchor : null;
}

/** The page of "/webView": one page of the site (or a permitted host) inside the app. */
export default function WebPageScreen({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const [title, setTitle] = useState('');
  const [link] = useState(() => webViewRoute.read(extra));
  const address = link?.url ?? null;
  const [target] = useState(() => webPageTarget(address));
  const port = webPagePort();
  const [note, setNote] = useState<Note>(() =>
    target.kind === 'refused' ? 'refused' : target.kind === 'outside' ? 'opening' : port.embeds ? 'none' : 'inAppBrowser',
  );
  const [frameSrc] = useState(() => (target.kind === 'show' && port.embeds ? target.url.href : null));
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (link?.id !== undefined) {
      const counters = webPageCounters();
      counters
        .markRead(counters.patientId(), link.id)
        .then(() => rep.commandStream.add(appEvent('mainBadgesUp')))
        .catch(() => undefined);
    }
    if (target.kind === 'refused') {
      logRefusedLink(target.scheme);
      return;
    }
    reportIfAppointmentPage(target.url.href);
    if (target.kind === 'outside') {
      openExternalLink(target.url.href, 'platformDefault').then(
        () => setNote('openedOutside'),
        () => setNote('outsideFailed'),
      );
    } else if (!port.embeds) {
      port.open(target.url, () => popRoute(rep.router)).catch(() => setNote('outsideFailed'));
    }
  }, [link, target, port, rep]);

  const onFrameLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const doc = frameDocument(frame);
    setTitle(doc?.title ?? '');
    doc?.addEventListener(
      'click',
      (click) => {
        const anchor = anchorOf(click.target);
        if (!anchor) return;
        click.preventDefault();
        // The page goes on in place of the current one: no new windows, and no history entries
        // that the app's back would have to step through.
        if (webPageNavigation(anchor.href)) frame.contentWindow?.location.replace(anchor.href);
      },
      true,
    );
  };

  return (
    <WebPageFrame documentTitle={title}>
      {frameSrc !== null ? (
        <iframe
          className={styles.frame}
          src={frameSrc}
          title={title === '' ? 'Страница' : title}
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onFrameLoad}
          data-testid="web-page-frame"
        />
      ) : (
        <p className={styles.note} role="status">
          {note === 'none' ? '' : noteTexts[note]}
        </p>
      )}
    </WebPageFrame>
  );
}
