/*
 * Lists the patient's visits by status tab and connects the list to its bloc. Taps on tabs, cards,
 * filters and buttons are reported to analytics and sent to the bloc as events; the bloc's page
 * state feeds the drawing, while its one-off states go to useVisitsReactions, which opens sheets
 * and pop-ups or pushes a route. Several actions end by sending init with the current status,
 * which loads the shown tab again. Repeat booking runs in a second bloc, whose busy flag is handed
 * to the cards.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { pushRouteReplacingMarked } from '../../core/nav/appRouter';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import type { AppointmentHistoryStatusType, Visit } from '../../models';
import { AppButton, ListPanel, PageScaffold, showAutoClosingPopUp, textStyle, useUiContext } from '../../ui';
import { AppTabBar, commandsOf } from '../../ui/tabbar';
import { useAppTexts } from '../../ui/texts';
import { SortFilterBar } from '../../ui/visitBlocks/smallBlocks';
import { LogoEmptyPage } from './LogoEmptyPage';
import { personalAppointmentsBlocCreate, type PersonalAppointmentsBloc } from './personalAppointmentsBloc';
import { PersonalAppointmentsBlocEvent, appointmentHistorySortOptionInit, appointmentHistoryStatusText } from './personalAppointmentsState';
import { useRepeatBooking } from './repeatBooking';
import type { VisitCardActions } from './VisitCard';
import { hideOpenVisitButton, isInOpenVisitWindow, visitTimeText } from './visitRules';
import { OpenVisitRow, showCancelSheet, showOpenedVisitsPopUp, showOpenVisitInfoDialog, showOpenVisitSheet, showVisitSortSheet } from './visitSheets';
import { VisitsList } from './VisitsList';
import styles from './visits.module.css';

/**
 * The position is the tab's index in the tab bar, so this order must stay the same as that of the
 * labels given to AppTabBar: index 1, for example, selects the completed visits.
 */
const tabStatuses: readonly AppointmentHistoryStatusType[] = ['futureAppointments', 'completedAppointments', 'canceledAppointments'];

function report(name: string, attributes: Record<string, string>): void {
  // Not awaited, so analytics never holds up the action that follows.
  void reportEvent({ name, attributes });
}

const cardTap = (visit: Visit, typeButton: string) => report('tap_on_button_personal_appointment', { target: visit.status ?? '', typeButton });

/**
 * Turns the bloc's one-off states into things outside the page's own markup. The screen element is
 * needed only to tell whether the page sits in a hidden tab.
 */
function useVisitsReactions(bloc: PersonalAppointmentsBloc, screen: RefObject<HTMLElement | null>) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  useBlocListener(bloc, (state) => {
    const page = state.pageState;
    switch (state.type) {
      case 'sortBySheet':
        // The report and the event are sent when an option is picked, so closing the sheet without
        // a choice leaves the sorting alone.
        void showVisitSortSheet(ui, page.sortByType, (option) => {
          report('use_sort_personal_appointment_screen', { target: appointmentHistoryStatusText[page.statusType], sortBy: option.label });
          bloc.add(PersonalAppointmentsBlocEvent.sortSelected(option));
        });
        break;
      case 'visitInfoSheet':
        void showOpenVisitSheet(ui, () => {
          // The window is checked when the sheet's button is tapped and not when the sheet opens,
          // because time passes while the patient reads.
          if (isInOpenVisitWindow(page.openingVisit)) bloc.add(PersonalAppointmentsBlocEvent.openVisit(page.openingAppointmentId ?? ''));
          else void showOpenVisitInfoDialog(ui);
        });
        break;
      case 'openVisitSuccess':
        // When the bloc has no current patient, the pop-up falls back to the patient of the
        // session.
        void showOpenedVisitsPopUp(ui, page.openedVisits, bloc.currentPatient ?? rep.session.patient);
        // The list is loaded again two seconds after the pop-up starts. The status is read when
        // the timer fires, so a patient who has changed tabs meanwhile gets the tab then shown.
        setTimeout(() => bloc.add(PersonalAppointmentsBlocEvent.init(bloc.pageData.statusType)), 2000);
        break;
      case 'askForCancelingSheet': {
        const visit = page.cancellingVisit;
        // Without a visit there is nothing to ask about and no sheet opens. A transfer names its
        // visit, while cancelVisit carries none and relies on the one the bloc already holds.
        if (visit)
          void showCancelSheet(
            ui,
            () => bloc.add(PersonalAppointmentsBlocEvent.changeVisit(visit)),
            () => bloc.add(PersonalAppointmentsBlocEvent.cancelVisit()),
          );
        break;
      }
      // The search for the hidden attribute starts at the page's root and goes up through its
      // ancestors. If the root is not mounted nothing is found, and the pop-up is shown.
      case 'showError':
        // A hidden tab keeps its error in place; the patient sees it on coming to the tab.
        if (!screen.current?.closest('[hidden]')) void showAutoClosingPopUp(ui, page.errMsg);
        break;
      case 'nav':
        pushRouteReplacingMarked(rep.router, page.route, page.args);
        break;
      default:
        break;
    }
  });
}

/** "История посещений": the patient's visits by tab, sorted and filtered, with their actions; a tab of the home shell, or a page of its own (a link) with a back button. */
export default function PersonalAppointmentsPage({ route }: { route?: string }) {
  // The presence of a route decides, not its value: without one the page fills the home shell's
  // tab and has no back button.
  const asPage = route !== undefined;
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  const root = useRef<HTMLDivElement | null>(null);
  // Kept in state and not in a ref, because the element exists only after the first drawing;
  // setting it causes the redraw that hands it to the list and to the near-end mark.
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const bloc = useBloc(() => {
    const created = personalAppointmentsBlocCreate(rep);
    // The first load is queued where the bloc is created, so it belongs to the bloc's creation and
    // not to each render.
    created.add(PersonalAppointmentsBlocEvent.init());
    return created;
  });
  const page = useBlocState(bloc).pageState;
  const { bloc: booking, repeat } = useRepeatBooking(root);
  // Passed to each card through VisitsList, so the cards can tell that a repeat booking is
  // loading.
  const repeatBusy = useBlocState(booking).pageState.loadNewPage;
  useVisitsReactions(bloc, root);

  const target = appointmentHistoryStatusText[page.statusType];
  const book = () => {
    report('tap_on_button_make_personal_appointment', { target, typeButton: 'makeAnAppointment' });
    bloc.add(PersonalAppointmentsBlocEvent.makeAnAppointment());
  };
  const openFirst = (visit: Visit) => {
    cardTap(visit, 'open');
    // The same check as in the information sheet: outside the window the patient gets the
    // explanation and the bloc no event.
    if (isInOpenVisitWindow(visit)) bloc.add(PersonalAppointmentsBlocEvent.openVisit(visit.appointmentId ?? ''));
    else void showOpenVisitInfoDialog(ui);
  };
  // The object stays the same while the bloc and repeat do, so a redraw of the page does not hand
  // the list new handlers.
  const actions = useMemo(
    (): VisitCardActions => ({
      open: (visit) => {
        report('tap_on_personal_appointment_card', { target: visit.status ?? '' });
        // The callback passed along loads the list again with the status current at the time it is
        // called, which may differ from the one at the tap.
        bloc.add(PersonalAppointmentsBlocEvent.showAppointment(visit, () => bloc.add(PersonalAppointmentsBlocEvent.init(bloc.pageData.statusType))));
      },
      move: (visit) => {
        cardTap(visit, 'move');
        bloc.add(PersonalAppointmentsBlocEvent.changeVisit(visit));
      },
      cancel: (visit) => {
        cardTap(visit, 'cancel');
        // Sends a question and not the cancelling: the bloc answers with askForCancelingSheet, and
        // the visit is cancelled only from that sheet.
        bloc.add(PersonalAppointmentsBlocEvent.askForCancelingSheet(visit));
      },
      repeat: (visit) => {
        cardTap(visit, 'repeat');
        repeat(visit);
      },
    }),
    [bloc, repeat],
  );
  // Undefined for an empty list. Only this visit can get the open row at the list's end, and only
  // while it is UPCOMING and hideOpenVisitButton does not hide it.
  const first = page.appointments[0];
  // The error block replaces the list only when loading has ended with no cards and a message. If
  // cards are present they stay, and an empty list without a message gets the logo page.
  const failed = !page.onAwait && page.appointments.length === 0 && page.errMsg !== '';

  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={texts.personalAppointmentsTitle}
        showBack={asPage}
        fillParent={!asPage}
        belowHeader={
          <div className={styles.tabs}>
            {page.showFilters && (
              <SortFilterBar
                busy={page.onAwait}
                sortLabel={(page.sortBy ?? appointmentHistorySortOptionInit('byDate')).shortLabel}
                filterCount={page.filters?.activeFiltersCount ?? null}
                onSort={() => {
                  report('tap_on_button_sort_personal_appointment', { target });
                  // Opens nothing directly; the sheet appears once the bloc answers with the
                  // sortBySheet state.
                  bloc.add(PersonalAppointmentsBlocEvent.showFiltersBottomSheet('sortBy'));
                }}
                onFilters={() => {
                  report('tap_on_button_filter_personal_appointment', { target });
                  bloc.add(PersonalAppointmentsBlocEvent.enterFiltersPage());
                }}
              />
            )}
            <AppTabBar
              tabs={[texts.personalAppointmentsButton1, texts.personalAppointmentsButton2, texts.personalAppointmentsButton3]}
              scrollable={false}
              markedTabs={[]}
              initialIndex={0}
              commands={commandsOf(rep.commandStream)}
              onTap={(index) => {
                // An index outside the list falls back to the future visits, the same tab the bar
                // starts on.
                const status = tabStatuses[index] ?? 'futureAppointments';
                report('tap_on_tab_personal_appointment', { target: appointmentHistoryStatusText[status] });
                bloc.add(PersonalAppointmentsBlocEvent.showAppointments(status));
              }}
            />
          </div>
        }
        body={
          <div className={styles.body} data-testid="visits-page">
            <ListPanel
              loading={page.onAwait}
              loadingClassName={styles.loading}
              className={styles.panel}
              scrollRef={setPanel}
              testId="visits-panel"
              onRefresh={() => bloc.add(PersonalAppointmentsBlocEvent.init(bloc.pageData.statusType))}
              count={page.appointments.length}
              // The mark under the drawn cards asks for the next page; the list's end stays in flow under it.
              onNearEnd={() => bloc.add(PersonalAppointmentsBlocEvent.loadNextPage())}
              root={panel}
              loadingMore={page.onLoadNextPage}
              footer={
                <div className={styles.listEnd}>
                  {first && first.status === 'UPCOMING' && !hideOpenVisitButton(first) && (
                    <OpenVisitRow
                      onOpen={() => openFirst(first)}
                      onInfo={() => bloc.add(PersonalAppointmentsBlocEvent.visitInfoSheet(first.appointmentId ?? '', first))}
                      label={<span style={textStyle('textStyle2', { fontWeight: 400 })}>{`${first.speciality?.title ?? ''} ${visitTimeText(first)}`}</span>}
                    />
                  )}
                  <AppButtonPlus label={texts.personalAppointmentsMakeAnAppointment} onTap={book} />
                </div>
              }
              error={
                failed && (
                  // A pull or this button asks again.
                  <div className={styles.failed}>
                    <p className={styles.errorText} role="alert">
                      {page.errMsg}
                    </p>
                    <AppButton
                      color="green"
                      icon="repeatIcon"
                      height={56}
                      label={texts.screenLoadErrButton}
                      onTap={() => bloc.add(PersonalAppointmentsBlocEvent.init(bloc.pageData.statusType))}
                    />
                  </div>
                )
              }
              empty={
                <LogoEmptyPage top={page.showFilters ? 100 : 130} message={texts.personalAppointmentsEmptyTitle} buttonLabel={texts.personalAppointmentsMakeAnAppointment} onPressed={book} />
              }
            >
              <VisitsList visits={page.appointments} panel={panel} actions={actions} repeatBusy={repeatBusy} />
            </ListPanel>
          </div>
        }
      />
    </div>
  );
}

/**
 * The booking button at the list's end, drawn like the one on the empty page, so booking looks the
 * same with and without visits.
 */
function AppButtonPlus({ label, onTap }: { label: string; onTap: () => void }) {
  return <AppButton color="green" icon="plusIcon" height={56} label={label} onTap={onTap} />;
}
