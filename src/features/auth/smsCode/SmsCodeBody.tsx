import { useEffect, useRef } from 'react';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { CodeEntryField } from '../../../ui/inputs';
import { IconTextButton, LoadingIndicator, MessageBox, PageScaffold, colors, textStyle } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import styles from '../common/authLayout.module.css';
import { Gap, closeTop } from '../common/authLayout';

export interface SmsCodeBodyProps {
  /** The number the code went to, as shown. */
  readonly phone: string;
  /** The resend button shows instead of the countdown. */
  readonly showResend: boolean;
  readonly counter: number;
  readonly onResend: () => void;
  readonly onCodeChanged: (code: string) => void;
  readonly showWrongCode: boolean;
  /** What the wrong-code line says: the refusal's text; empty or none, "Неверный код подтверждения". */
  readonly wrongCodeText?: string;
  readonly onAwait: boolean;
  /** Without it the button closes the top page. */
  readonly onChangePhone?: () => void;
}

/** The SMS code page body, shared by the log-in and the access recovery. */
export function SmsCodeBody(props: SmsCodeBodyProps) {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  const changePhone =
    props.onChangePhone ??
    (() =>
      closeTop(rep));
  // Minutes and seconds: 60 reads 01:00, never 00:60.
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(Math.floor(props.counter / 60))}:${two(props.counter % 60)}`;
  const lead = texts.smsCodeSendCode.replace(/00:$/, '');
  const codeBox = useRef<HTMLDivElement>(null);
  const waited = useRef(false);
  useEffect(() => {
    if (props.onAwait) {
      waited.current = true;
      return;
    }
    if (!waited.current) return;
    waited.current = false;
    // The field gives up the focus when the code goes out; a wrong code is corrected in place, so
    // the focus (and with it the keyboard) comes back once the answer is in.
    if (props.showWrongCode) codeBox.current?.querySelector('input')?.focus();
  }, [props.onAwait, props.showWrongCode]);
  return (
    <div className={styles.body} style={{ padding: '24px 16px', position: 'relative' }} data-testid="sms-code">
      <p style={{ margin: 0, fontSize: 16, color: colors.black }}>
        {texts.smsCodeBodyText}
        <b style={{ fontWeight: 700 }} data-testid="sms-phone">
          {props.phone}
        </b>
      </p>
      <div>
        <IconTextButton label={texts.smsCodeChangeNumber} onTap={changePhone} />
      </div>
      <Gap size={10} />
      <div style={{ padding: '0 40px' }} ref={codeBox}>
        <CodeEntryField onChanged={props.onCodeChanged} testId="code-field" autoFocus />
      </div>
      <Gap size={16} />
      {props.showResend ? (
        <div className={styles.center}>
          <IconTextButton label={texts.smsCodeRepeatCode} onTap={props.onResend} />
        </div>
      ) : (
        <p className={styles.countdown} style={textStyle('textStyle10', { color: colors.greyText })} data-testid="countdown">
          {`${lead}${clock}`.replace('\u2028', '\n')}
        </p>
      )}
      {props.showWrongCode && (
        <div style={{ marginTop: 'auto', paddingTop: 24 }}>
          <MessageBox iconColor={colors.errorRed} text={props.wrongCodeText || texts.smsCodeUIErr} textStyle={textStyle('textStyle10', { color: colors.errorRed })} />
        </div>
      )}
      {props.onAwait && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }} data-testid="sms-loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}

/** What a code page shows of its bloc's page data. */
export interface SmsCodePageData {
  readonly phone: string;
  readonly changeButton: boolean;
  readonly counter: number;
  readonly showErr: boolean;
  readonly codeErr: string;
  readonly onAwait: boolean;
}

/** A whole code page: the app bar with the code title over the body. */
export function SmsCodeScaffold(props: {
  readonly page: SmsCodePageData;
  readonly onResend: () => void;
  readonly onCodeChanged: (code: string) => void;
  readonly onChangePhone?: () => void;
}) {
  const texts = useAppTexts();
  const { page } = props;
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.smsCodeTitle}
      body={
        <SmsCodeBody
          phone={page.phone}
          showResend={page.changeButton}
          counter={page.counter}
          onResend={props.onResend}
          onCodeChanged={props.onCodeChanged}
          showWrongCode={page.showErr}
          wrongCodeText={page.codeErr}
          onAwait={page.onAwait}
          onChangePhone={props.onChangePhone}
        />
      }
    />
  );
}
