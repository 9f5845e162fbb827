import { LoadingIndicator, colors, textStyle } from '../../ui';
import styles from './home.module.css';

/** The middle of a list's place: the loading indicator, or a text (an error is announced). */
export function Centred({ text, alert = false }: { text?: string; alert?: boolean }) {
  return (
    <div className={styles.centre}>
      {text === undefined ? (
        <LoadingIndicator />
      ) : (
        <p role={alert ? 'alert' : undefined} style={textStyle('textStyle10', { color: colors.black })}>
          {text}
        </p>
      )}
    </div>
  );
}
