/*
 * Loads the city list and carries a choice from the tap to the saved city. All data sits in one
 * record, which is replaced through set() and sent out inside each state; the state's type tells
 * the sheet what to do with it. A tap either goes straight to citySelected or, with
 * changeProfileCity on, waits in newSelectedCity until the sheet sends citySelected after the
 * confirmation.
 */
import { appEvent } from '../../core/nav/appCommands';
import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { Bloc } from '../../core/bloc/bloc';
import { screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import { saveCity } from '../../core/storage/sessionStore';
import type { City } from '../../models/catalogue';
import { currentAppTexts } from '../../ui/texts';
import { citiesGetCached } from './cities';

/** The city sheet's data. */
export class CitiesState extends screenRecord('CitiesState', {
  onAwait: false,
  /** A choice changes the app's city, after a confirmation. */
  changeProfileCity: false,
  /** The city just saved. */
  selectedCity: null as City | null,
  /** The city waiting for the confirmation. */
  newSelectedCity: null as City | null,
  errMsg: '',
  cities: [] as readonly City[],
}) {}

type CitiesFields = RecordFields<typeof CitiesState.defaults>;

export const CitiesBlocEvent = defineUnion('CitiesBlocEvent', {
  init: () => ({}),
  errMsg: (val: string) => ({ val }),
  citySelected: (city: City) => ({ city }),
  citySelectedDialog: (city: City) => ({ city }),
});
export type CitiesBlocEvent = UnionOf<typeof CitiesBlocEvent>;

export const CitiesBlocState = pageStates<CitiesState>()('CitiesBlocState', ['init', 'up', 'showError', 'citySaved', 'pop', 'cityDialogAccepted']);
export type CitiesBlocState = UnionOf<typeof CitiesBlocState>;

export class CitiesBloc extends Bloc<CitiesBlocEvent, CitiesBlocState> {
  private record: CitiesState;

  constructor(
    readonly glogalRep: GlogalRep,
    initial: CitiesState = new CitiesState(),
  ) {
    super(CitiesBlocState.init(initial));
    // onAwait is turned on only in the record, so listeners learn of it from the first "up" state
    // in load().
    this.record = initial.copyWith({ onAwait: true });
    this.on('init', () => this.load());
    this.on('citySelectedDialog', (e) => this.tapped(e.city));
    this.on('citySelected', (e) => this.choose(e.city));
    this.on('errMsg', (e) => {
      this.set({ onAwait: false, errMsg: e.val });
      // The state that makes the sheet act is followed by "up" with the same data, a type the
      // sheet's listener ignores. The other one-shot states below work the same way.
      this.emitOneShot(CitiesBlocState.showError(this.record), CitiesBlocState.up(this.record));
    });
    this.add(CitiesBlocEvent.init());
  }

  get pageData(): CitiesState {
    return this.record;
  }

  protected override errorEvent(text: string): CitiesBlocEvent {
    return CitiesBlocEvent.errMsg(text);
  }

  /**
   * Changes the record without telling anyone; a state has to be emitted afterwards for the sheet
   * to see it.
   */
  private set(changes: Partial<CitiesFields>): void {
    this.record = this.record.copyWith(changes);
  }

  private async load(): Promise<void> {
    this.emit(CitiesBlocState.up(this.record));
    const cities = await citiesGetCached(this.glogalRep);
    // No list (no answer, a refusal, nothing kept offline): the sheet says so instead of waiting;
    // the empty list is not kept, so the next opening asks again.
    if (cities.length === 0) {
      this.add(CitiesBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    this.set({ onAwait: false, cities, errMsg: '' });
    this.emit(CitiesBlocState.init(this.record));
  }

  private tapped(city: City): void {
    if (!this.record.changeProfileCity) {
      this.add(CitiesBlocEvent.citySelected(city));
      return;
    }
    if (city.id === currentCity(this.glogalRep).id) {
      this.emitOneShot(CitiesBlocState.pop(this.record), CitiesBlocState.up(this.record));
      return;
    }
    // After a cancelled dialog the last state is still cityDialogAccepted. This "up" separates it
    // from the next one, which has equal data when the same city is tapped again.
    this.emit(CitiesBlocState.up(this.record));
    this.set({ newSelectedCity: city });
    this.emit(CitiesBlocState.cityDialogAccepted(this.record));
  }

  private async choose(city: City): Promise<void> {
    if (this.record.changeProfileCity) {
      // The order matters: listeners of the stream get the city first, and changeCity goes out
      // only after saveCity has finished. If saving throws, neither the command nor citySaved
      // follows.
      this.glogalRep.cityStream.add(city);
      await saveCity(this.glogalRep, city);
      this.glogalRep.commandStream.add(appEvent('changeCity'));
    }
    // With changeProfileCity off this is all that happens: the city is handed to the sheet and the
    // app's own city stays as it was.
    this.set({ selectedCity: city });
    this.emitOneShot(CitiesBlocState.citySaved(this.record), CitiesBlocState.up(this.record));
  }
}
