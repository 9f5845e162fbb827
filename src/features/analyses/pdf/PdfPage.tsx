import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { popRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { downloadFileBytes } from '../../../core/services/download/downloadFileBytes';
import { LoadingIndicator, SvgPicture, colors, textStyle } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import { pdfPageRoute, type ResultFileEntry } from '../analysesRoutes';
import { pdfFileFromBytes, resultFileTitle, shareFailed, shareFiles } from '../resultFiles';
import { SnackBarOutlet } from '../snackBar';
import { drawPage, openPdfDocument, pageSize, type PdfDocument } from './pdfDocument';
import styles from './pdfPage.module.css';

const resultsMailbox = (): string => import.meta.env.VITE_RESULTS_MAILBOX || 'results@orvenal.example';
const minZoom = 1;
const maxZoom = 2;
const a4 = 842 / 595;

/** "page/count": the page never above the count, "0/0" without a document. */
export function pageCounterText(page: number, count: number | null | undefined): string {
  const total = count ?? 0;
  return `${Math.min(page, total)}/${total}`;
}

// The ease curve (0.25, 0.1, 0.25, 1.0): progress at time t of a cubic Bézier, found by bisection.
function ease(t: number): number {
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1.0, (lo + hi) / 2);
}

function scrollToX(element: HTMLElement, target: number, ms: number): void {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (reduced) {
    element.scrollLeft = target;
    return;
  }
  const start = element.scrollLeft;
  const began = performance.now();
  // Snapping would pull the page back at every step.
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms);
    element.scrollLeft = start + (target - start) * ease(t);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

interface PageViewProps {
  readonly doc: PdfDocument;
  readonly pageNumber: number;
  readonly width: number;
  readonly drawn: boolean;
}

/** One page: drawn only near the shown one; pinch or double tap zooms it from ×1 to ×2. */
function PageView({ doc, pageNumber, width, drawn }: PageViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [ratio, setRatio] = useState(a4);
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  useEffect(() => {
    let live = true;
    void pageSize(doc, pageNumber)
      .then((size) => live && setRatio(size.height / size.width))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [doc, pageNumber]);

  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    if (!drawn) {
      // Far pages give their memory back.
      target.width = 0;
      target.height = 0;
      delete target.dataset.drawn;
      return;
    }
    return drawPage(doc, pageNumber, target, width, zoom);
  }, [doc, pageNumber, width, drawn, zoom]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start && start.distance > 0) setZoom(Math.min(maxZoom, Math.max(minZoom, (start.zoom * distance()) / start.distance)));
  };
  const onPointerUp = (event: PointerEvent) => {
    const wasPinch = pinch.current !== null;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (wasPinch) return;
    const now = performance.now();
    const last = lastTap.current;
    if (last && now - last.at < 300 && Math.hypot(last.x - event.clientX, last.y - event.clientY) < 30) {
      lastTap.current = null;
      setZoom((z) => (z > minZoom ? minZoom : maxZoom));
    } else lastTap.current = { at: now, x: event.clientX, y: event.clientY };
  };

  return (
    <div className={styles.pageSlot} data-testid="pdf-page" data-page={pageNumber} data-zoom={zoom}>
      <div
        className={styles.pageZoom}
        style={{ overflow: zoom > 1 ? 'auto' : 'hidden', touchAction: zoom > 1 ? 'pan-x pan-y' : 'pan-x' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <canvas
          ref={canvas}
          className={styles.canvas}
          style={{ width: width * zoom, height: width * zoom * ratio }}
          aria-label={`Страница ${pageNumber}`}
          role="img"
        />
      </div>
    </div>
  );
}

/** The result files in the app's PDF viewer: pages side by side, numbered buttons for the files. */
export default function PdfPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const [files] = useState<readonly ResultFileEntry[]>(() => pdfPageRoute.read(extra).files ?? []);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const [width, setWidth] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);

  // The file asked for; each ask counts, so an older download that answers late is dropped.
  const [request, setRequest] = useState({ index: 0, serial: 0 });

  /** Loads file i: the spinner at once, the download and the document after. */
  const pdfPageLoadFile = (i: number) => {
    setIndex(i);
    setLoading(true);
    setRequest((current) => ({ index: i, serial: current.serial + 1 }));
  };

  useEffect(() => {
    const entry = files[request.index];
    let live = true;
    const settle = (opened: PdfDocument | null, loaded: Uint8Array | null) => {
      if (!live) return void opened?.destroy();
      setBytes(loaded);
      setDoc((previous) => {
        void previous?.destroy();
        return opened;
      });
      setFailed(opened === null);
      setPage(1);
      setLoading(false);
      if (pages.current) pages.current.scrollLeft = 0;
    };
    void (async () => {
      if (!entry) throw new Error('no file');
      const loaded = await downloadFileBytes(entry.url);
      settle(await openPdfDocument(loaded), loaded);
    })().catch(() => {
      // Neither an error page nor a broken file is ever shown or shared as the result.
      settle(null, null);
    });
    return () => {
      live = false;
    };
  }, [files, request]);

  useEffect(() => () => void doc?.destroy(), [doc]);

  useLayoutEffect(() => {
    const element = pages.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    setPage(Math.round(element.scrollLeft / element.clientWidth) + 1);
  };

  const count = doc?.numPages ?? null;
  const goTo = (next: number) => {
    const element = pages.current;
    if (!doc || !element || count === null) return;
    const target = Math.min(count, Math.max(1, next));
    scrollToX(element, (target - 1) * element.clientWidth, 100);
  };

  const pdfPageShare = async () => {
    if (!bytes) return;
    try {
      await shareFiles([pdfFileFromBytes(bytes)], [`${resultFileTitle(files[index]?.name, 'analyzes')}.pdf`]);
    } catch (error) {
      shareFailed(error);
    }
  };

  const white = { color: colors.white };
  return (
    <div className={styles.frame} style={{ background: colors.accentColor }}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="Назад" onClick={() => popRoute(rep.router)}>
          <SvgPicture name="back_icon.svg" width={10} height={18} color={colors.white} />
        </button>
        <h1 className={styles.title} style={textStyle('textStyle7', white)}>
          {files[index]?.name ?? ''}
        </h1>
        {/* Without pages (loading, a failed file) there is nothing to count or to turn. */}
        {doc && !failed && (count ?? 0) > 0 && (
          <>
            <button type="button" className={styles.barButton} aria-label="Предыдущая страница" onClick={() => goTo(page - 1)}>
              <span className={styles.chevronLeft} />
            </button>
            <output className={styles.counter} style={textStyle('textStyle7', { ...white, fontSize: 22 })} data-testid="pdf-counter" aria-live="polite">
              {pageCounterText(page, count)}
            </output>
            <button type="button" className={styles.barButton} aria-label="Следующая страница" onClick={() => goTo(page + 1)}>
              <span className={styles.chevronRight} />
            </button>
          </>
        )}
      </header>
      <div className={styles.body}>
        <div ref={pages} className={styles.pages} onScroll={onScroll} data-testid="pdf-pages" tabIndex={0} role="region" aria-label="Страницы документа">
          {doc &&
            !failed &&
            Array.from({ length: doc.numPages }, (_, i) => (
              <PageView key={`${index}-${i}`} doc={doc} pageNumber={i + 1} width={width} drawn={Math.abs(i + 1 - page) <= 1} />
            ))}
        </div>
        {failed && !loading && (
          <p className={styles.error} role="alert" style={textStyle('textStyle5', { color: colors.black })}>
            {texts.pdfErrorText + resultsMailbox()}
          </p>
        )}
        {loading && (
          <div className={styles.loader} data-testid="pdf-loading">
            <LoadingIndicator color={colors.white} />
          </div>
        )}
        {(doc || failed) && (
          <>
            {files.length > 1 && (
              <div className={styles.fileButtons} role="group" aria-label="Файлы результата">
                {files.map((entry, i) => (
                  <button
                    key={`${entry.url}-${i}`}
                    type="button"
                    className={styles.fileButton}
                    aria-pressed={i === index}
                    disabled={loading}
                    style={{
                      '--face': i === index ? colors.white : colors.accentColor,
                      color: i === index ? colors.accentColor : colors.white,
                      opacity: loading ? 0.5 : 1,
                    } as CSSProperties}
                    onClick={() => pdfPageLoadFile(i)}
                  >
                    <span className={styles.fileFace}>{i + 1}</span>
                  </button>
                ))}
              </div>
            )}
            {bytes && (
              <button type="button" className={styles.shareButton} aria-label={texts.shareButton} onClick={() => void pdfPageShare()}>
                <span className={styles.shareFace}>
                  <SvgPicture name="share.svg" width={24} height={24} color={colors.white} />
                </span>
              </button>
            )}
          </>
        )}
      </div>
      <SnackBarOutlet />
    </div>
  );
}
