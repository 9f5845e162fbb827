import { popRoute } from '../../../app/appRouter';
import { useAppRouter } from '../../../app/routerContext';
import { SvgPicture, colors, textStyle, useCloseOverlay } from '../../../ui';
import styles from './sheets.module.css';

/**
 * The title bar of a sheet, or of a page shown like one: the title centred, a close icon at its
 * right end, a divider under both. The icon closes what holds the header: the sheet, else the page.
 */
export function SheetTitleHeader({ title }: { title: string }) {
  const closeOverlay = useCloseOverlay();
  const router = useAppRouter();
  const close = () => (closeOverlay ? closeOverlay(undefined) : popRoute(router));
  return (
    <div className={styles.titleHeader} data-testid="sheet-title-header">
      <div className={styles.titleRow}>
        <h2 className={styles.titleText} style={textStyle('textStyle8')}>
          {title}
        </h2>
        <button type="button" className={styles.titleClose} onClick={close} aria-label="Закрыть">
          <SvgPicture name="close.svg" width={16} height={16} color={colors.darkText} />
        </button>
      </div>
      <div className={styles.titleDivider} />
    </div>
  );
}
