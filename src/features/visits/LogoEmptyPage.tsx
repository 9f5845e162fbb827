/*
 * Draws the placeholder for a screen with nothing to list; it holds no state and leaves the
 * button's action to the caller.
 */
import { AppButton } from '../../ui';
import { AuthPicture } from '../auth';
import styles from './visits.module.css';

/** The logo over a message and a green button with a plus. */
export function LogoEmptyPage({ top, message, buttonLabel, onPressed }: { top: number; message: string; buttonLabel: string; onPressed: () => void }) {
  // The caller sets the top padding in pixels, since the space taken above differs: the visits
  // page passes 100 with its filter bar and 130 without.
  return (
    <div className={styles.logoPage} style={{ paddingTop: top }} data-testid="logo-empty-page">
      <AuthPicture name="logo.svg" width={80} height={80} />
      <AuthPicture name="text_logo.svg" width={222} height={26} style={{ marginTop: 12 }} />
      <p className={styles.logoMessage}>{message}</p>
      <AppButton color="green" icon="plusIcon" height={56} label={buttonLabel} onTap={onPressed} />
    </div>
  );
}
