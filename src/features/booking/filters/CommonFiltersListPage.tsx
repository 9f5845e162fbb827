/*
 * Shows the filter sections with a result button and runs the sheets and editor pages behind them,
 * all around one filter bloc created with the page. On mount the page sends `init` with the
 * opener's target and filters, and taps then send further events. The bloc's `pageState` is what
 * gets drawn, while some state types make the listener push an editor page, open a sheet or show
 * an error. A choice made in a sheet returns as `setFilter`. The result button sends `finalize`
 * and pops the page afterwards, in that order.
 */
import { useEffect, useRef } from 'react';
import { popRoute, pushRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { BookingFilters, DateSelection, DoctorSexChoice, type Sex } from '../../../models';
import {
  AppButton, CheckTile, FieldCard, PageScaffold, SvgPicture, bottomSheetMaxHeight, colors, currentScreen, showAppBottomSheet, showAutoClosingPopUp, textStyle,
  useCloseOverlay, useUiContext, type UiContext,
} from '../../../ui';
import { currentAppTexts } from '../../../ui/texts';
import { filterBlocCreate, type FilterBloc } from './filterBloc';
import { dateFilterTitle, doctorSexLabel, filterResultButtonLabel, filterSectionEntries, type FilterSectionEntry } from './filterPageModel';
import { FilterBlocEvent, commonFiltersListRoute, type FilterState } from './filterState';
import { dateFilterSheet } from './dateSheets';
import styles from './filterPages.module.css';

/**
 * Also the order of the rows in the sheet.
 */
const sexValues: readonly Sex[] = ['any', 'male', 'female'];

/** The three doctor-sex rows, the current one marked; a row chooses and closes the sheet. */
export function DoctorSexOptionList({ current, onChoose }: { current: Sex; onChoose: (choice: DoctorSexChoice) => void }) {
  // Takes the close function of the surrounding overlay, so the list has to be rendered inside the
  // sheet. Without an overlay a row still reports its choice and nothing closes.
  const close = useCloseOverlay();
  return (
    <div className={styles.sheetRows} data-testid="doctor-sex-sheet">
      {sexValues.map((value) => (
        <CheckTile
          key={value}
          checked={value === current}
          square={false}
          uncheckedIcon="simple_circle.svg"
          label={doctorSexLabel(value)}
          decoration={{ background: colors.white, borderRadius: 11, padding: '14px 16px' }}
          onTap={() => {
            // The choice is reported before the sheet closes, and tapping the row already marked
            // reports it again.
            onChoose(new DoctorSexChoice(value));
            close?.();
          }}
        />
      ))}
    </div>
  );
}

/**
 * Only builds the element. The hook inside runs when the sheet renders it, which is what lets it
 * find the sheet's close function.
 */
export const doctorSexOptionList = (current: Sex, onChoose: (choice: DoctorSexChoice) => void) => (
  <DoctorSexOptionList current={current} onChoose={onChoose} />
);

/** "Пол врача": any, male or female. */
export function showDoctorSexSheet(ui: UiContext, current: Sex, onChoose: (choice: DoctorSexChoice) => void): Promise<void> {
  // Low screens give the sheet a larger share: a height of 690 yields about 290, while 700 yields
  // 266.
  const height = currentScreen().height * (currentScreen().height <= 690 ? 0.42 : 0.38);
  return showAppBottomSheet({
    context: ui,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
    title: currentAppTexts().appointmentFilter5,
    height,
    body: doctorSexOptionList(current, onChoose),
  }).then(() => undefined);
}

/**
 * A component of its own because `useCloseOverlay` has to run inside the sheet, not in the page
 * that opens it.
 */
function DateSheetBody({ state, onChoose }: { state: FilterState; onChoose: (choice: DateSelection) => void }) {
  const close = useCloseOverlay();
  const choice = state.filters?.dateChoice ?? new DateSelection();
  // Undefined when nothing is chosen, and then no day is added below. Otherwise a range of 5 to 9
  // January with only the 5th and 6th still offered gets the 9th appended. This relies on the
  // range's dates being in ascending order.
  const last = choice.dates[choice.dates.length - 1];
  // A range's last day stays offered, so the range shown can be kept as it is.
  const offered = choice.mode === 'range' && state.target !== 'visits' && last ? [...state.filteredDates, last] : [...state.filteredDates];
  return dateFilterSheet({
    enabledDates: offered,
    initialChoice: new DateSelection(choice.dates, choice.mode),
    futureOnly: state.target === 'appointments' || state.status === 'UPCOMING',
    // Hands the choice over first and closes the sheet second; dismissing the sheet without
    // applying calls neither.
    onApply: (picked) => {
      onChoose(picked);
      close?.();
    },
  });
}

/** The date filter in a sheet titled by the target. */
export function showDateFilterSheet(ui: UiContext, state: FilterState, onChoose: (choice: DateSelection) => void): Promise<void> {
  // The body keeps the `state` of the moment of opening, so later bloc states don't change the
  // offered days of an open sheet. The promise carries no result: the choice comes only through
  // `onChoose`.
  return showAppBottomSheet({
    context: ui,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
    title: dateFilterTitle(state.target),
    height: bottomSheetMaxHeight(currentScreen()),
    body: <DateSheetBody state={state} onChoose={onChoose} />,
  }).then(() => undefined);
}

/** One section of the filter list: its title over what it holds, its clear control, its arrow. */
export function FilterSectionRow({ entry, onOpen, onClear }: { entry: FilterSectionEntry; onOpen: () => void; onClear: () => void }) {
  // The clear control appears only when the section has something selected, and it doesn't depend
  // on `enabled`: a disabled section with a selection is still given `onClear`.
  return (
    <FieldCard
      testId="filter-section"
      title={entry.title}
      value={entry.summary()}
      onTap={onOpen}
      disabled={!entry.enabled}
      onClear={entry.selectedCount !== 0 ? onClear : undefined}
      trailingIcon={entry.icon}
      titleStyle={textStyle('textStyle2', { color: colors.greyText })}
      valueStyle={textStyle('textStyle10', { color: colors.darkText })}
    />
  );
}

/** The filter list of booking, visits, analyses and diagnostics over the opener's state. */
export default function CommonFiltersListPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  // Unlike the editor routes this read gives an object in either case, so a missing opener shows
  // as null `filters`.
  const opener = commonFiltersListRoute.read(extra);
  // Opened without an opener (a reload): nothing to filter, nobody to hand the filters to.
  const gone = opener.filters === null;
  // Created even when the page is about to pop, because hooks can't be skipped; in that case it
  // gets no `init`.
  const bloc: FilterBloc = useBloc(() => filterBlocCreate(rep, opener));
  const state = useBlocState(bloc).pageState;

  useBlocListener(bloc, (next) => {
    // Only the types that ask for an action are handled here. The rest reach the screen through
    // `state` above.
    switch (next.type) {
      case 'navPush':
        void pushRoute(rep.router, next.pageState.route[0], next.pageState.args);
        break;
      case 'showSex':
        // Without filters the sheet opens with `any` marked. The choice goes back to the bloc as
        // an event, so the row's summary changes only once the bloc emits a new state.
        void showDoctorSexSheet(ui, next.pageState.filters?.sexChoice.value ?? 'any', (choice) => bloc.add(FilterBlocEvent.setFilter('sex', choice)));
        break;
      case 'showDate':
        void showDateFilterSheet(ui, next.pageState, (choice) => bloc.add(FilterBlocEvent.setFilter('date', choice)));
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, next.errMsg);
        break;
      default:
        break;
    }
  });

  // After the listener above has subscribed, so that a fast answer still reaches it.
  const started = useRef(false);
  // The dependencies may change during the page's life, and `started` keeps that from sending a
  // second `init` or popping twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (gone) {
      popRoute(rep.router);
      return;
    }
    // `filters` can't be null here, since `gone` has returned above; the fallback is there for the
    // type checker.
    bloc.add(FilterBlocEvent.init(opener.target, opener.filters ?? new BookingFilters(), opener.speciality, opener.isSharing));
  }, [bloc, gone, opener, rep]);

  const active = state.filters?.activeFiltersCount ?? 0;
  // With 0 results the button gets no tap handler. After a failed load it isn't ready either,
  // whatever the count, and the same button sends `reload` instead.
  const ready = state.resultsCount >= 1 && !state.loadFailed;
  const showResults = () => {
    // The button keeps this handler while a new count is loading, so the check stops a tap from
    // finalizing against the previous count.
    if (!ready || state.isLoading) return;
    // Not awaited, so closing the page doesn't wait for analytics.
    void reportEvent({ name: 'use_filters_analyzes_result_button', attributes: { target: state.target } });
    bloc.add(FilterBlocEvent.finalize());
    // The bloc hands the filters over first; it closes with the page.
    queueMicrotask(() => popRoute(rep.router));
  };
  // The two hints exclude each other and both hide during loading: a failed load shows the server
  // error, while active filters with 0 results show the advice to change them. `resetFilter` with
  // a type clears one section, and without one it clears them all.
  return (
    <PageScaffold
      kind="primaryAppBar"
      title="Фильтр"
      showBack
      body={
        <div className={styles.sections} data-testid="filter-list">
          {filterSectionEntries(state).map((entry) => (
            <FilterSectionRow
              key={entry.type}
              entry={entry}
              onOpen={() => bloc.add(FilterBlocEvent.showFilter(entry.type))}
              onClear={() => bloc.add(FilterBlocEvent.resetFilter(entry.type))}
            />
          ))}
        </div>
      }
      bottomArea={
        <div className={styles.bottom}>
          {active > 0 && (
            <button type="button" className={styles.clearAll} onClick={() => bloc.add(FilterBlocEvent.resetFilter())}>
              <SvgPicture name="close_icon.svg" width={20} height={20} color={colors.darkText} />
              <span style={textStyle('textStyle10')}>Очистить все фильтры</span>
            </button>
          )}
          {state.loadFailed && !state.isLoading && (
            <p className={styles.hint} role="alert" style={textStyle('textStyle2', { color: colors.darkText })}>
              {currentAppTexts().serverErr}
            </p>
          )}
          {active > 0 && state.resultsCount === 0 && !state.isLoading && !state.loadFailed && (
            <p className={styles.hint} style={textStyle('textStyle2', { color: colors.greyText })}>
              Попробуйте изменить настроенные фильтры
            </p>
          )}
          <AppButton
            color="green"
            icon="rightArrow"
            iconWidget={<span />}
            label={state.loadFailed ? 'Повторить' : filterResultButtonLabel(state.target, active, state.resultsCount)}
            loading={state.isLoading}
            onTap={state.loadFailed ? () => bloc.add(FilterBlocEvent.reload()) : ready ? showResults : undefined}
          />
        </div>
      }
    />
  );
}
