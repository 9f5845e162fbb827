import { appEvent } from '../../../core/nav/appCommands';
import { navigateToRoute } from '../../../core/nav/appRouter';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { AppButton, SvgPicture } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { chatTabIndex } from '../homeNavTabs';
import styles from './faq.module.css';

/** To the support chat: the chat command, then the home screen on its chat tab. */
export function openSupportChat(rep: GlogalRep): void {
  rep.commandStream.add(appEvent('chat'));
  navigateToRoute(rep.router, ['homeNav'], homeNavRoute.build({ tab: chatTabIndex, requiresSoftUpdate: false }));
}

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
