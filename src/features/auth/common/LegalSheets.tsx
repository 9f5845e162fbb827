/*
 * Shows the legal texts a patient has to accept, and collects the consent. The consent sheet has a
 * tick box and two links, and each link opens a further sheet with one document. Both documents go
 * through the same opener and the same text component, which takes either a ready text or a
 * loader. The consent sheet reports its outcome through the value it closes with.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { reportEvent } from '../../../core/services/analytics';
import {
  AppButton,
  CheckMark,
  bottomSheetMaxHeight,
  colors,
  currentScreen,
  showAppBottomSheet,
  textStyle,
  useCloseOverlay,
  useUiContext,
  type UiContext,
} from '../../../ui';
import { currentAppTexts } from '../../../ui/texts';
import { loadPersonalDataConsentText } from './legalTexts';
import { useAppTexts } from '../../../ui/texts';
import styles from './auth.module.css';

/** The text of a legal document; a loader that fails shows the server error text instead. */
function LegalText({ text, load }: { text?: string; load?: () => Promise<string> }) {
  const texts = useAppTexts();
  // A ready text is there from the first render; with a loader the state stays null, drawn as an
  // empty paragraph, until the promise settles.
  const [loaded, setLoaded] = useState<string | null>(text ?? null);
  useEffect(() => {
    // A given text wins over a loader, and an empty string counts as given. `load` is a
    // dependency, so it should be a stable function: an inline arrow would start a new load each
    // time the parent renders.
    if (text !== undefined || !load) return;
    // Belongs to this run of the effect only. Once the sheet closes or a dependency changes, the
    // cleanup turns it off and a late answer is ignored instead of replacing newer text.
    let live = true;
    load().then(
      (value) => live && setLoaded(value),
      () => live && setLoaded(texts.serverErr),
    );
    return () => {
      live = false;
    };
  }, [text, load, texts]);
  return (
    // The text scrolls: it takes the focus, so that keys scroll it as well.
    <div className={styles.legalText} data-testid="legal-text" tabIndex={0}>
      <p style={textStyle('textStyle10', { color: colors.black })}>{loaded ?? ''}</p>
    </div>
  );
}

function openLegalSheet(context: UiContext, title: string, body: ReactNode): Promise<void> {
  // Not awaited, so the sheet opens without waiting for analytics. The event goes out each time
  // either document is opened and does not say which one.
  void reportEvent({ name: 'learning_legal_info' });
  return showAppBottomSheet({
    context,
    title,
    body,
    height: bottomSheetMaxHeight(currentScreen()),
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}

/** The offer sheet with the given offer text; completes when it closes. */
export function showContractOfferSheet(context: UiContext, offerText: string): Promise<void> {
  return openLegalSheet(context, currentAppTexts().contractOfferSheetTitle, <LegalText text={offerText} />);
}

/** The consent to the processing of personal data. */
export function showPersonalDataSheet(context: UiContext): Promise<void> {
  // The loader is passed, not called: loading starts when LegalText mounts, and its failure shows
  // up inside the sheet.
  return openLegalSheet(context, currentAppTexts().personalDataSheetTitle, <LegalText load={loadPersonalDataConsentText} />);
}

/** The consent row with a tick box and a Continue that works only while ticked. */
export function LegalInformationSheet({ offerText }: { offerText: string }) {
  const texts = useAppTexts();
  // The documents open from this context while the consent sheet stays mounted, so the tick is
  // still there when they close.
  const context = useUiContext();
  const close = useCloseOverlay();
  // Local state, so consent is not remembered: a newly opened sheet starts unticked.
  const [accepted, setAccepted] = useState(false);
  const body = textStyle('textStyle10', { color: colors.black });
  const link = textStyle('textStyle14', { fontSize: 16 });
  // The links are buttons beside the tick box, not inside it, so reading a document does not tick
  // it. Continue has no handler until the box is ticked, and it is the only place here that closes
  // the sheet with true.
  return (
    <div className={styles.legalSheet} data-testid="legal-information-sheet">
      <div className={styles.consentRow}>
        <button
          type="button"
          className={styles.consentBox}
          role="checkbox"
          aria-checked={accepted}
          aria-label={texts.legalInformationSheetTextSpan1.trim()}
          onClick={() => setAccepted((value) => !value)}
        >
          <CheckMark checked={accepted} square />
        </button>
        <p className={styles.consentText}>
          <span style={body}>{texts.legalInformationSheetTextSpan1}</span>
          <button type="button" className={styles.inlineLink} style={{ ...link, whiteSpace: 'pre-wrap' }} onClick={() => void showContractOfferSheet(context, offerText)}>
            {texts.legalInformationSheetTextSpan2}
          </button>
          <span style={body}>{texts.legalInformationSheetTextSpan3}</span>
          <button type="button" className={styles.inlineLink} style={{ ...link, whiteSpace: 'pre-wrap' }} onClick={() => void showPersonalDataSheet(context)}>
            {texts.legalInformationSheetTextSpan4}
          </button>
        </p>
      </div>
      <div className={styles.sheetButton}>
        <AppButton
          color="green"
          icon="rightArrow"
          label={texts.legalInformationSheetButtonContinue}
          onTap={accepted ? () => close?.(true) : undefined}
        />
      </div>
    </div>
  );
}

/** Opens the legal information sheet; true only when the patient ticked the box and continued. */
export async function showLegalInformationSheet(context: UiContext, offerText: string): Promise<boolean | undefined> {
  // The height is taken once at opening: on a screen 800 high it is 304. Callers should test for
  // true, since closing in another way can give undefined.
  return showAppBottomSheet({
    context,
    title: currentAppTexts().legalInformationSheetTitle,
    body: <LegalInformationSheet offerText={offerText} />,
    height: currentScreen().height * 0.38,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  });
}
