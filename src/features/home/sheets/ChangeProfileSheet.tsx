import { SvgPicture, bottomSheetMaxHeight, currentScreen, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext } from '../../../ui';
import { currentAppTexts, useAppTexts } from '../../../ui/texts';
import { PatientListView } from '../../profile';
import styles from './sheets.module.css';

/** The switch to another patient of the account, over the card sheet; its back arrow closes it. */
export function ChangeProfileSheet() {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  return (
    <div className={styles.changeSheet} data-testid="change-profile-sheet">
      <div className={styles.backRow}>
        <button type="button" className={styles.back} onClick={() => close?.(undefined)} aria-label="Назад">
          <SvgPicture name="back_icon.svg" width={24} height={24} />
        </button>
      </div>
      <h2 className={styles.changeTitle} style={textStyle('textStyle8')}>
        {texts.changeProfileSheetTitle}
      </h2>
      <div className={styles.titleDivider} />
      <div className={styles.changeList}>
        <PatientListView />
      </div>
    </div>
  );
}

export function showChangeProfileSheet(ui: UiContext): Promise<boolean | undefined> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().changeProfileSheetTitle,
    customContent: <ChangeProfileSheet />,
    height: bottomSheetMaxHeight(currentScreen()),
    showClose: false,
    bottomSafeArea: true,
    dismissible: true,
  });
}
