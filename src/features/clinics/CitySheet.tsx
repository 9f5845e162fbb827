/*
 * Draws the city list and turns the states of its own CitiesBloc into dialogs, callbacks and
 * closing. A tap on a row only sends citySelectedDialog; the bloc decides whether to ask first, to
 * close, or to take the city at once. The listener then acts on the type of the state that comes
 * back, while the rendering reads just its data. An accepted dialog sends citySelected, and
 * onCityChosen is called once the bloc answers with citySaved.
 */
import type { GlogalRep } from '../../core/nav/glogalRep';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import type { ScrollController } from '../../core/bloc/scrollController';
import { reportEvent } from '../../core/services/analytics';
import type { City } from '../../models/catalogue';
import {
  CheckTile,
  LoadingIndicator,
  SvgPicture,
  bottomSheetMaxHeight,
  colors,
  currentScreen,
  showAppBottomSheet,
  showAutoClosingPopUp,
  showConfirmDialog,
  textStyle,
  useCloseOverlay,
  useUiContext,
  type UiContext,
} from '../../ui';
import { currentAppTexts, useAppTexts } from '../../ui/texts';
import { CitiesBloc, CitiesBlocEvent, CitiesState } from './citiesBloc';
import styles from './clinics.module.css';

const radioRow = { minHeight: 48, display: 'flex', alignItems: 'center' } as const;

export interface CitySheetProps {
  readonly container: GlogalRep;
  readonly onCityChosen: (city: City) => void;
  /** The city shown as the current choice: the rows become radio rows. */
  readonly markedCity?: City | null;
  /** A choice changes the app's city, after a confirmation. */
  readonly changeProfileCity?: boolean;
  /** Told with the analytics event. */
  readonly isMain?: boolean;
  readonly scrollController?: ScrollController;
}

/** The list of the chain's cities; the sheet's own bloc loads them and saves the choice. */
export function CitySheet({ container, onCityChosen, markedCity, changeProfileCity = false, isMain = false, scrollController }: CitySheetProps) {
  const ui = useUiContext();
  const close = useCloseOverlay();
  const texts = useAppTexts();
  // The bloc starts loading in its constructor, so the sheet sends no event of its own for that.
  // changeProfileCity goes in here as the bloc's starting data.
  const bloc = useBloc(() => new CitiesBloc(container, new CitiesState({ changeProfileCity })));
  const data = useBlocState(bloc).pageState;

  useBlocListener(bloc, (state) => {
    const page = state.pageState;
    switch (state.type) {
      case 'cityDialogAccepted': {
        const city = page.newSelectedCity;
        if (!city) return;
        // Accepting is the only thing that moves the choice on. Cancelling sends no event, so the
        // city stays in newSelectedCity until another tap replaces it.
        void showConfirmDialog(
          texts.changeAccountCredentialsAcceptButton,
          texts.changeAccountCredentialsCancelButton,
          ui,
          () => {
            // Reported on acceptance, before the city is saved. With changeProfileCity off no
            // dialog opens, so this event is not sent.
            void reportEvent({ name: 'change_city', attributes: { city: city.title ?? '', isMain } });
            bloc.add(CitiesBlocEvent.citySelected(city));
          },
          texts.citiesBottomSheetDialogTitle,
        );
        return;
      }
      case 'citySaved':
        // The opener gets the city before the sheet closes with true, so it already holds the
        // choice when the sheet's promise completes.
        if (page.selectedCity) onCityChosen(page.selectedCity);
        close?.(true);
        return;
      // Sent when the tapped city is already the current one: the sheet closes without true and
      // onCityChosen is not called, so the opener can tell this from a choice.
      case 'pop':
        close?.(undefined);
        return;
      case 'showError':
        void showAutoClosingPopUp(ui, page.errMsg);
        return;
      default:
    }
  });

  let list;
  // Checked before the empty list, because cities is empty during loading too and the error text
  // would otherwise take the indicator's place.
  if (data.onAwait) {
    list = (
      <div className={styles.centred}>
        <LoadingIndicator />
      </div>
    );
  } else if (data.cities.length === 0) {
    list = (
      <p className={styles.centred} style={textStyle('textStyle10', { color: colors.errorRed })} role="alert">
        {data.errMsg || texts.serverErr}
      </p>
    );
  } else {
    list = data.cities.map((city) => {
      // Both kinds of row send the same event; markedCity changes only how a row looks, not what a
      // tap does.
      const tap = () => bloc.add(CitiesBlocEvent.citySelectedDialog(city));
      if (markedCity) {
        return (
          <CheckTile
            key={city.id ?? city.title ?? ''}
            checked={city.id === markedCity.id}
            label={city.title ?? ''}
            square={false}
            onTap={tap}
            decoration={radioRow}
          />
        );
      }
      return (
        <button key={city.id ?? city.title ?? ''} type="button" className={styles.cityRow} onClick={tap}>
          <span style={textStyle('textStyle10', { color: colors.black })}>{city.title}</span>
          <SvgPicture name="forward.svg" color={colors.accentColor} style={{ marginRight: 5 }} />
        </button>
      );
    });
  }
  return (
    <div className={styles.cityList} ref={scrollController ? (el) => scrollController.attach(el) : undefined} data-testid="city-sheet">
      {list}
    </div>
  );
}

/** Opens the city sheet; completes when it closes. */
export function showCitySheet(context: UiContext, props: CitySheetProps): Promise<boolean | undefined> {
  return showAppBottomSheet({
    context,
    title: currentAppTexts().chooseCitySheetTitle,
    body: <CitySheet {...props} />,
    height: bottomSheetMaxHeight(currentScreen()),
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  });
}
