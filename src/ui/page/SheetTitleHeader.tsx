import { SvgPicture } from '../icons';
import { useCloseOverlay } from '../overlays/uiContext';
import { colors, textStyle } from '../theme/appTheme';
import { usePageBack } from './PageScaffold';
import styles from './sheetTitleHeader.module.css';

/**
 * The title bar of a sheet, or of a page shown like one: the title centred, a close icon at its
 * right end, a divider under both. The icon closes what holds the header: the sheet, else the page.
 */
export function SheetTitleHeader({ title }: { title: string }) {
  const closeOverlay = useCloseOverlay();
  const closePage = usePageBack();
  const close = () => (closeOverlay ? closeOverlay(undefined) : closePage());
  // A page's own title heads the page; in a sheet it is one heading under the page's.
  const Heading = closeOverlay ? 'h2' : 'h1';
  return (
    <div className={styles.titleHeader} data-testid="sheet-title-header">
      <div className={styles.titleRow}>
        <Heading className={styles.titleText} style={textStyle('textStyle8')}>
          {title}
        </Heading>
        <button type="button" className={styles.titleClose} onClick={close} aria-label="Закрыть">
          <SvgPicture name="close.svg" width={16} height={16} color={colors.darkText} />
        </button>
      </div>
      <div className={styles.titleDivider} />
    </div>
  );
}
