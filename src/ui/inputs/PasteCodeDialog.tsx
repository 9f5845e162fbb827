import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { openOverlay, type OverlayHandle } from '../overlays/overlayStack';
import styles from './codeEntry.module.css';

// The code field's own texts; they are not part of the text tables.
const titleText = 'Paste Code';
const questionText = 'Do you want to paste this code ';
const questionEnd = ' ?';
const cancelText = 'Cancel';
const pasteText = 'Paste';

export interface PasteCodeDialogProps {
  code: string;
  onPaste: () => void;
  /** Called whenever the dialog goes away: a button, a tap outside or the back action. */
  onClose: () => void;
}

/** Offers the clipboard's code; it stands on the overlay stack, so back closes it. */
export function PasteCodeDialog({ code, onPaste, onClose }: PasteCodeDialogProps) {
  const handle = useRef<OverlayHandle | null>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    const opened = openOverlay(() => {
      handle.current = null;
      onCloseRef.current();
    });
    handle.current = opened;
    return () => {
      handle.current = null;
      opened.close();
    };
  }, []);

  const close = () => {
    handle.current?.close();
    handle.current = null;
    onClose();
  };

  return createPortal(
    <div className={styles.scrim} onClick={close} data-testid="paste-code-dialog">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="paste-code-title"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="paste-code-title" className={styles.dialogTitle}>
          {titleText}
        </h2>
        <p className={styles.dialogText}>
          {questionText}
          <b>{code}</b>
          {questionEnd}
        </p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogButton} onClick={close}>
            {cancelText}
          </button>
          <button
            type="button"
            className={styles.dialogButton}
            onClick={() => {
              onPaste();
              close();
            }}
          >
            {pasteText}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
