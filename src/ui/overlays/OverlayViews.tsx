/*
 * Draws one overlay entry with a Radix dialog or a vaul drawer, chosen by the kind of its content.
 * The views hold no open state of their own: a dismissal reported by the library goes to
 * entry.close, the store replaces the entry with one whose open is false, and the library then
 * plays its closing animation. The store keeps the entry for another 500 ms, so a view must go on
 * rendering while open is false. Since the store's close acts once per entry, the library
 * callback, a button and a back action may all end the same overlay without harm.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import { ErrorMessageBox, MessageBox } from '../cards/MessageBox';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { colors, textStyle } from '../theme/appTheme';
import { IconTextButton } from '../widgets/IconTextButton';
import type { OverlayEntry } from './overlayStore';
import { SheetFrame } from './SheetFrame';
import { OverlayCloseContext } from './uiContext';
import styles from './overlays.module.css';

/**
 * An entry whose content is narrowed to one kind: Of<'popup'> has content.message and content.info
 * but no title, so a view can read its own fields without checking the kind again.
 */
type Of<K extends OverlayEntry['content']['kind']> = OverlayEntry & { content: Extract<OverlayEntry['content'], { kind: K }> };

/**
 * The description is optional, and its id has to match aria-describedby. Both are built from
 * entry.id, so for entry 7 they are confirm-desc-7, and two dialogs mounted at once do not share
 * an id. Without a description the attribute is passed as undefined explicitly, which tells Radix
 * that none is meant. An empty cancelLabel leaves out the second button, which is how
 * showMessageDialog gets its single one.
 */
function ConfirmDialogView({ entry }: { entry: Of<'confirm'> }) {
  const { content } = entry;
  const buttonStyle = { width: '100%', padding: '12px 0', borderRadius: 0 };
  return (
    <Dialog.Root open={entry.open} onOpenChange={(open) => open || entry.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content
          className={styles.dialog}
          data-testid="confirm-dialog"
          aria-describedby={content.description === undefined ? undefined : `confirm-desc-${entry.id}`}
        >
          <div className={styles.dialogText}>
            <Dialog.Title className={styles.dialogTitle} style={textStyle('textStyle9')}>
              {content.title}
            </Dialog.Title>
            {content.description !== undefined && (
              <Dialog.Description id={`confirm-desc-${entry.id}`} className={styles.dialogDescription} style={textStyle('textStyle6')}>
                {content.description}
              </Dialog.Description>
            )}
          </div>
          <div className={`${styles.dialogButton} ${styles.hairlines}`}>
            <IconTextButton
              label={content.acceptLabel}
              buttonStyle={buttonStyle}
              labelStyle={textStyle('textStyle10', { fontWeight: 400, color: content.acceptColor ?? colors.accentColor })}
              onTap={() => {
                // Closed first, so whatever onAccept opens stands over the screen.
                entry.close();
                // Runs in the same tap as the close above. That close has already settled the
                // opener's promise, but code awaiting it continues in a later microtask, so
                // onAccept's synchronous part is done before showConfirmDialog completes.
                content.onAccept();
              }}
            />
          </div>
          {content.cancelLabel !== '' && (
            <div className={styles.dialogButton}>
              <IconTextButton
                label={content.cancelLabel}
                buttonStyle={buttonStyle}
                labelStyle={textStyle('textStyle10', { fontWeight: 400, color: colors.darkText })}
                onTap={() => entry.close()}
              />
            </div>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * There is no timer here: showAutoClosingPopUp calls the entry's close after 3 seconds, and a
 * dismissal by the patient may come first. The hidden title names the card for screen readers; an
 * empty message falls back to the common error heading, so the title does not end up blank because
 * of it.
 */
function PopUpView({ entry }: { entry: Of<'popup'> }) {
  const errorHeading = useAppTexts().commonErr1;
  return (
    <Dialog.Root open={entry.open} onOpenChange={(open) => open || entry.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content className={styles.popUp} data-testid="pop-up" aria-describedby={undefined} role="alertdialog">
          <Dialog.Title asChild>
            <span className={styles.srOnly}>{entry.content.message || errorHeading}</span>
          </Dialog.Title>
          {entry.content.info ? (
            <div className={styles.infoWrap}>
              <MessageBox text={entry.content.message} iconPath="accept_icon_green.svg" />
            </div>
          ) : (
            <ErrorMessageBox message={entry.content.message} />
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * A missing height turns on fitContent, so the frame grows with its body; a height of 400 turns it
 * off and fixes the content area at 400. The title is given twice, hidden for Radix and visible
 * inside the frame. The context provider hands down this entry's own close, so a control in the
 * body can end this dialog and not whichever overlay is on top.
 */
function DialogView({ entry }: { entry: Of<'dialog'> }) {
  const { content } = entry;
  return (
    <Dialog.Root open={entry.open} onOpenChange={(open) => open || entry.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.dialogBarrier} />
        <Dialog.Content className={styles.sheetDialog} data-testid="app-dialog" aria-describedby={undefined}>
          <Dialog.Title asChild>
            <span className={styles.srOnly}>{content.title}</span>
          </Dialog.Title>
          <OverlayCloseContext.Provider value={entry.close}>
            <SheetFrame
              style="dialog"
              title={content.title}
              body={content.body}
              showClose
              bottomSafeArea={false}
              height={content.height}
              fitContent={content.height === undefined}
            />
          </OverlayCloseContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The body may call the provided close with true or false, and that value resolves the opener's
 * promise; a dismissal passes undefined. With dismissible false vaul ignores taps outside and
 * drags, yet a back action and the frame's close button still end the sheet, because they do not
 * go through vaul. fitContent stays false, so a sheet without a height gets the standard one and
 * not the height of its body.
 */
function SheetView({ entry }: { entry: Of<'sheet'> }) {
  const { sheet } = entry.content;
  return (
    <Drawer.Root
      open={entry.open}
      onOpenChange={(open) => open || entry.close(undefined)}
      dismissible={sheet.dismissible}
      repositionInputs={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheetContent} data-testid="app-sheet" aria-describedby={undefined}>
          <Drawer.Title asChild>
            <span className={styles.srOnly}>{sheet.title ?? ''}</span>
          </Drawer.Title>
          <OverlayCloseContext.Provider value={entry.close}>
            <SheetFrame
              style="sheet"
              height={sheet.height}
              title={sheet.title ?? ''}
              body={sheet.body}
              showClose={sheet.showClose}
              customContent={sheet.customContent}
              overlay={sheet.overlay}
              bottomSafeArea={sheet.bottomSafeArea}
              fitContent={false}
            />
          </OverlayCloseContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Tapping an action does not close the sheet by itself: the action receives close and decides
 * whether and when to call it. Labels serve as React keys, so they must differ within one sheet.
 */
function ActionSheetView({ entry }: { entry: Of<'actions'> }) {
  const { sheet } = entry.content;
  // Wrapped so that an argument from a caller cannot become the overlay's result; it is undefined
  // on each of these paths.
  const close = () => entry.close();
  const label = textStyle('textStyle10', { fontWeight: 400, color: colors.actionSheetBlue });
  const buttonStyle = { width: '100%', padding: '16px 0', borderRadius: 0 };
  return (
    <Drawer.Root open={entry.open} onOpenChange={(open) => open || close()} repositionInputs={false}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.actionSheet} data-testid="action-sheet" aria-describedby={undefined}>
          <div className={styles.actionGroup}>
            <Drawer.Title className={styles.actionTitle} style={textStyle('textStyle2', { color: colors.greyText })}>
              {sheet.title}
            </Drawer.Title>
            {sheet.actions.map((action) => (
              <div key={action.label} className={styles.actionRow}>
                <IconTextButton label={action.label} buttonStyle={buttonStyle} labelStyle={label} onTap={() => action.onTap(close)} />
              </div>
            ))}
          </div>
          <div className={styles.actionGroup}>
            <IconTextButton
              label={sheet.cancelLabel}
              buttonStyle={buttonStyle}
              labelStyle={{ ...label, fontWeight: 600 }}
              onTap={close}
            />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * TypeScript does not narrow entry by a check on entry.content.kind, hence the casts. They are not
 * verified, so each case label must match the kind in its cast, and a new kind of content needs
 * its own case here.
 */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  switch (entry.content.kind) {
    case 'confirm':
      return <ConfirmDialogView entry={entry as Of<'confirm'>} />;
    case 'popup':
      return <PopUpView entry={entry as Of<'popup'>} />;
    case 'dialog':
      return <DialogView entry={entry as Of<'dialog'>} />;
    case 'sheet':
      return <SheetView entry={entry as Of<'sheet'>} />;
    case 'actions':
      return <ActionSheetView entry={entry as Of<'actions'>} />;
  }
}
