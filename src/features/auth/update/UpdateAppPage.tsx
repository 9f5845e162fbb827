import { AppButton, colors, textStyle } from '../../../ui';
import { AuthPicture, WhiteBrandLogo } from '../common/authImages';
import { useAppTexts } from '../../../ui/texts';
import { openStorePage } from './storeVersion';
import styles from './updateApp.module.css';

/** The hard update gate: no header, no way back; the one button opens the store page. */
export default function UpdateAppPage() {
  const texts = useAppTexts();
  return (
    <div className={styles.screen} data-testid="update-app">
      <div className={styles.column}>
        <div className={styles.logo}>
          <WhiteBrandLogo />
        </div>
        <AuthPicture name="logo_heart.svg" width={240} height={220} />
        <div className={styles.texts}>
          <h1 style={textStyle('textStyle13', { color: colors.white })}>{texts.updateAppDialogTitle}</h1>
          <p style={textStyle('textStyle10', { color: colors.white })}>{texts.updateAppDialogSubTitle}</p>
        </div>
        <AppButton
          color="white"
          icon="rightArrow"
          label={texts.updateAppDialogButtonLabel}
          labelColor={colors.accentColor}
          iconColor={colors.accentColor}
          onTap={() => void openStorePage()}
        />
      </div>
    </div>
  );
}
