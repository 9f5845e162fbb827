/*
 * Shows the patient's results on two tabs and turns taps into bloc events. The bloc answers with
 * states: the page draws the current tab's list from the page state, while sheets, navigation and
 * errors come through the listener. One component serves both the route and the home tab; asTab
 * changes where back leads and whether the scaffold fills its parent. Selection mode is a flag
 * held by the bloc, so the header, the lists and both ways back follow the same value.
 */
import { appEvent } from '../../core/nav/appCommands';
import { analysisSortLabelKey, analysisSortOption, type AnalysisSortByType } from '../../core/session/analyzesSortService';
import { popRoute, pushRoute } from '../../core/nav/appRouter';
import { useBackHandler, useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import type { ResultsType } from '../../models/enums';
import {
  CheckMark, LoadingIndicator, showContractSheet, PageScaffold, colors, currentScreen, showAppBottomSheet, useCloseOverlay, showAutoClosingPopUp, textStyle, useUiContext,
  type UiContext,
} from '../../ui';
import { useAppTexts, type AppTexts } from '../../ui/texts';
import { SortFilterBar } from '../../ui/visitBlocks';
import { AnalyzesBlocEvent, analyzesBlocCreate, type AnalyzesBloc } from './analyzesBloc';
import { AnalysesListView, DiagnosticsListView } from './ResultLists';
import { SnackBarOutlet } from './snackBar';
import styles from './resultLists.module.css';

/**
 * The order here is the order of the rows in the sort sheet.
 */
const sortValues: readonly AnalysisSortByType[] = ['byNew', 'byOld'];

function SortRows({ bloc, current, texts }: { bloc: AnalyzesBloc; current: AnalysisSortByType; texts: AppTexts }) {
  const close = useCloseOverlay();
  return (
    <div className={styles.sortRows} role="radiogroup" aria-label={texts.analyzeFiltersSheetFilterSortBy}>
      {sortValues.map((value) => {
        const option = analysisSortOption(value);
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === current}
            className={styles.sortRow}
            onClick={() => {
              // The choice is sent before the sheet closes. The closer is called optionally
              // because the hook may have none to give.
              bloc.add(AnalyzesBlocEvent.applySort(option));
              close?.();
            }}
          >
            <span style={textStyle('textStyle5', { color: colors.black })}>{texts[analysisSortLabelKey(option)]}</span>
            <CheckMark checked={value === current} square={false} />
          </button>
        );
      })}
    </div>
  );
}

/** The sort sheet, the same on both tabs: the current value marked, a tap applies and closes. */
export function showAnalyzesSortSheet(ui: UiContext, bloc: AnalyzesBloc, texts: AppTexts): void {
  // Read when the sheet opens, so the mark shows the value in force at that moment. It need not
  // follow later changes, since a choice closes the sheet.
  const data = bloc.pageRecord.filtersData;
  // The tab type and the filter fields use different words: 'researches' goes with diagnostics,
  // and the other type with analyses.
  const current = (data.type === 'researches' ? data.diagnostics : data.analyses).sortValue;
  // The height is a share of the screen: a screen 800 high gives a sheet of 256.
  void showAppBottomSheet({
    context: ui,
    title: texts.analyzeFiltersSheetFilterSortBy,
    height: currentScreen().height * 0.32,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
    body: <SortRows bloc={bloc} current={current} texts={texts} />,
  });
}

/** The patient's analyses and diagnostics: two tabs, sort, filters, selection for sharing. */
export function AnalyzesPage({ asTab = false }: { readonly asTab?: boolean }) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => analyzesBlocCreate(rep));
  const data = useBlocState(bloc).pageState;
  // Read from the bloc's record at drawing time, so a change of the flag shows at the next draw,
  // which a new bloc state brings about.
  const isSharing = bloc.pageRecord.isSharing;
  const tab = data.filtersData.type;
  // The same pairing of tab and filters as in the sort sheet. The sort label and the filter count
  // in the header both come from here, so they change with the tab.
  const tabFilters = tab === 'researches' ? data.filtersData.diagnostics : data.filtersData.analyses;

  // The sort sheet opens on a 'sortBySheet' state and not straight from the tap, which merely adds
  // an event. State types without a case here have no effect beyond the drawing.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'expiredContract':
        showContractSheet(ui, texts);
        break;
      case 'sortBySheet':
        showAnalyzesSortSheet(ui, bloc, texts);
        break;
      case 'nav':
        // An empty route list pushes nothing. Null arguments become undefined, so that the
        // parameter counts as left out.
        if (state.pageState.route[0]) void pushRoute(rep.router, state.pageState.route[0], state.pageState.args ?? undefined);
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, state.pageState.errMsg);
        break;
      default:
        break;
    }
  });

  // The browser's or the phone's back ends the selection first, as the page's own back does.
  useBackHandler(() => {
    // Asks the bloc again at the moment of the back step, since the flag captured by the last draw
    // may be out of date. False leaves the step to the usual navigation; true marks it as used up
    // by ending the selection.
    if (!bloc.pageRecord.isSharing) return false;
    bloc.add(AnalyzesBlocEvent.toggleSharing(false));
    return true;
  }, isSharing);

  // Ending the selection comes before leaving, so with a selection open the first tap ends it and
  // the next one leaves the page.
  const back = () => {
    if (isSharing) bloc.add(AnalyzesBlocEvent.toggleSharing(false));
    // The tab goes back to the main tab; the page of its own route closes.
    else if (asTab) rep.commandStream.add(appEvent('mainBody'));
    else popRoute(rep.router);
  };
  const changeTab = (next: ResultsType) => {
    // A tap on the current tab stops here, so it neither reports an event nor makes the bloc
    // change anything.
    if (next === tab) return;
    void reportEvent({ name: 'tap_on_tab_analyzes_diagnostic', attributes: { tap: tab } });
    bloc.add(AnalyzesBlocEvent.changeTab(next));
  };
  const tabs: readonly [ResultsType, string][] = [
    ['analyzes', texts.analyzesTab1],
    ['researches', texts.analyzesTab2],
  ];
  const callbacks = {
    onOpen: (id: string) => bloc.add(AnalyzesBlocEvent.showAnalyzeInfo(id)),
    onBook: () => bloc.add(AnalyzesBlocEvent.enterAppointmentPage()),
    onEnterSharing: () => bloc.add(AnalyzesBlocEvent.toggleSharing(true)),
    // A pull to refresh uses the init event, the bloc's own starting point, and not an event of
    // its own.
    onRefresh: () => bloc.add(AnalyzesBlocEvent.init()),
  };
  // Holds what the two lists have in common. The entries and the scroll controller are added per
  // tab below, so the tabs do not share a controller.
  const listProps = { rep, texts, isSharing, onLoadNextPage: data.onLoadNextPage, loadError: data.loadError, ...callbacks };

  // The button of the other tab is disabled during selection, so a selection cannot be carried
  // over to a list it was not made in.
  const header = (
    <div className={styles.pageTop}>
      <SortFilterBar
        sortLabel={texts[analysisSortLabelKey(tabFilters.sortOption)]}
        onSort={() => bloc.add(AnalyzesBlocEvent.showFiltersBottomSheet('sortBy'))}
        onFilters={() => {
          void reportEvent({ name: 'use_filters_analyzes_button', attributes: { tap: tab } });
          bloc.add(AnalyzesBlocEvent.enterFiltersPage());
        }}
        filterCount={tabFilters.filters.activeFiltersCount}
      />
      {/* Toggle buttons, not tabs: the home navigation's tabs carry the same names. */}
      <div className={styles.tabs} role="group" aria-label={texts.analyzesTitle}>
        {tabs.map(([type, label]) => (
          <button
            key={type}
            type="button"
            aria-pressed={type === tab}
            disabled={isSharing && type !== tab}
            className={styles.tab}
            data-selected={type === tab || undefined}
            onClick={() => changeTab(type)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );

  // Waiting replaces the list with a spinner, which unmounts it and drops the selection it holds.
  // A change of tab does the same, because the two views are different components.
  const body = data.onAwait ? (
    <div className={styles.loading} data-testid="results-loading">
      <LoadingIndicator />
    </div>
  ) : tab === 'researches' ? (
    <DiagnosticsListView entries={data.diagnostics} controller={bloc.diagnosticsScrollController} {...listProps} />
  ) : (
    <AnalysesListView entries={data.analyses} controller={bloc.analysesScrollController} {...listProps} />
  );

  return (
    <>
      <PageScaffold
        kind="primaryAppBar"
        title={isSharing ? texts.analyzesSelect : texts.analyzesTitle}
        onBack={back}
        belowHeader={header}
        fillParent={asTab}
        body={<div className={styles.body}>{body}</div>}
      />
      <SnackBarOutlet />
    </>
  );
}

/** The route "analyzes". */
export default function AnalyzesRoutePage() {
  return <AnalyzesPage />;
}
