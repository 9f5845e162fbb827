import type { ReactNode } from 'react';
import { useGlogalRep } from '../appRoot/AppRoot';
import { popOpenSheet } from '../overlays/sheets';
import { SvgPicture } from '../icons';
import { colors, gradients, textStyle } from '../theme/appTheme';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import styles from './page.module.css';

export const CustomScaffoldType = { primaryAppBar: 'primaryAppBar', scaffoldBodyAppBar: 'scaffoldBodyAppBar' } as const;
export type CustomScaffoldType = (typeof CustomScaffoldType)[keyof typeof CustomScaffoldType];

export interface PageHeaderProps {
  title?: string;
  kind: CustomScaffoldType;
  onBack?: () => void;
  showBack: boolean;
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A page's own back: the top sheet or dialog, else the top page of the container's router. */
export function usePageBack(onBack?: () => void): () => void {
  const container = useGlogalRep();
  return () => {
    blurFocused();
    if (onBack) onBack();
    else if (container?.routerHolder) popOpenSheet(container.routerHolder);
    // Without a container (a page shown on its own) the browser's history stands in.
    else window.history.back();
  };
}

export function PageHeader({ title = '', kind, onBack, showBack }: PageHeaderProps) {
  const light = kind === 'primaryAppBar';
  const back = usePageBack(onBack);
  return (
    // The back arrow comes first, as it is read on the screen: left of the title.
    <div className={styles.header} data-testid="page-header" data-kind={kind}>
      {showBack && (
        <button type="button" className={styles.back} onClick={back} aria-label="Назад">
          <SvgPicture name="back_icon.svg" width={8} height={14} color={light ? colors.white : colors.brandGreen} />
        </button>
      )}
      <h1 className={styles.title} style={textStyle('textStyle7', { color: light ? colors.white : colors.darkText })}>
        {title}
      </h1>
    </div>
  );
}

export interface PageScaffoldProps {
  kind: CustomScaffoldType;
  body: ReactNode;
  title?: string;
  bottomArea?: ReactNode;
  /** Between the header and the body panel (primaryAppBar only). */
  belowHeader?: ReactNode;
  /** In place of the header row when there is no title (primaryAppBar only). */
  headerContent?: ReactNode;
  /** In place of the title row and its back arrow (scaffoldBodyAppBar only), such as a sheet's title header. */
  titleBar?: ReactNode;
  panelColor?: string;
  /** Marks the pages whose frame resizes with the on-screen keyboard. */
  frameFlag?: boolean;
  onBack?: () => void;
  /** Covers the page with a spinner and blocks every input. */
  loading?: boolean;
  showBack?: boolean;
  /** No gradient; for scaffoldBodyAppBar also no line under the header. */
  plain?: boolean;
  /** As high as its parent (a tab page above the bottom bar) instead of the whole screen. */
  fillParent?: boolean;
}

export function PageScaffold({
  kind,
  body,
  title,
  bottomArea,
  belowHeader,
  headerContent,
  titleBar,
  panelColor,
  frameFlag = false,
  onBack,
  loading = false,
  showBack = true,
  plain = false,
  fillParent = false,
}: PageScaffoldProps) {
  const panelBackground = panelColor ?? colors.pageBackgroundColor;
  const header = <PageHeader title={title} kind={kind} onBack={onBack} showBack={showBack} />;
  const content =
    kind === 'scaffoldBodyAppBar' ? (
      <div className={styles.panel} style={{ background: panelBackground }} data-testid="page-panel">
        {titleBar !== undefined ? (
          titleBar
        ) : title === undefined ? (
          <div className={styles.noTitle} />
        ) : (
          <div className={`${styles.bodyHeaderBox} ${plain ? '' : styles.headerLine}`}>{header}</div>
        )}
        <div className={styles.panelBody}>{body}</div>
      </div>
    ) : (
      <>
        <div className={styles.top}>
          {title !== undefined ? <div className={styles.primaryHeaderBox}>{header}</div> : headerContent}
          {belowHeader}
        </div>
        <div className={styles.panel} style={{ background: panelBackground }} data-testid="page-panel">
          <div className={styles.panelBody}>{body}</div>
        </div>
      </>
    );
  return (
    <div
      className={`${styles.frame} ${fillParent ? styles.fillParent : ''}`}
      style={{ background: panelColor ?? colors.frameBackground }}
      data-frame-flag={frameFlag || undefined}
      aria-busy={loading || undefined}
    >
      <div className={styles.page} style={{ background: plain ? undefined : gradients.page }} inert={loading || undefined}>
        {content}
      </div>
      {bottomArea !== undefined && (
        <div className={styles.bottomArea} inert={loading || undefined}>
          {bottomArea}
        </div>
      )}
      {loading && (
        <div className={styles.loading} data-testid="page-loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
