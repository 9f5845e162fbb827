import { useEffect, useRef, useState } from 'react';
import { navigateToRoute } from '../../../core/nav/appRouter';
import { useAppRouter, useGlogalRep } from '../../../core/nav/routerContext';
import { logGlobalError } from '../../../core/services/logger';
import { FocusNode, TextController } from '../../../ui/inputs/controllers';
import { useUiContext } from '../../../ui/overlays/uiContext';
import { AppButton } from '../../../ui/widgets/AppButton';
import { biometricsUsable, confirmWithBiometrics } from './biometricAccess';
import { PinField } from './PinField';
import { hashPin, isPlainPin, pinMatches } from './pinHash';
import { useAppTexts } from '../../../ui/texts';
import { usePinCodeBloc, useBiometricHandle } from './pinScreen';
import { pinStoreOf, type PinStore } from './pinStore';
import { WhiteBrandLogo } from '../common/authImages';
import styles from './pin.module.css';

export const maxPinAttempts = 3;
export const pinBlockedText =
  'Ошибка. Вход в приложение заблокирован. \nВойдите по номеру телефона или логину, чтобы переустановить пин-код';
export const restoreAccessLabel = 'Восстановить доступ';

/** "2 попытки", "1 попытка"; this screen's own word choice. */
export function attemptsLeftText(failedAttempts: number): string {
  const remaining = maxPinAttempts - failedAttempts;
  const word = remaining === 3 || remaining === 2 ? 'попытки' : remaining === 1 ? 'попытка' : '';
  return word === '' ? `${remaining} ` : `${remaining} ${word}`;
}

export const wrongPinText = (failedAttempts: number): string => `Неверный PIN-код, осталось ${attemptsLeftText(failedAttempts)}`;

/** The stored count: nothing, "0" or a text that is not a whole number give 0. */
export function storedAttempts(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return 0;
  return Math.min(Number(text), maxPinAttempts);
}

async function safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logGlobalError(error);
    return fallback;
  }
}

/** The stored PIN's read, and its text once it is in (a read that fails gives none). */
interface StoredPinRead {
  readonly read: Promise<string | null>;
  done: boolean;
  value: string | null;
}

function readStoredPin(store: PinStore): StoredPinRead {
  const entry: StoredPinRead = { read: safely(() => store.readPinCode(), null), done: false, value: null };
  void entry.read.then((value) => {
    entry.value = value;
    entry.done = true;
  });
  return entry;
}

/** The PIN (or biometric) entry at every start while a PIN is stored. */
export default function PinCodeCheckPage() {
  const rep = useGlogalRep();
  const holder = useAppRouter();
  const ui = useUiContext();
  const texts = useAppTexts();
  const handle = useBiometricHandle();
  const [store] = useState<PinStore>(() => pinStoreOf(rep));
  const [{ controller, focus }] = useState(() => ({ controller: new TextController(), focus: new FocusNode() }));
  const failedAttempts = useRef(0);
  const checking = useRef(false);
  // Read as the screen starts, for the first check: the last digit then waits only for the hash.
  const storedPin = useRef<StoredPinRead | null>(null);
  const [isBlocked, setIsBlocked] = useState(false);
  const [errorText, setErrorText] = useState('');

  usePinCodeBloc(ui, () => undefined);

  const goHome = () => {
    // The home's first render holds the main thread for a while: the requests sent as the PIN is
    // accepted leave before it, and their first answers are read before it (for a short while at
    // most), not behind it. Drawn as soon as they are in, with no task in between.
    void rep.pinAccepted().then(() => navigateToRoute(holder, ['homeNav']));
  };

  const pinCheckFailure = async () => {
    const count = failedAttempts.current;
    // Written before the result shows, so closing the app at once cannot reset the count.
    await safely(() => store.saveAttempts(String(count)), undefined);
    if (count > maxPinAttempts - 1) {
      // Nor can an edit of the stored count outlast the block: the session is gone, the count kept.
      await safely(() => store.endBlockedSession(String(count)), undefined);
      setIsBlocked(true);
      setErrorText(pinBlockedText);
    } else {
      controller.clear();
      setErrorText(wrongPinText(count));
    }
  };

  useEffect(() => {
    let live = true;
    const promptBiometricEntry = async () => {
      if ((await safely(() => store.readIsBiometric(), null)) !== '1') return;
      if (!(await biometricsUsable(handle))) return;
      if (live && (await confirmWithBiometrics(handle, texts.pinCodeBio)) && live) goHome();
    };
    void promptBiometricEntry();
    void (async () => {
      // A count that cannot be read counts as the block.
      const count = storedAttempts(await safely(() => store.readAttempts(), String(maxPinAttempts)));
      if (!live || count === 0) return;
      failedAttempts.current = count;
      await pinCheckFailure();
    })();
    storedPin.current ??= readStoredPin(store);
    return () => {
      live = false;
    };
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pinCheckCompleted = async (entered: string) => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Only this screen changes the stored PIN (it wipes it, or hashes a plain one on a match), so the
      // text read as it started is the one to check first; a later check reads it again.
      const readAhead = storedPin.current;
      storedPin.current = null;
      // A text already read: the hash starts in the key's own event, before the dots are drawn.
      const matchedEarly = readAhead?.done ? pinMatches(entered, readAhead.value) : null;
      const stored = await (readAhead?.read ?? safely(() => store.readPinCode(), null));
      if (await (matchedEarly ?? pinMatches(entered, stored))) {
        if (stored !== null && isPlainPin(stored)) {
          await safely(async () => store.savePinCode(await hashPin(entered)), undefined);
        }
        goHome();
        return;
      }
      if (failedAttempts.current <= maxPinAttempts - 1) failedAttempts.current += 1;
      await pinCheckFailure();
    } finally {
      checking.current = false;
    }
  };

  const restoreAccess = async () => {
    await safely(() => store.wipeAll(), undefined);
    navigateToRoute(holder, ['authSelect']);
  };

  return (
    <div className={styles.checkPage} data-testid="pin-check">
      <div className={styles.logoArea}>
        <WhiteBrandLogo />
      </div>
      <div className={styles.panel}>
        <h1 className={styles.panelTitle}>{texts.pinCodeEnterApplication}</h1>
        <div className={styles.separator} />
        <p className={styles.heading}>
          {texts.pinCodeConfirm4} <strong>{texts.pinCodeConfirm5}</strong>
        </p>
        <PinField
          controller={controller}
          focusNode={focus}
          enabled={!isBlocked}
          errorText={errorText}
          errorDots
          centredError
          onChanged={() => setErrorText('')}
          onCompleted={(text) => void pinCheckCompleted(text)}
          testId="pin-field"
          autoFocus
        />
        <div className={styles.grow} />
        {isBlocked && (
          <AppButton color="green" icon="rightArrow" label={restoreAccessLabel} onTap={() => void restoreAccess()} />
        )}
      </div>
    </div>
  );
}
