import { reportEvent } from '../../../core/services/analytics';
import type { PatientAccount } from '../../../models';
import {
  AppButton, DiscountCard, IconTextButton, colors, currentScreen, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext,
} from '../../../ui';
import { ageWithYearsWord, formatDateLong, patientShortName, sexText } from '../../../ui/format';
import { currentAppTexts, useAppTexts } from '../../../ui/texts';
import styles from './sheets.module.css';

/**
 * The card sheet's line: the first card number (bold, with its " ·"), then the birth date and the
 * age, then the sex when set. Without a birth date the date and the age are left out.
 */
export function personalCardInfoLine(patient: PatientAccount, now: Date = new Date()): { card: string | null; rest: string } {
  const first = patient.ambulatoryCards?.[0];
  const birthday = patient.birthday?.toDate() ?? null;
  const parts: string[] = [];
  if (birthday) parts.push(`${formatDateLong(birthday)} · ${ageWithYearsWord(birthday, now) ?? ''}`);
  const sex = (patient.sex ?? '') === '' ? undefined : sexText(patient);
  if (sex !== undefined) parts.push(`${currentAppTexts().personalInfoSex} ${sex}`);
  return { card: first === undefined ? null : `${first} ·`, rest: parts.join(' · ') };
}

export interface PersonalCardSheetProps {
  readonly patient: PatientAccount;
  /** "Сменить профиль": the change-profile sheet opens over this one. */
  readonly onChangeProfile: () => void;
  /** "Управление профилем": the profile page (which closes this sheet first). */
  readonly onProfileManagement: () => void;
}

/** The patient's card: name, card number, birth date, age, sex and the discount with its barcode. */
export function PersonalCardSheet({ patient, onChangeProfile, onProfileManagement }: PersonalCardSheetProps) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  const line = personalCardInfoLine(patient);
  return (
    <div className={styles.cardSheet} data-testid="personal-card-sheet">
      <h2 className={styles.cardName} style={textStyle('textStyle8')}>
        {patientShortName(patient)}
      </h2>
      <p className={styles.cardLine} style={textStyle('textStyle2', { color: colors.darkText })} data-testid="personal-card-line">
        {line.card !== null && <b>{line.card}</b>}
        {line.card !== null && line.rest !== '' ? ' ' : ''}
        {line.rest}
      </p>
      <DiscountCard discount={patient.discount ?? 0} barCode={patient.barCode} barcodePadding={20} />
      <div className={styles.cardButtons}>
        <IconTextButton
          label={texts.personalCardSheetTextButton1}
          onTap={() => {
            void reportEvent({ name: 'on_tap_button_sheet_change_profile' });
            onChangeProfile();
          }}
        />
        <IconTextButton
          label={texts.personalCardSheetTextButton2}
          onTap={() => {
            void reportEvent({ name: 'go_personal_account_from_main_screen' });
            onProfileManagement();
          }}
        />
      </div>
      <AppButton
        color="green"
        icon="closeIcon"
        label={texts.personalCardSheetButton}
        onTap={() => {
          void reportEvent({ name: 'on_tap_button_close_sheet_profile' });
          close?.(undefined);
        }}
      />
    </div>
  );
}

/** Opens the card sheet, 0.59 of the screen high; a tap outside or a drag closes it. */
export function showPersonalCardSheet(ui: UiContext, props: PersonalCardSheetProps): Promise<boolean | undefined> {
  return showAppBottomSheet({
    context: ui,
    title: patientShortName(props.patient),
    customContent: <PersonalCardSheet {...props} />,
    height: currentScreen().height * 0.59,
    showClose: false,
    bottomSafeArea: true,
    dismissible: true,
  });
}
