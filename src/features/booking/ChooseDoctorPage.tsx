/*
 * Lists the specialities a patient can book and starts the booking of the one tapped. The page
 * creates an appointment bloc, asks it at once for the lists and draws the pageState it holds,
 * while taps, pulls and a change of patient go back to the bloc as events. A diagnostic speciality
 * first asks for its questionnaire, which the navigation listener opens as a sheet, or skips when
 * there are no steps; other specialities enter the appointment page directly. The letter index and
 * the list share a scroll controller and a map of row elements, which together turn a letter into
 * a scroll position.
 */
import { useRef, useState } from 'react';
import { currentCity } from '../../core/nav/glogalRep';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { ScrollController } from '../../core/bloc/scrollController';
import { reportEvent } from '../../core/services/analytics';
import { isDiagnosticSpeciality, type Speciality } from '../../models';
import {
  ForwardMark, ListContent, LoadingIndicator, MenuTile, PageScaffold, PullPanel, SvgPicture, textStyle, useUiContext,
} from '../../ui';
import { patientShortName } from '../../ui/format';
import { useAppTexts } from '../../ui/texts';
import { appointmentBlocCreate, type AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent, AppointmentState, type AppointmentBlocState } from './appointmentState';
import { ChooseDoctorArgs, chooseDoctorRoute } from './chooseDoctorArgs';
import { letterAnchors, letters, startsGroup } from './letterIndex';
import { NothingToBookNote } from './NothingToBookNote';
import { showQuestionaryStepSheet } from './QuestionaryStepSheet';
import { useBookingNavigation } from './useBookingNavigation';
import styles from './chooseDoctor.module.css';

const letterScrollMs = 300;

/** Reloads the lists; settles when the load has ended, however it ended. */
function reload(bloc: AppointmentBloc): Promise<void> {
  // Subscribing comes before the event is added, so the state that ends the load cannot slip past
  // unseen. The promise has no rejecting path: a failed load resolves it too, which lets the pull
  // gesture finish.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state: AppointmentBlocState) => {
      // States other than these two are passed over and the subscription stays on until one of
      // them arrives.
      if (state.type !== 'init' && state.type !== 'showError') return;
      stop();
      resolve();
    });
    bloc.add(AppointmentBlocEvent.showSpecialistsList());
  });
}

/**
 * Draws one row from the whole list and an index rather than from the speciality alone, because
 * whether a row opens a letter group is decided by its place in the list.
 */
function SpecialityRow({ list, index, onTap, anchor }: {
  list: readonly Speciality[];
  index: number;
  onTap: (speciality: Speciality) => void;
  anchor?: (element: HTMLDivElement | null) => void;
}) {
  const speciality = list[index]!;
  const title = speciality.title ?? '';
  // An untitled speciality still takes up a row, so indexes here stay in step with those in the
  // letter anchors. Returning early also means title[0] below has a character to read.
  if (title === '') return <div className={styles.emptyRow} />;
  const opens = startsGroup(list, index);
  return (
    <div ref={anchor} className={opens ? styles.groupStart : styles.groupRow}>
      {opens && (
        <span className={styles.badge} aria-hidden="true">
          {title[0]}
        </span>
      )}
      <MenuTile title={title} trailing={<ForwardMark />} onTap={() => onTap(speciality)} />
    </div>
  );
}

/**
 * "chooseDoctor", also the booking tab: the specialities to book, the recent ones first for a
 * contract patient, with a letter index.
 */
export function ChooseDoctorPage({ extra }: { extra?: unknown }) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  const root = useRef<HTMLDivElement | null>(null);
  // Row elements by their index in the specialities list. Only rows that a letter points to are
  // registered, so a lookup for another row gives undefined.
  const rows = useRef(new Map<number, HTMLDivElement>());
  // Detached by the panel's ref when the page goes; nothing else to release.
  const [scroll] = useState(() => new ScrollController());
  // The first load is requested inside the factory, so the bloc has its work queued as soon as it
  // exists and no separate effect is needed.
  const bloc = useBloc(() => {
    const created = appointmentBlocCreate(rep, new AppointmentState({ mainPage: chooseDoctorRoute.read(extra).mainPage }));
    created.add(AppointmentBlocEvent.showSpecialistsList());
    return created;
  });
  // Keeps the state object seen on the first render. Comparing it by identity with the current
  // state later tells whether the bloc has moved on at all.
  const [first] = useState(() => bloc.state);
  const state = useBlocState(bloc);
  const page = state.pageState;

  useBookingNavigation(bloc, root, (next) => {
    if (next.type !== 'loadQuestionary') return;
    const { questionary, selectedSpeciality } = next.pageState;
    // With no questions to ask, the booking goes straight on to the appointment page, provided a
    // speciality is selected; otherwise the event is dropped.
    if (questionary === null || questionary.steps.length === 0) {
      if (selectedSpeciality) bloc.add(AppointmentBlocEvent.enterAppointmentPage(selectedSpeciality, null));
      return;
    }
    void showQuestionaryStepSheet({ context: ui, bloc, form: questionary, index: 0, specialityTitle: selectedSpeciality?.title ?? '' });
  });

  const list = page.specialistsList;
  // An empty list counts as a real answer only after the state has changed and nothing is awaited.
  // Without the identity check, the first render could show the "nothing to book" note before the
  // load had begun.
  const settled = state !== first && !page.onAwait;
  // A failed list, or a load that ended in an error of its own, shows the error where the list goes.
  const failed = page.specialitiesFailed || (list.length === 0 && page.errMsg !== '');
  // The full-page indicator is for an empty list only. When rows are already there, a reload keeps
  // them on screen and shows its progress through the scaffold's loading flag.
  if (list.length === 0 && !settled && !failed) {
    return (
      <div ref={root} className={styles.root} data-testid="choose-doctor-loading">
        <LoadingIndicator />
      </div>
    );
  }

  // Handles both sections: fromAll is true for a row of the full list and false for a recent one.
  // The loadQuestionary check therefore holds back repeated taps in the full list only.
  const tap = (speciality: Speciality, fromAll: boolean) => {
    if (fromAll && page.loadQuestionary) return;
    if (speciality.title) void reportEvent({ name: 'medical_specialty_tap', attributes: { specialty: speciality.title } });
    // Clears the service chosen earlier before either branch runs, so that it is not carried into
    // the booking of another speciality.
    bloc.add(AppointmentBlocEvent.setSelectedService(null));
    if (isDiagnosticSpeciality(speciality)) bloc.add(AppointmentBlocEvent.loadQuestionary(speciality));
    else bloc.add(AppointmentBlocEvent.enterAppointmentPage(speciality, null));
  };
  const index = letters(list);
  const anchors = letterAnchors(list);
  // Turns letter-to-row into row-to-letter, so the rendering can ask by index. Anchors of А at 0
  // and Б at 3 become 0 to А and 3 to Б, and just rows 0 and 3 get a ref callback.
  const anchoredRows = new Map([...anchors].map(([letter, row]) => [row, letter]));
  const scrollTo = (letter: string) => {
    const row = anchors.get(letter.toUpperCase());
    const element = row === undefined ? undefined : rows.current.get(row);
    const panel = scroll.attached;
    // Does nothing when the letter has no anchor, its row is not mounted or the panel is not
    // attached.
    if (!element || !panel) return;
    // Both rectangles are relative to the viewport, so their difference is the row's offset in the
    // visible panel, and scrollTop turns it into a position in the content. A row at 500 in a
    // panel at 120 already scrolled by 300 gives 500 - 120 + 300 = 680.
    const top = element.getBoundingClientRect().top - panel.getBoundingClientRect().top + panel.scrollTop;
    void scroll.animateTo(top, letterScrollMs);
  };
  // Recent specialities are dropped for a patient without a contract even if the state holds some.
  const recent = page.isContract ? page.lastSpecialities : [];

  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={texts.chooseDoctorTitle}
        showBack={false}
        loading={page.onAwait}
        body={
          <div className={styles.body} data-testid="choose-doctor">
            {page.isContract && (
              <div className={styles.patientCard}>
                <div className={styles.patientLine}>
                  <span style={textStyle('textStyle2', { color: '#FFFFFF' })}>{texts.chooseDoctorPatientTitle}</span>
                  <button
                    type="button"
                    className={styles.changePatient}
                    onClick={() => {
                      void reportEvent({ name: 'tap_on_change_profile_choose_doctor_screen' });
                      bloc.add(AppointmentBlocEvent.changePatient());
                    }}
                  >
                    <span>{texts.chooseDoctorPatientChange}</span>
                    <SvgPicture name="change_user.svg" width={20} height={20} />
                  </button>
                </div>
                <p className={styles.patientName}>{page.patient ? patientShortName(page.patient) : ''}</p>
              </div>
            )}
            {index.length > 0 && (
              <nav className={styles.letters} aria-label="Алфавитный указатель">
                {index.map((letter) => (
                  <button key={letter} type="button" className={styles.letter} onClick={() => scrollTo(letter)}>
                    {letter}
                  </button>
                ))}
              </nav>
            )}
            <PullPanel className={styles.panel} scrollRef={(element) => scroll.attach(element)} onRefresh={() => reload(bloc)} testId="speciality-panel">
              {recent.length > 0 && (
                <section aria-labelledby="recent-specialities">
                  <h2 id="recent-specialities" className={styles.heading}>
                    {texts.chooseDoctorSubTitle2}
                  </h2>
                  <div className={styles.recent}>
                    {recent.map((speciality, i) => (
                      <MenuTile key={`${speciality.id ?? ''}:${i}`} title={speciality.title ?? ''} trailing={<ForwardMark />} onTap={() => tap(speciality, false)} />
                    ))}
                  </div>
                </section>
              )}
              <section aria-labelledby="all-specialities">
                <h2 id="all-specialities" className={styles.heading}>
                  {texts.chooseDoctorSubTitle3}
                </h2>
                <ListContent
                  count={list.length}
                  error={failed && (
                    <p className={styles.note} role="alert">
                      {page.errMsg}
                    </p>
                  )}
                  empty={<NothingToBookNote phone={currentCity(rep).contactCenterPhone} />}
                >
                  {list.map((speciality, i) => (
                    <SpecialityRow
                      key={`${speciality.id ?? ''}:${i}`}
                      list={list}
                      index={i}
                      onTap={(s) => tap(s, true)}
                      anchor={
                        anchoredRows.has(i)
                          ? (element) => {
                              // React calls this with the element on mount and with null on
                              // removal. Deleting the entry keeps scrollTo from measuring a row
                              // that has left the page. The callback is new on each render, so
                              // entries are removed and set again then.
                              if (element) rows.current.set(i, element);
                              else rows.current.delete(i);
                            }
                          : undefined
                      }
                    />
                  ))}
                </ListContent>
              </section>
            </PullPanel>
          </div>
        }
      />
    </div>
  );
}

/** The booking tab of the home navigation. */
export function BookingTabPage() {
  return <ChooseDoctorPage extra={bookingTabArgs} />;
}

/**
 * Built once for the module, so each render of the tab passes the same object. It may stand below
 * its user because BookingTabPage reads it only when rendered, after the module has been
 * evaluated.
 */
const bookingTabArgs = chooseDoctorRoute.build(new ChooseDoctorArgs({ mainPage: true }));
