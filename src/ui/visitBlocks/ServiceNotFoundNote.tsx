import { useGlogalRep } from '../../core/nav/routerContext';
import { openExternalLink } from '../../core/services/links';
import { appLog } from '../../core/services/logger';
import { SvgPicture, tapTarget } from '..';
import { phoneText } from '../inputs/masks';
import { contactCentrePhoneSetting, useAppTexts } from '../texts';
import { openSupportChat as openChatTab } from '../../core/nav/homeNavRoute';
import styles from './blocks.module.css';

/** Dials a shown number (its digits and the plus); a device that cannot call only logs it. */
export function dialPhone(phone: string): void {
  openExternalLink(`tel:${phone.replace(/[^0-9+]/g, '')}`).catch(() => appLog('phone call not started'));
}

/** Under a services list: a service not found is booked through the chat or the contact centre. */
export function ServiceNotFoundNote({ phone }: { phone?: string | null }) {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  const number = phone || contactCentrePhoneSetting();
  return (
    <div className={styles.serviceNote} data-testid="service-not-found-note">
      <SvgPicture name="error_icon.svg" width={24} height={24} color="#F28B24" />
      <p className={styles.serviceNoteText}>
        Если вы не нашли необходимую услугу,{' '}
        <button type="button" className={`${styles.link} ${styles.inline} ${tapTarget}`} onClick={() => openChatTab(rep)}>
          {texts.appointOnlyWithChatText.toLowerCase()}
        </button>{' '}
        или позвоните по телефону контактного центра{' '}
        {number !== '' && (
          <button type="button" className={`${styles.link} ${styles.inline} ${tapTarget}`} onClick={() => dialPhone(number)}>
            {phoneText(number)}
          </button>
        )}
      </p>
    </div>
  );
}
