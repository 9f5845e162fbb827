/*
 * Opens the bottom sheets and confirm dialogs of the profile. The sheets share one path: the texts
 * are read when the sheet is asked for, wrapped in a styled body and passed to `infoSheet`, which
 * turns a share of the screen into a height. Plain one-text sheets come from a table, while the
 * discount sheet builds its own body for the footnote.
 */
import type { ReactNode } from 'react';
import { colors, currentScreen, showAppBottomSheet, showConfirmDialog, textStyle, type UiContext } from '../../ui';
import { currentAppTexts, type AppTexts } from '../../ui/texts';
import styles from './profile.module.css';

/** An information sheet of the profile: a title and a text, `share` of the screen's height. */
function infoSheet(context: UiContext, title: string, body: ReactNode, share: number): Promise<void> {
  // The height is worked out once, at opening: a share of 0.3 on a screen 800 high gives 240. The
  // closing `then` drops the sheet's result, so callers learn only that it has ended.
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
  // The red asterisk after the text and the one before the footnote belong together; change them
  // as a pair.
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

// The sheets that show one text: title, text and share of the screen's height.
const textSheets = {
  balance: ['balanceInfoSheetTitle', 'balanceInfoSheetBody', 0.3],
  contractExecution: ['contractExecutionSheetTitle', 'contractExecutionSheetBodyText1', 0.45],
  changePersonalInfo: ['changePersonalInfoSheetTitle', 'changePersonalInfoSheetBodyText', 0.32],
  manageProfile: ['manageProfileSheetTitle', 'manageProfileSheetBodyText', 0.32],
} as const satisfies Record<string, readonly [keyof AppTexts, keyof AppTexts, number]>;

/**
 * Taken from the table's keys, so a new row there becomes a valid kind without another edit.
 */
export type ProfileTextSheet = keyof typeof textSheets;

export function showProfileTextSheet(context: UiContext, kind: ProfileTextSheet): Promise<void> {
  const texts = currentAppTexts();
  // The row holds the names of texts, not the texts, so the wording is looked up at each call.
  const [title, body, share] = textSheets[kind];
  return infoSheet(context, texts[title] as string, bodyText(texts[body] as string), share);
}

/**
 * The dialog tests for 'logOut' only; a third kind added here would get the deletion texts.
 */
export type ProfileConfirmKind = 'logOut' | 'deleteAccount';

/** Log-out and deletion ask first; the accept label is red, what it does cannot be taken back. */
export function showProfileConfirmDialog(context: UiContext, kind: ProfileConfirmKind, onAccept: () => void): Promise<void> {
  const texts = currentAppTexts();
  const [title, accept, cancel] =
    kind === 'logOut'
      ? [texts.logoutAccountDialogTitle, texts.logoutAccountDialogDeleteButtonLabel, texts.logoutAccountDialogCancelButtonLabel]
      : [texts.deleteAccountDialogTitle, texts.deleteAccountDialogDeleteButtonLabel, texts.deleteAccountDialogCancelButtonLabel];
  // The order differs from the array above: the title comes after the callback, behind accept and
  // cancel.
  return showConfirmDialog(accept, cancel, context, onAccept, title, { acceptColor: colors.errorRed });
}
