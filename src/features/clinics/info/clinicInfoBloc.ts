import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { clinicsByPathSuffix } from '../../../core/server/endpoints';
import { ClinicResponse, type Clinic } from '../../../models/catalogue';
import { isMap } from '../../../models/json/kit';
import { currentAppTexts } from '../../../ui/texts';

/** The clinic sheet's data. */
export class ClinicInfoState extends screenRecord('ClinicInfoState', {
  onAwait: false,
  clinic: null as Clinic | null,
  specialities: [] as readonly string[],
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  errMsg: '',
}) {}

type ClinicInfoFields = RecordFields<typeof ClinicInfoState.defaults>;

export const ClinicInfoBlocEvent = defineUnion('ClinicInfoBlocEvent', {
  init: () => ({}),
  createVisit: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type ClinicInfoBlocEvent = UnionOf<typeof ClinicInfoBlocEvent>;

export const ClinicInfoBlocState = pageStates<ClinicInfoState>()('ClinicInfoBlocState', ['init', 'up', 'showError', 'nav']);
export type ClinicInfoBlocState = UnionOf<typeof ClinicInfoBlocState>;

export class ClinicInfoBloc extends Bloc<ClinicInfoBlocEvent, ClinicInfoBlocState> {
  private data: ClinicInfoState;
  // No step fills it: the sheet's bulleted list stays empty.
  private readonly specialityTitles: readonly string[] = [];

  constructor(
    readonly glogalRep: GlogalRep,
    readonly clinicId: string,
  ) {
    const data = new ClinicInfoState();
    super(ClinicInfoBlocState.init(data));
    this.data = data.copyWith({ onAwait: true });
    this.on('init', () => this.clinicInfoLoadHandler());
    this.on('createVisit', () => this.createVisit());
    this.on('errMsg', (e) => this.emitOneShot(ClinicInfoBlocState.showError(this.data.copyWith({ onAwait: false, errMsg: e.val })), ClinicInfoBlocState.up(this.data)));
    this.add(ClinicInfoBlocEvent.init());
  }

  get pageData(): ClinicInfoState {
    return this.data;
  }

  protected override errorEvent(text: string): ClinicInfoBlocEvent {
    return ClinicInfoBlocEvent.errMsg(text);
  }

  private set(changes: Partial<ClinicInfoFields>): void {
    this.data = this.data.copyWith(changes);
  }

  /** The clinic by its id; a failed or empty answer ends the wait with the error in the sheet. */
  private async clinicInfoLoadHandler(): Promise<void> {
    this.emit(ClinicInfoBlocState.up(this.data));
    const result = await clinicsByPathSuffix(this.clinicId);
    const clinic = isMap(result.body) ? ClinicResponse.fromJson(result.body).clinic : null;
    if (clinic === null || (clinic.id ?? '') === '') {
      this.set({ onAwait: false, errMsg: currentAppTexts().serverErr });
      this.emit(ClinicInfoBlocState.up(this.data));
      return;
    }
    this.set({ onAwait: false, clinic, specialities: this.specialityTitles, errMsg: '' });
    this.emit(ClinicInfoBlocState.up(this.data));
  }

  private createVisit(): void {
    this.emit(ClinicInfoBlocState.up(this.data));
    // The copy goes out and is not kept: the clinic is not passed on. No argument: the page's own
    // defaults are "not the booking tab" (and booking, which embeds this map, is not imported here).
    this.emit(ClinicInfoBlocState.nav(this.data.copyWith({ route: ['chooseDoctor'], args: null })));
  }
}
