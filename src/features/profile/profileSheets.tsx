import type { ReactNode } from 'react';
import { colors, currentScreen, showAppBottomSheet, showConfirmDialog, textStyle, type UiContext } from '../../ui';
import { currentAppTexts } from '../../ui/texts';
import styles from './profile.module.css';

/** An information sheet of the profile: a title and a text, `share` of the screen's height. */
function infoSheet(context: UiContext, title: string, body: ReactNode, share: number): Promise<void> {
  return showAppBottomSheet({
    context,
    title,
    body: <div className={styles.sheetBody}>{body}</div>,
    height: currentScreen().height * share,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}

const bodyText = (text: string, extra?: ReactNode) => (
  <p className={styles.sheetText} style={textStyle('textStyle10', { color: colors.black })}>
    {text}
    {extra}
  </p>
);

export function showDiscountInfoSheet(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  const body = (
    <>
      {bodyText(texts.discountInfoSheetBodyText, <span style={{ color: colors.errorRed }}>*</span>)}
      <p className={styles.sheetText} style={textStyle('textStyle2')}>
        <span style={{ color: colors.errorRed }}>* </span>
        {texts.discountInfoSheetFootNoteText}
      </p>
    </>
  );
  return infoSheet(context, texts.discountInfoSheetTitle, body, 0.43);
}

export function showBalanceInfoSheet(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return infoSheet(context, texts.balanceInfoSheetTitle, bodyText(texts.balanceInfoSheetBody), 0.3);
}

export function showContractExecutionSheet(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return infoSheet(context, texts.contractExecutionSheetTitle, bodyText(texts.contractExecutionSheetBodyText1), 0.45);
}

export function showChangePersonalInfoSheet(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return infoSheet(context, texts.changePersonalInfoSheetTitle, bodyText(texts.changePersonalInfoSheetBodyText), 0.32);
}

export function showManageProfileSheet(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return infoSheet(context, texts.manageProfileSheetTitle, bodyText(texts.manageProfileSheetBodyText), 0.32);
}

export type ProfileConfirmKind = 'logOut' | 'deleteAccount';

/** Log-out and deletion ask first; the accept label is red, what it does cannot be taken back. */
export function showProfileConfirmDialog(context: UiContext, kind: ProfileConfirmKind, onAccept: () => void): Promise<void> {
  const texts = currentAppTexts();
  const [title, accept, cancel] =
    kind === 'logOut'
      ? [texts.logoutAccountDialogTitle, texts.logoutAccountDialogDeleteButtonLabel, texts.logoutAccountDialogCancelButtonLabel]
      : [texts.deleteAccountDialogTitle, texts.deleteAccountDialogDeleteButtonLabel, texts.deleteAccountDialogCancelButtonLabel];
  return showConfirmDialog(accept, cancel, context, onAccept, title, { acceptColor: colors.errorRed });
}
