import { useGlogalRep } from '../../core/nav/routerContext';
import { currentCity } from '../../core/nav/glogalRep';
import { reportEvent } from '../../core/services/analytics';
import type { ServiceItem, Speciality } from '../../models';
import { AppButton, SvgPicture, showAppBottomSheet, tapTarget, textStyle, useCloseOverlay, type UiContext } from '../../ui';
import { contactCentrePhoneSetting, currentAppTexts, useAppTexts } from '../../ui/texts';
import { phoneText } from '../../ui/inputs';
import { dialPhone } from '../../ui/visitBlocks';
import { openSupportChat as openChatTab } from '../../core/nav/homeNavRoute';
import type { AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent } from './appointmentState';
import styles from './services.module.css';

const sheetBase = { showClose: true, bottomSafeArea: true, dismissible: true } as const;

/** The "ВАЖНО" note: only the tomography specialities ask for the earlier results. */
export const asksForEarlierResults = (speciality: Speciality | null): boolean => /МРТ|КТ/.test(speciality?.title ?? '');

/** The unavailable sheet's height: 0.3 of a screen lower than 700, else 0.25. */
export const unavailableSheetHeight = (screenHeight: number): number => screenHeight * (screenHeight < 700 ? 0.3 : 0.25);

/** What the preparation sheet shows: the notes, "без подготовки" without a service or without notes. */
export function preparationText(service: ServiceItem | null): string {
  const notes = service?.recommendation;
  return notes === null || notes === undefined ? currentAppTexts().fullInfoAppointmentWithoutPreparation : notes;
}

function PreparationBody({ bloc }: { bloc: AppointmentBloc }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  const kept = bloc.pageData;
  return (
    <div className={styles.sheet} data-testid="preparation-sheet">
      {asksForEarlierResults(kept.selectedSpeciality) && (
        <div className={styles.important}>
          <SvgPicture name="error_icon.svg" width={24} height={24} color="#F28B24" />
          <div>
            <p style={textStyle('textStyle5', { fontWeight: 500 })}>{texts.chooseServicesPreparationImportant}</p>
            <p className={styles.preLine} style={textStyle('textStyle2', { fontWeight: 500 })}>
              {texts.chooseServicesPreparationImportantTitle}
            </p>
          </div>
        </div>
      )}
      <div className={styles.notes} tabIndex={0} role="region" aria-label={texts.chooseServicesPreparationTitle.replace(/\s+/g, ' ')}>
        <p className={styles.preLine}>{preparationText(kept.serviceSelected)}</p>
      </div>
      <AppButton
        color="green"
        icon="rightArrow"
        label={texts.authPassButtonNext}
        onTap={() => {
          void reportEvent({ name: 'diagnostic_service_preparation_continue' });
          close?.();
          const now = bloc.pageData;
          if (now.selectedSpeciality) bloc.add(AppointmentBlocEvent.enterAppointmentPage(now.selectedSpeciality, now.serviceSelected));
        }}
      />
    </div>
  );
}

/** "Подготовка к приёму": the chosen service's notes, then on to its slots. */
export function showPreparationSheet(ui: UiContext, bloc: AppointmentBloc, screenHeight: number): Promise<void> {
  const speciality = bloc.pageData.selectedSpeciality;
  void reportEvent({ name: 'diagnostic_service_preparation', attributes: { speciality: speciality?.title ?? '' } });
  return showAppBottomSheet({
    ...sheetBase,
    // It closes only through "Продолжить".
    showClose: false,
    dismissible: false,
    context: ui,
    title: currentAppTexts().chooseServicesPreparationTitle,
    height: screenHeight * 0.7,
    body: <PreparationBody bloc={bloc} />,
  }).then(() => undefined);
}

/** The chat, or the contact centre's phone (the current city's, else the setting). */
function ChatOrPhone() {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  const close = useCloseOverlay();
  const number = currentCity(rep).contactCenterPhone || contactCentrePhoneSetting();
  return (
    <p className={styles.unavailable} data-testid="service-unavailable-sheet">
      <button
        type="button"
        className={`${styles.link} ${tapTarget}`}
        onClick={() => {
          // Sheets outlive a change of path: this one goes once the chat tab is on.
          openChatTab(rep);
          close?.();
        }}
      >
        {texts.appointOnlyWithChatText}
      </button>
      {texts.appointOnlyWithReception}
      {number !== '' && (
        <button type="button" className={`${styles.link} ${tapTarget}`} onClick={() => dialPhone(number)}>
          {phoneText(number)}
        </button>
      )}
    </p>
  );
}

/** "Запись через личный кабинет недоступна": the service is booked through the chat or by phone. */
export function showServiceUnavailableSheet(ui: UiContext, screenHeight: number): Promise<void> {
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().chooseServicesUnavailableTitle,
    height: unavailableSheetHeight(screenHeight),
    body: <ChatOrPhone />,
  }).then(() => undefined);
}
