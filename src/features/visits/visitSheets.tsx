import type { ReactNode } from 'react';
import { reportEvent } from '../../core/services/analytics';
import type { AppointmentHistorySortByType, PatientAccount, Visit } from '../../models';
import { enumValues } from '../../models/json/enumeration';
import { AppointmentHistorySortByType as SortTypes } from '../../models';
import {
  AppButton, ChoiceRows, SvgPicture, colors, currentScreen, iconUrl, showAppBottomSheet, showAppDialog, textStyle, useCloseOverlay,
  useUiContext, type UiContext,
} from '../../ui';
import { doctorFullName, formatClinicTime, personFullName } from '../../ui/format';
import { currentAppTexts, useAppTexts } from '../../ui/texts';
import { appointmentHistorySortOptionInit, type AppointmentHistorySortOption } from './personalAppointmentsState';
import { visitDateDotted, visitTimeText } from './visitRules';
import { shareOpenedVisits } from './visitOutside';
import styles from './visits.module.css';

const sheetBase = { showClose: true, bottomSafeArea: true, dismissible: true } as const;

/** "Сортировать": the four sorts of the visits, the current one marked; a row chooses and closes. */
export function showVisitSortSheet(ui: UiContext, current: AppointmentHistorySortByType, onChoose: (option: AppointmentHistorySortOption) => void): Promise<unknown> {
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().analyzeFiltersSheetFilterSortBy,
    height: currentScreen().height * 0.5,
    body: (
      <ChoiceRows
        rows={enumValues(SortTypes).map((value) => ({ value, label: appointmentHistorySortOptionInit(value).label }))}
        current={current}
        onChoose={(value) => onChoose(appointmentHistorySortOptionInit(value))}
        testId="visits-sort-sheet"
      />
    ),
  });
}

function CancelBody({ onChange, onCancel }: { onChange: () => void; onCancel: () => void }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  return (
    <div className={styles.cancelSheet} data-testid="cancel-sheet">
      <button type="button" className={styles.cornerClose} aria-label="Закрыть" onClick={() => close?.()}>
        <SvgPicture name="close.svg" width={16} height={16} />
      </button>
      <h2 className={styles.sheetTitle}>{texts.cancelAppointmentTitle}</h2>
      <p className={styles.centred}>{texts.cancelAppointmentText}</p>
      <hr className={styles.divider} />
      <AppButton
        color="green"
        icon="calendar"
        height={50}
        label={texts.cancelAppointmentChangeBtn}
        onTap={() => {
          void reportEvent({ name: 'tap_on_cancel_popup_move' });
          onChange();
          close?.();
        }}
      />
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          void reportEvent({ name: 'tap_on_cancel_popup_cancel' });
          onCancel();
          close?.();
        }}
      >
        {texts.cancelAppointmentSubmitBtn}
      </button>
    </div>
  );
}

/** "Отменить приём?": move the visit instead, or cancel it. */
export function showCancelSheet(ui: UiContext, onChange: () => void, onCancel: () => void): Promise<unknown> {
  const screen = currentScreen().height;
  return showAppBottomSheet({
    context: ui,
    showClose: false,
    bottomSafeArea: true,
    dismissible: true,
    // The panel share of the screen, but never less than its text and two buttons take at a phone's width.
    height: Math.max(screen * (screen < 800 ? 0.332 : 0.25), 400),
    customContent: <CancelBody onChange={onChange} onCancel={onCancel} />,
  });
}

function OpenInfoBody({ onOpen }: { onOpen: () => void }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  return (
    <div className={styles.sheetPadded} data-testid="open-visit-sheet">
      <p className={styles.preLine}>{texts.fullInfoAppointmentVisitText}</p>
      <AppButton
        color="green"
        icon="rightArrow"
        height={56}
        label={texts.fullInfoAppointmentButton1}
        onTap={() => {
          close?.();
          onOpen();
        }}
      />
    </div>
  );
}

/** The open-visit sheet's height: a share of the screen by its size (the sheet's body scrolls when short). */
export function openVisitSheetHeight(screenHeight: number): number {
  const share = screenHeight < 715 ? 0.38 : screenHeight >= 900 ? 0.3 : 0.34;
  return screenHeight * share;
}

/** "Открытие визита": what opening tells, and its button. */
export function showOpenVisitSheet(ui: UiContext, onOpen: () => void): Promise<unknown> {
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().fullInfoAppointmentVisitTitle,
    height: openVisitSheetHeight(currentScreen().height),
    body: <OpenInfoBody onOpen={onOpen} />,
  });
}

function DialogButton({ label, icon, onTap }: { label: string; icon: 'closeIcon' | 'plusIcon'; onTap?: () => void }) {
  const close = useCloseOverlay();
  return (
    <AppButton
      color="green"
      icon={icon}
      height={56}
      label={label}
      onTap={() => {
        onTap?.();
        close?.();
      }}
    />
  );
}

/** A dialog of the visit: the picture, its texts centred, one green button. */
function pictureDialog(ui: UiContext, title: string, testId: string, texts: readonly string[], button: { label: string; icon: 'closeIcon' | 'plusIcon'; onTap?: () => void }) {
  return showAppDialog(
    ui,
    title,
    <div className={styles.dialogBody} data-testid={testId}>
      <img src={iconUrl('pop_up_repeat.svg')} alt="" className={styles.dialogPicture} />
      {texts.map((text, i) => (
        <p key={i} className={styles.centred} style={i > 0 ? { marginTop: 16 } : undefined}>
          {text}
        </p>
      ))}
      <DialogButton {...button} />
    </div>,
  );
}

/** "Открытие визита": when a visit can be opened, and that it takes a contract. */
export function showOpenVisitInfoDialog(ui: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return pictureDialog(ui, texts.fullInfoAppointmentVisitTitle, 'open-visit-dialog', [texts.fullInfoAppointmentVisitTextBody, texts.openOnlyWithContract], {
    label: texts.mainPageDialogButton,
    icon: 'closeIcon',
  });
}

/** "Специалист недоступен": the doctor no longer receives for the speciality; book another. */
export function showSpecialistUnavailableDialog(ui: UiContext, onBook: () => void): Promise<void> {
  const texts = currentAppTexts();
  return pictureDialog(ui, texts.fullInfoAppointmentTitlePopUp, 'specialist-unavailable', [texts.fullInfoAppointmentTextPopUp], {
    label: texts.appointmentSheetButtonTitle,
    icon: 'plusIcon',
    onTap: onBook,
  });
}

/** The text shared from the opened visits' pop-up: the patient, then each visit's place, doctor, cabinet and time. */
export function openedVisitsShareText(visits: readonly Visit[], patient: PatientAccount | null): string {
  const texts = currentAppTexts();
  return visits
    .map((visit, i) => {
      const lines = [
        i === 0 && patient ? personFullName(patient) : null,
        visit.clinicInfo?.address ?? null,
        visit.doctorInfo ? doctorFullName(visit.doctorInfo) : null,
        visit.speciality?.title ?? null,
        `${texts.fullInfoAppointmentVisitTextSuccess3}${visit.cabinet ?? ''}`,
        `${texts.fullInfoAppointmentVisitTextSuccess5}${visitDateDotted(visit)}`,
        `${texts.fullInfoAppointmentVisitTextSuccess4}${visitTimeText(visit)}`,
      ];
      return lines.filter((line): line is string => line !== null && line !== '').join('\n');
    })
    .join('\n\n');
}

function OpenedVisitsBody({ visits, patient }: { visits: readonly Visit[]; patient: PatientAccount | null }) {
  const texts = useAppTexts();
  const ui = useUiContext();
  const scrolls = visits.length > 3;
  return (
    <div className={styles.dialogBody} data-testid="opened-visits">
      <div className={scrolls ? styles.openedScroll : undefined} style={scrolls ? { maxHeight: currentScreen().height * 0.37 } : undefined} data-testid="opened-visits-list">
        {visits.map((visit) => (
          <div key={visit.id ?? visit.appointmentId ?? ''} className={styles.openedCard}>
            <span style={textStyle('textStyle5')}>{visit.speciality?.title ?? ''}</span>
            <span>{`${texts.fullInfoAppointmentVisitTextSuccess3}${visit.cabinet ?? ''}`}</span>
            <span>{`${texts.fullInfoAppointmentVisitTextSuccess4}${visitTimeText(visit)}`}</span>
          </div>
        ))}
      </div>
      <div className={styles.dialogButtons}>
        <div className={styles.grow}>
          <DialogButton label={texts.mainPageDialogButton} icon="closeIcon" />
        </div>
        <button
          type="button"
          className={styles.shareSquare}
          aria-label={texts.shareButton}
          data-testid="opened-visits-share"
          onClick={() => void shareOpenedVisits(ui, openedVisitsShareText(visits, patient))}
        >
          <SvgPicture name="share.svg" width={20} height={20} color={colors.accentColor} />
        </button>
      </div>
    </div>
  );
}

/** "Визит был открыт успешно!": each opened visit with its cabinet and time, and the share of them all. */
export function showOpenedVisitsPopUp(ui: UiContext, visits: readonly Visit[], patient: PatientAccount | null): Promise<void> {
  return showAppDialog(ui, currentAppTexts().fullInfoAppointmentVisitTextSuccess, <OpenedVisitsBody visits={visits} patient={patient} />);
}

/** "ВАЖНО": bring the results of earlier studies (CT, MRI). */
export function PreparationNotice() {
  const texts = useAppTexts();
  return (
    <div className={styles.notice} data-testid="preparation-notice">
      <SvgPicture name="error_icon.svg" width={20} height={20} />
      <div>
        <div style={{ fontWeight: 500 }}>{texts.chooseServicesPreparationImportant}</div>
        <div className={styles.preLine}>{texts.chooseServicesPreparationImportantTitle}</div>
      </div>
    </div>
  );
}

/** Late by more than 15 minutes: the link to book again. */
export function LateNotice({ onChange }: { onChange: () => void }) {
  const texts = useAppTexts();
  return (
    <div className={styles.notice} data-testid="late-notice">
      <span>
        {texts.fullInfoAppointmentErrMsg}
        <button type="button" className={styles.inlineLink} onClick={onChange}>
          {texts.fullInfoAppointmentErrMsgLink}
        </button>
      </span>
    </div>
  );
}

/** "Данные о приёме": how to learn the cabinet, or the cabinet and the start of an opened visit. */
export function VisitDataBlock({ visit }: { visit: Visit }) {
  const texts = useAppTexts();
  return (
    <div className={styles.section} data-testid="visit-data">
      <hr className={styles.divider} />
      <h3 className={styles.sectionTitle}>{texts.fullInfoAppointmentSubTitle}</h3>
      {visit.status === 'UPCOMING' ? (
        <p className={styles.grey}>{texts.fullInfoAppointmentInfo1}</p>
      ) : (
        <>
          <p>
            {texts.fullInfoAppointmentInfo2}
            <b className={styles.big}>{visit.cabinet ?? ''}</b>
          </p>
          <p>
            {texts.fullInfoAppointmentTimeStart}
            <b className={styles.big}>{visitTimeText(visit) || formatClinicTime()}</b>
          </p>
          <p className={styles.grey}>{texts.fullInfoAppointmentInfoDelay}</p>
        </>
      )}
    </div>
  );
}

/** "Открыть визит" with the information button beside it. */
export function OpenVisitRow({ onOpen, onInfo, label }: { onOpen: () => void; onInfo: () => void; label?: ReactNode }) {
  const texts = useAppTexts();
  return (
    <div className={styles.section} data-testid="open-visit-row">
      {label}
      <div className={styles.openRow}>
        <div className={styles.grow}>
          <AppButton color="green" icon="rightArrow" height={56} label={texts.fullInfoAppointmentButton1} onTap={onOpen} />
        </div>
        <button type="button" className={styles.infoButton} aria-label={texts.fullInfoAppointmentVisitTitle} onClick={onInfo}>
          <SvgPicture name="info_icon.svg" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}
