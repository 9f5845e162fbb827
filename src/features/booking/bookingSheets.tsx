/*
 * Opens the bottom sheets and pop-ups of the booking screens. Each show function takes its title
 * from the current texts at the moment of opening, builds a body and hands both to the shared
 * sheet or dialog helper. A choice comes back through the onChoose callback, not through the
 * returned promise, which carries no value. The clinics sheet can also follow a bloc while it is
 * open; the others show what they were given.
 */
import { useSyncExternalStore } from 'react';
import type { AppointmentSortByType, Clinic } from '../../models';
import {
  AppButton, ChoiceRows, LoadingIndicator, bottomSheetMaxHeight, iconUrl, colors, currentScreen, showAppBottomSheet, showAppDialog,
  textStyle, useCloseOverlay, type UiContext,
} from '../../ui';
import { contactCentrePhoneSetting, currentAppTexts, useAppTexts } from '../../ui/texts';
import { ClinicChoiceList, siteDomainSetting } from '../../ui/visitBlocks';
import type { AppointmentBloc } from './appointmentBloc';
import styles from './appointment.module.css';

/** A sort value with its label. */
export class BookingSortOption {
  constructor(readonly value: AppointmentSortByType) {}

  /**
   * Built on each call so that the labels come from the texts loaded by then; a constant would
   * read them at import. The Record type forces a label for every sort value, but a new value
   * shows in the sheet only once bookingSortValues lists it too.
   */
  static labels(): Readonly<Record<AppointmentSortByType, string>> {
    return { dateAppointment: currentAppTexts().appointmentFilter1SortDate };
  }

  get label(): string {
    return BookingSortOption.labels()[this.value];
  }
}

/** The sort values the sheet offers, in order. */
export const bookingSortValues: readonly AppointmentSortByType[] = ['dateAppointment'];

/**
 * Spread first in each sheet, so an option written after it would take precedence.
 */
const sheetBase = { showClose: true, bottomSafeArea: true, dismissible: true } as const;

/** "Сортировать": one row per sort value, the current one marked; a row chooses and closes. */
export function showBookingSortSheet(ui: UiContext, current: AppointmentSortByType, onChoose: (option: BookingSortOption) => void): Promise<void> {
  // The rows work with bare sort values; the chosen one is wrapped again so that the caller gets
  // its label as well. The height is a share of the screen at opening: 184 on a screen 800 high.
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().appointmentFilter1Title,
    height: currentScreen().height * 0.23,
    body: (
      <ChoiceRows
        rows={bookingSortValues.map((value) => ({ value, label: new BookingSortOption(value).label }))}
        current={current}
        onChoose={(value) => onChoose(new BookingSortOption(value))}
        testId="booking-sort-sheet"
      />
    ),
  }).then(() => undefined);
}

function BlocClinics({ bloc, onChoose }: { bloc: AppointmentBloc; onChoose: (clinic: Clinic) => void }) {
  // Rerenders the list when the bloc emits. React compares snapshots by identity, so bloc.state
  // has to stay the same object until it changes; a new object on each read would rerender without
  // end.
  const state = useSyncExternalStore(
    (listener) => bloc.subscribe(listener),
    () => bloc.state,
  );
  // Checked before the list, so clinics from the previous filter cannot be chosen while new ones
  // load.
  if (state.pageState.onAwaitFilter) return <LoadingIndicator />;
  return <ClinicChoiceList clinics={state.pageState.clinicsList} onChoose={onChoose} />;
}

/**
 * With a bloc the clinics argument is ignored, even when the bloc's own list is empty.
 */
function ClinicRows({ clinics, bloc, onChoose }: { clinics: readonly Clinic[]; bloc?: AppointmentBloc; onChoose: (clinic: Clinic) => void }) {
  const close = useCloseOverlay();
  // Reports the choice first and closes second. Where there is no overlay to close, only the
  // report happens.
  const choose = (clinic: Clinic) => {
    onChoose(clinic);
    close?.();
  };
  return (
    <div className={styles.sheetPadded} data-testid="booking-clinics-sheet">
      {bloc ? <BlocClinics bloc={bloc} onChoose={choose} /> : <ClinicChoiceList clinics={clinics} onChoose={choose} />}
    </div>
  );
}

/** "Клиники": the clinics to narrow the search to; on a bloc it follows the bloc's clinics. */
export function showBookingListSheet(ui: UiContext, clinics: readonly Clinic[], onChoose: (clinic: Clinic) => void, bloc?: AppointmentBloc): Promise<void> {
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().appointmentFilter2,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <ClinicRows clinics={clinics} bloc={bloc} onChoose={onChoose} />,
  }).then(() => undefined);
}

/** The second sentence of the limit sheet, with the site's domain and the contact centre's phone. */
export function limitSheetSecondText(domain: string = siteDomainSetting(), phone: string = contactCentrePhoneSetting()): string {
  // The domain follows the loaded text directly, so that text must end with its own space. The
  // settings are read on each call, and only for arguments left out.
  return `${currentAppTexts().limitBottomSheetBodyText2}${domain} или позвонить по номеру телефона контакт-центра ${phone}`;
}

function LimitBody() {
  const texts = useAppTexts();
  return (
    <div className={styles.sheetPadded} data-testid="limit-sheet">
      <p style={textStyle('textStyle10')}>{texts.limitBottomSheetBodyText1}</p>
      <p style={{ ...textStyle('textStyle10'), marginTop: 16 }}>{limitSheetSecondText()}</p>
    </div>
  );
}

/** "Достигнут лимит записи": why no more visits can be booked here and where to book them. */
export function showLimitSheet(ui: UiContext): Promise<void> {
  return showAppBottomSheet({
    ...sheetBase,
    context: ui,
    title: currentAppTexts().limitBottomSheetTitle,
    height: currentScreen().height * 0.4,
    body: <LimitBody />,
  }).then(() => undefined);
}

/** The text area's height: smaller on screens at most 680 high. */
export const popUpTextHeight = (screenHeight: number, small: number, large: number): number => (screenHeight <= 680 ? small : large);

/**
 * The button kind sets label, icon and top margin, but both kinds merely close the pop-up: "book"
 * books nothing itself and returns the user to the screen beneath. The text height is a minimum,
 * so longer text can grow past it.
 */
function PopUpBody({ text, small, large, button }: { text: string; small: number; large: number; button: 'close' | 'book' }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  return (
    <div className={styles.popUpBody} data-testid="booking-pop-up">
      <img src={iconUrl('pop_up_repeat.svg')} alt="" className={styles.popUpPicture} />
      <div className={styles.popUpText} style={{ minHeight: popUpTextHeight(currentScreen().height, small, large) }}>
        <p style={textStyle('textStyle10', { color: colors.darkText })}>{text}</p>
      </div>
      <div style={{ marginTop: button === 'book' ? 15 : 0 }}>
        {button === 'book' ? (
          <AppButton color="green" icon="plusIcon" height={56} label={texts.appointmentSheetButtonTitle} onTap={() => close?.()} />
        ) : (
          <AppButton color="green" icon="closeIcon" height={56} label={texts.mainPageDialogButton} onTap={() => close?.()} />
        )}
      </div>
    </div>
  );
}

/** "Достигнут лимит записей": no more visits without a contract. */
export function showLimitPopUp(ui: UiContext): Promise<void> {
  // With 99 and 120 the text area is at least 99 high on a 680 screen and 120 on a taller one.
  const texts = currentAppTexts();
  return showAppDialog(ui, texts.limitPopUpTitle, <PopUpBody text={texts.limitBottomSheetBodyText3} small={99} large={120} button="close" />);
}

/** "Ошибка записи": the time was taken meanwhile; the list has been searched again. */
export function showSlotUnavailablePopUp(ui: UiContext): Promise<void> {
  // Smaller areas than in the limit pop-up, 75 and 85, switched at the same screen height.
  const texts = currentAppTexts();
  return showAppDialog(ui, texts.slotUnavailableTitle, <PopUpBody text={texts.slotUnavailableText} small={75} large={85} button="book" />);
}
