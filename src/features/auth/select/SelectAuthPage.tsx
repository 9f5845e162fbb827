/*
 * Offers the choice between logging in by phone and by password, with links to the privacy policy
 * and to access recovery. The layout follows the window height, which is tracked live and turned
 * into sizes by selectAuthMetrics. The route argument decides two extras: a notice that the
 * session has ended, and whether a soft update dialog is scheduled after the first frame. The page
 * collects no log-in data itself and just leads on to other pages and sheets.
 */
import { useEffect, useRef, useState } from 'react';
import { pushRouteReplacingMarked } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useAppRouter } from '../../../core/nav/routerContext';
import { openExternalLink } from '../../../core/services/links';
import { textStyle } from '../../../ui/theme/appTheme';
import { AppButton } from '../../../ui/widgets/AppButton';
import { IconTextButton } from '../../../ui/widgets/IconTextButton';
import { useUiContext } from '../../../ui/overlays/uiContext';
import { WhiteBrandLogo } from '../common/authImages';
import { showAccessRecoverySheet } from '../common/AccessRecoverySheet';
import { privacyPolicyUrl } from '../common/authSettings';
import { useAppTexts } from '../../../ui/texts/AppTextsDelegate';
import { scheduleSoftUpdateDialog } from '../update/softUpdate';
import styles from './selectAuth.module.css';
import { selectAuthRoute } from '../../../core/nav/selectAuthRoute';

/**
 * Keeps the height in state so that a resize, such as turning the device, redraws the page with
 * new sizes. The listener is removed on unmount, so it cannot outlive the page.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** Short screens get a smaller gap and lower buttons. */
export function selectAuthMetrics(screenHeight: number): { gap: number; phoneButton: number; passButton: number } {
  // The limits are strict and differ between the sizes, so there is a middle band. A height of 540
  // gives 10, 43 and 43; 550 and 560 give 30, 43 and 56; from 565 on it is 30, 56 and 56.
  return {
    gap: screenHeight < 550 ? 10 : 30,
    phoneButton: screenHeight < 565 ? 43 : 56,
    passButton: screenHeight < 550 ? 43 : 56,
  };
}

export default function SelectAuthPage({ extra }: RouteScreenProps) {
  const texts = useAppTexts();
  const holder = useAppRouter();
  const ui = useUiContext();
  const height = useScreenHeight();
  const metrics = selectAuthMetrics(height);
  // A ref and not state, because remembering that the dialog was offered must not cause another
  // render.
  const offered = useRef(false);
  // An argument that leaves sessionEnded out counts as false, so the notice needs an explicit
  // true.
  const { requiresSoftUpdate, sessionEnded = false } = selectAuthRoute.read(extra);
  useEffect(() => {
    // The effect also runs again when one of its dependencies changes; this check keeps the offer
    // to one per mounted page.
    if (offered.current) return;
    offered.current = true;
    // After the first frame, as the dialog opens over a painted screen.
    const frame = requestAnimationFrame(() => scheduleSoftUpdateDialog(requiresSoftUpdate, ui));
    // Leaving before the frame is drawn cancels the request, so the dialog is not scheduled from a
    // page that has gone.
    return () => cancelAnimationFrame(frame);
  }, [requiresSoftUpdate, ui]);
  // The logo takes three tenths of the tracked height, for example 240 of 800, so it shrinks
  // together with the gap and the buttons.
  return (
    <div className={styles.screen} data-testid="select-auth">
      <div className={styles.logoArea} style={{ height: height * 0.3 }}>
        <WhiteBrandLogo />
      </div>
      <div className={styles.panel}>
        <div className={styles.main}>
          <h1 className={styles.title} style={textStyle('textStyle7', { color: '#18201D' })}>
            {texts.selectAuthTitle}
          </h1>
          <div className={styles.divider} />
          <div className={styles.content}>
            <p className={styles.sub1} style={textStyle('textStyle9', { fontWeight: 700, lineHeight: 1.2 })}>
              {texts.selectAuthSubTitle1}
            </p>
            <p className={styles.sub2} style={textStyle('textStyle9', { fontWeight: 400, fontSize: 16, lineHeight: 1.25 })}>
              {texts.selectAuthSubTitle2}
            </p>
            {sessionEnded && (
              <p className={styles.notice} role="status" style={textStyle('textStyle9', { fontSize: 15, lineHeight: 1.25 })} data-testid="session-ended">
                {texts.sessionEndedNotice}
              </p>
            )}
            <div style={{ height: metrics.gap }} />
            <AppButton
              color="green"
              icon="phone"
              height={metrics.phoneButton}
              label={texts.selectAuthButtonByNumber}
              onTap={() => pushRouteReplacingMarked(holder, 'authPhone')}
            />
            <div style={{ height: 12 }} />
            <AppButton
              color="green"
              icon="key"
              height={metrics.passButton}
              label={texts.selectAuthButtonByPass}
              onTap={() => pushRouteReplacingMarked(holder, 'authWithPass')}
            />
          </div>
        </div>
        <div className={styles.policy}>
          <IconTextButton
            label={texts.mainPolice}
            // A failure reaches the global error guard, which logs it.
            onTap={() => void openExternalLink(privacyPolicyUrl(), 'externalApplication')}
          />
        </div>
        <div className={styles.restore}>
          <IconTextButton
            label={texts.selectAuthButtonRestorePass}
            iconPath="images/icons/lock.svg"
            onTap={() => void showAccessRecoverySheet(ui, holder)}
          />
        </div>
      </div>
    </div>
  );
}
