import type { ReactNode } from 'react';
import { useGlogalRep } from '../appRoot/AppRoot';
import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import { PageScaffold } from './PageScaffold';
import styles from './page.module.css';

export interface WebPageFrameProps {
  /** The loaded document's title; empty until the page reports one. */
  documentTitle: string;
  /** The web view. */
  children: ReactNode;
}

/** The frame of the in-app web page: a back button and the document title over the web view. */
export function WebPageFrame({ documentTitle, children }: WebPageFrameProps) {
  const container = useGlogalRep();
  const back = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // Closes the page itself; the pop-first flag is left as it is.
    if (container?.routerHolder) container.routerHolder.router.pop();
    else window.history.back();
  };
  return (
    <PageScaffold
      kind="primaryAppBar"
      headerContent={
        <div className={styles.webHeader}>
          <button type="button" className={styles.webBack} onClick={back} aria-label="Назад">
            <SvgPicture name="back_icon.svg" width={8} height={14} color={colors.white} />
          </button>
          <span className={styles.webTitle} style={textStyle('textStyle11')}>
            {documentTitle}
          </span>
        </div>
      }
      body={children}
    />
  );
}
