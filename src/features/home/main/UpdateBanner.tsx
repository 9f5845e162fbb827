import { appBaseUrl } from '../../../core/environment';
import { useAppTexts } from '../../../ui/texts';
import { openStorePage } from '../../auth';
import { MainIcon } from './mainIcons';
import styles from './mainPage.module.css';

/** The strip that tells of a newer version; a tap opens the store page. */
export function UpdateBanner() {
  const texts = useAppTexts();
  return (
    <button
      type="button"
      className={styles.update}
      style={{ backgroundImage: `url(${appBaseUrl()}/banner_img/)` }}
      onClick={() => void openStorePage()}
      data-testid="update-banner"
    >
      {texts.mainPageUpdate}
      <span className={styles.updateIcon}>
        <MainIcon name="download_icon.svg" size={20} />
      </span>
    </button>
  );
}
