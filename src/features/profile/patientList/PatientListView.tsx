/*
 * Lists the patients of the account as tiles and lets the user switch between them. Rendering
 * reads only the bloc's `pageState`: a loader while it waits, an error paragraph when there is
 * nobody to list, otherwise the tiles. A tap changes nothing by itself; it sends a select event,
 * and the resulting `patientSelected` state opens the confirm dialog. Accepting the dialog sends
 * the apply event, and `patientApplied` then returns to the first route.
 */
import { popToFirstRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import type { PatientAccount } from '../../../models/account';
import { CheckTile, LoadingIndicator, colors, showAutoClosingPopUp, showConfirmDialog, textStyle, useUiContext } from '../../../ui';
import { ageWithYearsWord, formatDateDottedRu, personFullName } from '../../../ui/format';
import { useAppTexts } from '../../../ui/texts';
import styles from '../profile.module.css';
import { PatientListBloc, PatientListBlocEvent } from './PatientListBloc';

const tileBox = { background: colors.white, borderRadius: 11, padding: '12px 16px' } as const;

/** "МК-104544 · 21.06.2014 · 12 лет". */
export function patientTileSubtitle(patient: PatientAccount, now: Date = new Date()): string {
  // A missing list and an empty one both give undefined here, and the card is then left out
  // together with its separator, so the line starts at the birth date.
  const card = patient.ambulatoryCards?.[0];
  const birthday = patient.birthday?.toDate() ?? null;
  const cardPart = card === undefined ? '' : `${card} · `;
  return `${cardPart}${formatDateDottedRu(birthday)} · ${ageWithYearsWord(birthday, now) ?? ''}`;
}

/** The account's patients; a tap on another one asks, then makes that patient the current one. */
export function PatientListView() {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => {
    const made = new PatientListBloc(rep);
    made.add(PatientListBlocEvent.loadPatients());
    return made;
  });
  const data = useBlocState(bloc).pageState;

  useBlocListener(bloc, (state) => {
    const page = state.pageState;
    switch (state.type) {
      case 'patientSelected':
        void showConfirmDialog(
          texts.changeAcceptButton,
          texts.changeAccountCredentialsCancelButton,
          ui,
          () => {
            // `page` is the snapshot that opened the dialog, so the index is the one the question
            // was about. It is compared with null because 0, the first patient, is a valid choice.
            if (page.selectedIndex !== null) bloc.add(PatientListBlocEvent.applyPatient(page.selectedIndex));
          },
          texts.profileListDialogTitle,
        );
        return;
      case 'patientApplied':
        popToFirstRoute(rep.router);
        return;
      case 'patientListError':
        void showAutoClosingPopUp(ui, page.errorText);
        return;
      default:
    }
  });

  if (data.onAwait) {
    return (
      <div className={styles.centred} data-testid="patient-list">
        <LoadingIndicator />
      </div>
    );
  }
  // Null and an empty list take the same branch below.
  const patients = data.patients ?? [];
  if (patients.length === 0) {
    return (
      <p className={styles.centred} style={textStyle('textStyle10', { color: colors.errorRed })} role="alert" data-testid="patient-list">
        {data.errorText}
      </p>
    );
  }
  // Used only while nothing is selected. With `selectedIndex` 2 the third tile alone is checked,
  // even if the session's patient is the first.
  const currentId = rep.session.patient.id;
  return (
    <div className={styles.patientList} data-testid="patient-list">
      {patients.map((patient, index) => (
        <CheckTile
          key={patient.id}
          checked={index === data.selectedIndex || (data.selectedIndex === null && patient.id === currentId)}
          square={false}
          onTap={() => bloc.add(PatientListBlocEvent.selectPatient(index))}
          decoration={tileBox}
          labelWidget={
            <span className={styles.patientTile}>
              <span style={textStyle('textStyle10', { color: colors.black })}>{personFullName(patient)}</span>
              <span style={textStyle('textStyle2')}>{patientTileSubtitle(patient)}</span>
            </span>
          }
        />
      ))}
    </div>
  );
}
