import { useRef, useState } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { reportEvent } from '../../core/services/analytics';
import { isDiagnosticSpeciality, type Clinic, type Doctor, type ServiceItem, type Speciality } from '../../models';
import {
  AppButton, bottomSheetMaxHeight, colorVar, currentScreen, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext,
} from '../../ui';
import { doctorFullName, formatAppointmentDateTime, patientShortName } from '../../ui/format';
import { AppTextField } from '../../ui/inputs';
import { currentAppTexts, useAppTexts } from '../../ui/texts';
import { PriceInfoBlock, VisitInfoBlock, VisitLocationCard } from '../../ui/visitBlocks';
import styles from './appointment.module.css';

export interface AppointmentSheetInput {
  readonly clinic: Clinic;
  readonly price: number | null;
  readonly doctor: Doctor;
  readonly dateTime: Date;
  readonly service: ServiceItem | null;
  readonly speciality: Speciality;
  /** Books; true when the sheet is done with (booked, or the time is gone), false to stay with what was typed. */
  readonly onConfirm: (comment: string) => Promise<boolean>;
}

/** What confirming reports and passes on; a comment of spaces is a comment. */
export function confirmAppointment(input: Pick<AppointmentSheetInput, 'service' | 'onConfirm'>, comment: string): Promise<boolean> {
  if (comment !== '') void reportEvent({ name: 'appointment_info_create_comment' });
  void reportEvent({ name: 'appointment_info_created', attributes: { target: input.service?.name ?? '' } });
  return input.onConfirm(comment);
}

interface StateSource<S> {
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * How the booking a bloc has just been asked for ends: the first of its states that `outcome`
 * gives an answer for (true: done with the sheet, false: refused, the sheet stays).
 */
export function bookingOutcome<S>(bloc: StateSource<S>, outcome: (state: S) => boolean | null): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      const done = outcome(state);
      if (done === null) return;
      stop();
      resolve(done);
    });
  });
}

/** The price the sheet shows: the service's when it has one, else the slot's; none without either. */
export function sheetPrice(input: Pick<AppointmentSheetInput, 'service' | 'price'>): number | null {
  return input.service?.price ?? input.price ?? null;
}

/** The confirmation of a time: when, who, with whom, where, the comment and the price. */
export function AppointmentSheet({ input }: { input: AppointmentSheetInput }) {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  const close = useCloseOverlay();
  const comment = useRef('');
  const [sending, setSending] = useState(false);
  const { clinic, doctor, speciality, service } = input;
  const diagnosticService = isDiagnosticSpeciality(speciality) && service !== null;
  const price = sheetPrice(input);
  const station = clinic.subwayStations?.[0];
  return (
    <div className={styles.sheet} data-testid="appointment-sheet">
      <p style={textStyle('textStyle7', { color: colorVar('accentColor') })}>{formatAppointmentDateTime(input.dateTime)}</p>
      <div className={styles.box}>
        <span style={textStyle('textStyle2', { fontWeight: 400 })}>{texts.appointmentSheetSubTitle1}</span>
        <span style={textStyle('textStyle5')}>{patientShortName(rep.session.patient)}</span>
      </div>
      <div className={styles.box}>
        <VisitInfoBlock
          topLine={speciality.title ?? ''}
          photoPath={doctor.photo ?? ''}
          doctorName={doctorFullName(doctor)}
          experienceYears={doctor.totalExperience === null ? '' : String(doctor.totalExperience)}
          bottomDivider
          bottomPadding={12}
        />
        <VisitLocationCard address={clinic.address ?? ''} metroName={station?.title ?? ''} metroColour={station?.color} />
      </div>
      {diagnosticService && (
        <div className={styles.box}>
          <span style={textStyle('textStyle2', { fontWeight: 500 })}>{texts.appointmentSheetService}</span>
          <span style={textStyle('textStyle1', { fontWeight: 500 })}>{service.name}</span>
        </div>
      )}
      <AppTextField
        label={texts.labelTextFieldSheetComment}
        kind="text"
        maxLength={400}
        height={110}
        capitalization="sentences"
        obscure={false}
        enabled
        initialText=""
        onChanged={(text) => {
          comment.current = text;
        }}
        testId="appointment-comment"
      />
      {price !== null && <PriceInfoBlock price={price} title={diagnosticService ? texts.priceInfoSubTitleService : null} showNote />}
      <AppButton
        color="green"
        icon="plusIcon"
        label={texts.appointmentSheetButtonTitle}
        loading={sending}
        onTap={() => {
          if (sending) return;
          setSending(true);
          // A refusal (no connection, say) keeps the sheet and the comment; the page shows why.
          void confirmAppointment(input, comment.current).then((done) => {
            if (done) close?.();
            else setSending(false);
          });
        }}
      />
    </div>
  );
}

/** "Запись на приём" over the screen that tapped a time. */
export function showAppointmentSheet(ui: UiContext, input: AppointmentSheetInput): Promise<void> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().appointmentSheetTitle,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <AppointmentSheet input={input} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}
