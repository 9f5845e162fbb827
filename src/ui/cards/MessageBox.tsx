import type { CSSProperties, ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { colors, textStyle } from '../theme/appTheme';
import styles from './cards.module.css';

export interface MessageBoxProps {
  text?: string;
  /** Tint of the default error picture only. */
  iconColor?: string;
  textStyle?: CSSProperties;
  /** Shown instead of text when text is absent. */
  content?: ReactNode;
  /** A given picture keeps its own colours. */
  iconPath?: string;
  gap?: number;
  iconHeight?: number;
  iconWidth?: number;
}

export function MessageBox({ text, iconColor, textStyle: style, content, iconPath, gap = 14, iconHeight, iconWidth }: MessageBoxProps) {
  return (
    <div className={styles.box} data-testid="message-box">
      <div className={styles.row}>
        <SvgPicture
          name={iconPath ?? 'error_icon.svg'}
          color={iconPath === undefined ? iconColor : undefined}
          width={iconWidth}
          height={iconHeight}
        />
        <div style={{ width: gap, flexShrink: 0 }} />
        <div className={styles.fill}>
          {text !== undefined ? <span style={{ ...(style ?? textStyle('textStyle10')), whiteSpace: 'pre-line' }}>{text}</span> : content}
        </div>
      </div>
    </div>
  );
}

export interface ErrorMessageBoxProps {
  message: string;
}

/** The error card of the self-closing pop-up: the fixed heading, then the message on its own line. */
export function ErrorMessageBox({ message }: ErrorMessageBoxProps) {
  const texts = useAppTexts();
  const base = textStyle('textStyle1');
  return (
    <div className={styles.errorWrap}>
      <MessageBox
        iconColor={colors.errorRed}
        content={
          <p className={styles.errorText} style={base} data-testid="error-message">
            <span style={textStyle('textStyle1', { fontWeight: 500 })}>{texts.commonErr1}</span>
            {` ${texts.commonErr2}`}
            {message !== '' && `\n${message}`}
          </p>
        }
      />
    </div>
  );
}
