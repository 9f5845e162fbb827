/*
 * Lays out the shared panel of sheets and dialogs: an SVG outline behind the content, an optional
 * close button, the title with its body or custom content, and the badge. The outline needs pixel
 * sizes, so the panel is laid out first, measured, and then rendered again with a path of that
 * size. Closing goes through the closer supplied by the surrounding overlay, or to the overlay
 * stack when there is none.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { popTopOverlay } from './overlayStack';
import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import { BrandBadge } from '../widgets/BrandBadge';
import { sheetOutlinePath, type PopUpDialogType } from './sheetOutline';
import { bottomSheetMaxHeight, currentScreen } from './sheets';
import { useCloseOverlay } from './uiContext';
import styles from './overlays.module.css';

export interface SheetFrameProps {
  style: PopUpDialogType;
  bottomSafeArea: boolean;
  showClose: boolean;
  title?: string;
  body?: ReactNode;
  /** Height of the content area; absent gives the standard sheet height. */
  height?: number;
  /** The frame takes the height of its content; height is ignored. */
  fitContent?: boolean;
  /** Space to the screen edges, left and right. */
  sideSpacing?: number;
  /**
   * Takes the place of title, divider and body whenever it is not undefined; null counts as given
   * and leaves the column empty.
   */
  customContent?: ReactNode;
  /**
   * Placed in the panel beside the content area, not inside it, so the content height does not
   * apply to it.
   */
  overlay?: ReactNode;
}

/**
 * Starts at 0 by 0, which keeps the outline undrawn until a real width is known, then follows the
 * element as it resizes. The ref must be attached on the first render, because the effect runs
 * once and does not look for an element again.
 */
function usePanelSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the render; the observer's
      // first report usually repeats what was just measured.
      setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
    };
    // Measured inside the layout effect, so the outline is there at the first paint and does not
    // appear a frame late.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

export function SheetFrame({
  style,
  bottomSafeArea,
  showClose,
  title = '',
  body,
  height,
  fitContent = false,
  sideSpacing = 0,
  customContent,
  overlay,
}: SheetFrameProps) {
  const [panelRef, size] = usePanelSize();
  const closeOverlay = useCloseOverlay();
  // A height of 0 is kept, as only null or undefined fall through to the standard height. With a
  // window 844 high and a top inset of 44 that is (844 - 44 - 56) * 0.95 = 706.8.
  const contentHeight = fitContent ? undefined : (height ?? bottomSheetMaxHeight(currentScreen()));
  const close = () => {
    // No result: the opener gets "nothing".
    if (closeOverlay) closeOverlay(undefined);
    else popTopOverlay();
  };
  return (
    <div className={styles.frame} style={{ marginLeft: sideSpacing, marginRight: sideSpacing }} data-style={style}>
      <div ref={panelRef} className={styles.panel} data-testid="sheet-panel">
        {size.w > 0 && (
          <svg className={styles.outline} width={size.w} height={size.h} aria-hidden="true">
            <path d={sheetOutlinePath(size.w, size.h, style)} fill={colors.pageBackgroundColor} />
          </svg>
        )}
        {showClose && (
          <button type="button" className={styles.close} onClick={close} aria-label="Закрыть">
            <SvgPicture name="close.svg" width={16} height={16} />
          </button>
        )}
        {overlay}
        <div
          className={`${styles.content} ${bottomSafeArea ? styles.bottomSafe : ''}`}
          style={{ height: contentHeight }}
          data-testid="sheet-content"
        >
          {customContent !== undefined ? (
            <div className={styles.column} style={{ flex: 1 }}>
              {customContent}
            </div>
          ) : (
            <div className={styles.column} style={{ flex: fitContent ? undefined : 1 }}>
              <h2 className={styles.title} style={textStyle('textStyle8')}>
                {title}
              </h2>
              <div className={styles.divider} style={style === 'dialog' ? { marginLeft: 16, marginRight: 16 } : undefined} />
              <div className={fitContent ? styles.bodyFit : styles.bodyFill}>{body}</div>
            </div>
          )}
        </div>
      </div>
      <span className={styles.badge}>
        <BrandBadge />
      </span>
    </div>
  );
}
