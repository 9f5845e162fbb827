import type { ReactNode } from 'react';
import type { ActionSheet, UiContext } from './overlayStore';

export interface ConfirmDialogOptions {
  /** A line of explanation under the title. */
  description?: string;
  /** The accept label's colour (red for what cannot be undone); the accent green by default. */
  acceptColor?: string;
}

/**
 * Asks the patient to confirm an action. Accept closes the dialog, then runs onAccept;
 * cancel only closes it. Completes once the dialog is closed.
 */
export async function showConfirmDialog(
  acceptLabel: string,
  cancelLabel: string,
  context: UiContext,
  onAccept: () => void,
  title: string,
  { description, acceptColor }: ConfirmDialogOptions = {},
): Promise<void> {
  const opened = context.overlays.open({ kind: 'confirm', acceptLabel, cancelLabel, title, description, acceptColor, onAccept });
  await opened.result;
}

/** A message with one button that closes it; completes once it is closed. */
export async function showMessageDialog(context: UiContext, title: string, buttonLabel: string): Promise<void> {
  const opened = context.overlays.open({ kind: 'confirm', acceptLabel: buttonLabel, cancelLabel: '', title, onAccept: () => undefined });
  await opened.result;
}

export const popUpLifetimeMs = 3000;

/**
 * Shows an error card that closes by itself after 3 seconds; completes when it has closed. With
 * `info` the card tells news instead (a tick, no error heading).
 */
export async function showAutoClosingPopUp(context: UiContext, message: string, { info = false }: { info?: boolean } = {}): Promise<void> {
  const shown = context.overlays.open({ kind: 'popup', message, info });
  // The timer closes this pop-up only: one closed early leaves whatever is on screen then alone.
  const timer = setTimeout(() => shown.close(), popUpLifetimeMs);
  try {
    await shown.result;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A pop-up in the sheet frame that stays until the patient closes it; completes when it has closed.
 * Without a height it is as high as its body.
 */
export async function showAppDialog(context: UiContext, title: string, body: ReactNode, height?: number): Promise<void> {
  await context.overlays.open({ kind: 'dialog', title, body, height }).result;
}

/** Offers a few choices from the bottom of the screen; completes when the sheet has closed. */
export async function showActionSheet(context: UiContext, sheet: ActionSheet): Promise<void> {
  await context.overlays.open({ kind: 'actions', sheet }).result;
}
