import { SvgPicture, tapTarget } from '../../ui';
import { contactCentrePhoneSetting } from '../../ui/texts';
import { dialPhone } from '../../ui/visitBlocks';
import styles from './chooseDoctor.module.css';

/**
 * The booking tab of a city where nothing can be booked in the app (no clinic there yet): it says
 * so, and offers the city's contact centre (else the chain's). The patient searched for nothing,
 * so this is not the search's "nothing found".
 */
export function NothingToBookNote({ phone }: { phone?: string | null }) {
  const number = (phone ?? '').trim() || contactCentrePhoneSetting();
  return (
    <div className={styles.nothingToBook} data-testid="nothing-to-book" role="status">
      <SvgPicture name="error_icon.svg" width={24} height={24} color="#F28B24" />
      <div>
        <p className={styles.nothingToBookTitle}>В вашем городе пока нет клиник, где можно записаться через приложение</p>
        <p className={styles.nothingToBookText}>
          Запишитесь по телефону контактного центра
          {number !== '' && (
            <>
              {' '}
              <button type="button" className={`${styles.phone} ${tapTarget}`} onClick={() => dialPhone(number)}>
                {number}
              </button>
            </>
          )}
          {' '}или выберите другой город в профиле.
        </p>
      </div>
    </div>
  );
}
