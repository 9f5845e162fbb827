import { useEffect, useRef, useState } from 'react';
import { appEvent } from '../../core/nav/appCommands';
import { popRoute } from '../../core/nav/appRouter';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { openExternalLink } from '../../core/services/links';
import { logRefusedLink, openInAppView, reportIfAppointmentPage, webPageTarget } from '../../core/services/webPage';
import { webPagePort } from '../../platform/webPage';
import { WebPageFrame } from '../../ui/page/WebPageFrame';
import { webPageCounters } from './webPageCounters';
import { webViewRoute } from '../../core/nav/webViewRoute';
import styles from './webPage.module.css';

type Note = 'none' | 'opening' | 'openedOutside' | 'outsideFailed' | 'refused' | 'inAppBrowser';

const noteTexts: Record<Exclude<Note, 'none'>, string> = {
  opening: 'Открываем страницу…',
  openedOutside: 'Страница открыта в браузере',
  outsideFailed: 'Не удалось открыть ссылку',
  refused: 'Эту ссылку нельзя открыть в приложении',
  inAppBrowser: 'Страница открыта во встроенном браузере',
};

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
      logRefusedLink(target.address);
      return;
    }
    if (target.kind === 'outside') {
      openExternalLink(target.url.href, 'platformDefault').then(
        () => setNote('openedOutside'),
        () => setNote('outsideFailed'),
      );
    } else if (port.embeds) {
      // The frame reports nothing of its own: its first page is the one visit the app sees.
      reportIfAppointmentPage(target.url.href);
    } else {
      // The view reports every visit itself, the first one among them.
      openInAppView(port, target.url, { titleChanged: setTitle, closed: () => popRoute(rep.router) }).catch(() =>
        setNote('outsideFailed'),
      );
    }
  }, [link, target, port, rep]);

  return (
    <WebPageFrame documentTitle={title}>
      {frameSrc !== null ? (
        // Without allow-same-origin the page runs as an origin of its own: it cannot reach the
        // app's storage, whatever its address. Its title and links stay its own (see the README).
        <iframe
          className={styles.frame}
          src={frameSrc}
          title="Страница"
          sandbox="allow-scripts allow-forms"
          referrerPolicy="strict-origin-when-cross-origin"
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
