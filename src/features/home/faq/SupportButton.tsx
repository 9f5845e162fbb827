/*
 * Wraps the green app button with a mail icon and the FAQ label, and leaves what a tap does to the
 * caller: the FAQ list adds a bloc event, the question page opens the chat.
 */
import { AppButton, SvgPicture } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import styles from './faq.module.css';

/** "Обратиться в поддержку" at the bottom of the FAQ pages. */
export function SupportButton({ onTap }: { onTap: () => void }) {
  const texts = useAppTexts();
  return (
    <div className={styles.support}>
      <AppButton
        color="green"
        icon="rightArrow"
        label={texts.faqButton}
        content={
          <span className={styles.supportLabel}>
            <SvgPicture name="mail.svg" width={20} height={16} />
            {texts.faqButton}
          </span>
        }
        onTap={onTap}
      />
    </div>
  );
}
