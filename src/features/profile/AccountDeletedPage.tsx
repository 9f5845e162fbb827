import { navigateToRoute } from '../../core/nav/appRouter';
import { useAppRouter } from '../../core/nav/routerContext';
import { logGlobalError } from '../../core/services/logger';
import { openExternalLink } from '../../core/services/links';
import { AppButton, colors, textStyle } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { AuthPicture, contactCentrePhone, telLink } from '../auth';
import styles from './profile.module.css';

/** "/deleteAccountPage": the account is gone; how to get it back, and the way to the start. */
export default function AccountDeletedPage() {
  const holder = useAppRouter();
  const texts = useAppTexts();
  const phone = contactCentrePhone();
  // The dialler gets digits and "+" only, whatever the setting's spelling.
  const call = () => void openExternalLink(telLink(phone)).catch(logGlobalError);
  return (
    <main className={styles.deleted} data-testid="account-deleted">
      <div className={styles.deletedTop}>
        <AuthPicture name="logo_white.svg" width={64} height={64} />
        <AuthPicture name="text_logo_white.svg" />
      </div>
      <div className={styles.deletedPanel}>
        <h1 style={textStyle('textStyle7')}>{texts.deleteAccountPageTitle}</h1>
        <hr className={styles.line} />
        <button type="button" className={styles.deletedText} onClick={call} style={textStyle('textStyle10', { color: colors.darkText })}>
          {texts.deleteAccountPageSubTitle}
        </button>
        <AppButton color="green" icon="rightArrow" label={texts.deleteAccountPageButtonLabel} onTap={() => navigateToRoute(holder, ['authSelect'])} />
      </div>
    </main>
  );
}
