/*
 * Shows the screens a patient lands on when log-in is refused: a blocked account, a deleted one,
 * or a log-in that cannot go on. They share one frame, RefusalPage, and put a message box with a
 * red icon inside it, worded from the app texts. The blocked screen picks its wording from the
 * route argument and adds a link that dials the contact centre, while the last one offers the
 * password log-in as a way on. The pages hold no state of their own.
 */
import type { ReactNode } from 'react';
import { replaceRoute } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useAppRouter } from '../../../core/nav/routerContext';
import { openExternalLink } from '../../../core/services/links';
import { AppButton, MessageBox, PageScaffold, colors, tapTarget, textStyle } from '../../../ui';
import { contactCentrePhone, telLink } from '../common/authSettings';
import { useAppTexts } from '../../../ui/texts';
import { blockedAccountRoute } from './refusalRoutes';

function RefusalPage({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={title}
      body={
        <div style={{ padding: 16 }} data-testid={testId}>
          {children}
        </div>
      }
    />
  );
}

/** Too many attempts: the password log-in passes true, the phone log-in false or nothing. */
export function BlockedAccountPage({ extra }: RouteScreenProps) {
  const texts = useAppTexts();
  // True picks the password wording, false the temporary phone wording. The route's default is
  // false, so a page opened without an argument shows the phone text.
  const message = blockedAccountRoute.read(extra) ? texts.blockedAccountByPassErrMsg : texts.blockedAccountByPhoneErrMsgTemporary;
  const phone = contactCentrePhone();
  const style = textStyle('textStyle10');
  return (
    <RefusalPage title={texts.blockedAccountTitle} testId="blocked-account">
      <MessageBox
        iconColor={colors.errorRed}
        content={
          <p style={{ ...style, margin: 0, whiteSpace: 'pre-line' }}>
            {message}
            <a
              className={tapTarget}
              href={telLink(phone)}
              style={{ ...style, color: colors.accentColor, textDecoration: 'none', whiteSpace: 'nowrap' }}
              onClick={(event) => {
                // The href keeps this a real telephone link, but the tap is handed to
                // openExternalLink. Without preventDefault the browser would follow the href as
                // well.
                event.preventDefault();
                // A failure reaches the global error guard, which logs it.
                void openExternalLink(telLink(phone));
              }}
            >
              {phone}
            </a>
          </p>
        }
      />
    </RefusalPage>
  );
}

export function DeletedAccountPage() {
  const texts = useAppTexts();
  return (
    <RefusalPage title={texts.deletedAccountTitle} testId="deleted-account">
      <MessageBox iconColor={colors.errorRed} text={texts.deletedAccountText} />
    </RefusalPage>
  );
}

/**
 * The button goes through replaceRoute, so the password log-in takes this page's place instead of
 * being stacked on it.
 */
export function CantLoginPage() {
  const texts = useAppTexts();
  const holder = useAppRouter();
  return (
    <RefusalPage title={texts.cantLoginTitle} testId="cant-login">
      <MessageBox iconColor={colors.errorRed} text={texts.cantLoginErrMsg} />
      <div style={{ height: 24 }} />
      <AppButton color="green" icon="key" label={texts.cantLoginButtonByPass} onTap={() => replaceRoute(holder, 'authWithPass')} />
    </RefusalPage>
  );
}
