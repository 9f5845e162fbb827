import type { RouteExtra } from '../../core/nav/routeArgs';
import { appEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { Routes } from '../../core/nav/routes';
import { Bloc } from '../../core/bloc/bloc';
import { routeList, screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { pageStates, defineUnion, type UnionOf } from '../../core/bloc/union';
import { apiResultBodyFromJson, isRecord } from '../../core/server/apiResult';
import { AnswerCode } from '../../core/server/answerCodes';
import { productById } from '../../core/server/endpoints/booking';
import { fetchVisitsPage, markCounterRead, openVisit, visitById } from '../../core/server/endpoints/visits';
import { cancelAppointmentRequest } from '../../core/server/serverEngine';
import { logGlobalError } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import {
  OpenVisitResponse, ServiceItem, Visit, VisitResponse, VisitsFilterRequest, visitCopyWithCabinet, type PatientAccount,
} from '../../models';
import { currentAppTexts } from '../../ui/texts';
import { concreteDoctorRoute } from '../booking';
import { transferArgs } from './personalAppointmentsBloc';
import { isSameClinicToday } from './visitRules';

/** The data of one visit's page. */
export class FullInfoAppointmentState extends screenRecord('FullInfoAppointmentState', {
  onAwait: true,
  openVisit: false,
  canOpenVisit: true,
  price: null as number | null,
  patient: null as PatientAccount | null,
  errMsg: '',
  visit: null as Visit | null,
  visitService: null as ServiceItem | null,
  openedVisits: [] as readonly Visit[],
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
}) {}

type Fields = Partial<RecordFields<typeof FullInfoAppointmentState.defaults>>;

export const FullInfoAppointmentBlocEvent = defineUnion('FullInfoAppointmentBlocEvent', {
  showAppointmentData: () => ({}),
  openVisit: () => ({}),
  cancelVisit: () => ({}),
  askForCancelingSheet: () => ({}),
  visitInfoSheet: () => ({}),
  changeVisit: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type FullInfoAppointmentBlocEvent = UnionOf<typeof FullInfoAppointmentBlocEvent>;

export const FullInfoAppointmentBlocState = pageStates<FullInfoAppointmentState>()('FullInfoAppointmentBlocState', [
  'init', 'up', 'navPush', 'askForCancelingSheet', 'visitInfoSheet', 'openVisitSuccess', 'showError',
]);
export type FullInfoAppointmentBlocState = UnionOf<typeof FullInfoAppointmentBlocState>;

const serverErr = (): string => currentAppTexts().serverErr;

/** A preparation text as the site writes it: non-breaking spaces as blanks, no underscores. */
export const cleanPreparation = (text: string | null | undefined): string => (text ?? '').replaceAll('&nbsp;', ' ').replaceAll('_', '');

/** One visit's page: its load and read mark, remote opening, cancel and transfer. */
export class FullInfoAppointmentBloc extends Bloc<FullInfoAppointmentBlocEvent, FullInfoAppointmentBlocState> {
  private data: FullInfoAppointmentState;
  /** The visit of the page, as given and as the loads change it. */
  private pageVisit: Visit;

  constructor(
    private readonly rep: GlogalRep,
    initial: FullInfoAppointmentState,
    visit: Visit,
  ) {
    super(FullInfoAppointmentBlocState.init(initial));
    this.data = initial;
    this.pageVisit = visit;
    this.on('showAppointmentData', () => this.fullInfoLoadVisit());
    this.on('openVisit', () => this.fullInfoOpenVisit());
    this.on('cancelVisit', () => this.fullInfoCancelVisit());
    this.on('changeVisit', () => this.fullInfoChangeVisit());
    this.on('askForCancelingSheet', () => this.oneShot('askForCancelingSheet'));
    this.on('visitInfoSheet', () => this.oneShot('visitInfoSheet'));
    this.on('errMsg', (e) => {
      this.set({ onAwait: false, errMsg: e.val });
      this.push('showError');
    });
    this.add(FullInfoAppointmentBlocEvent.showAppointmentData());
  }

  get pageData(): FullInfoAppointmentState {
    return this.data;
  }

  protected override errorEvent(text: string): FullInfoAppointmentBlocEvent {
    return FullInfoAppointmentBlocEvent.errMsg(text);
  }

  private set(changes: Fields): FullInfoAppointmentState {
    this.data = this.data.copyWith(changes);
    return this.data;
  }

  private push(kind: FullInfoAppointmentBlocState['type']): void {
    this.emit(FullInfoAppointmentBlocState[kind](this.data));
  }

  private oneShot(kind: 'askForCancelingSheet' | 'visitInfoSheet' | 'openVisitSuccess'): void {
    this.emitOneShot(FullInfoAppointmentBlocState[kind](this.data), FullInfoAppointmentBlocState.init(this.data));
  }

  private async session(): Promise<{ accountId: string; patientId: string }> {
    return { accountId: (await readAccountId()) ?? '', patientId: (await readPatient(this.rep)).id };
  }

  private async fullInfoLoadVisit(): Promise<void> {
    this.set({ onAwait: true });
    this.push('up');
    const { accountId, patientId } = await this.session();
    const id = this.pageVisit.id ?? '';
    const result = await visitById(accountId, patientId, id);
    if (isRecord(result.body)) {
      const loaded = VisitResponse.fromJson(result.body).visit;
      if (loaded) {
        const { services, recommendations, status, productId, cabinet } = loaded;
        // The cabinet an opened visit got stays with it.
        this.pageVisit = new Visit({ ...this.pageVisit, services, recommendations, status, productId, cabinet: cabinet ?? this.pageVisit.cabinet });
      }
      markCounterRead(patientId, id)
        .then(() => this.rep.commandStream.add(appEvent('mainBadgesUp')))
        .catch(logGlobalError);
    }
    const patient = await readPatient(this.rep);
    const visit = this.pageVisit;
    this.set({ onAwait: false, price: visit.price ?? null, patient, visit });
    this.push('init');
    const cityId = visit.clinicInfo?.city?.id ?? visit.clinicInfo?.cityId ?? null;
    if (visit.productId && cityId) {
      try {
        const service = await productById(visit.productId, cityId);
        this.set({ visitService: new ServiceItem({ ...service, recommendation: cleanPreparation(service.recommendation) }) });
        this.push('init');
      } catch {
        // Without its service the page shows the visit's own price and preparation.
      }
    }
  }

  private async fullInfoOpenVisit(): Promise<void> {
    this.set({ onAwait: true });
    this.push('init');
    const { accountId, patientId } = await this.session();
    const result = await openVisit(accountId, patientId, this.data.visit?.appointmentId ?? '');
    if (!isRecord(result.body)) {
      this.add(FullInfoAppointmentBlocEvent.errMsg(serverErr()));
      return;
    }
    const answer = OpenVisitResponse.fromJson(result.body);
    const described = answer.description !== null && answer.description !== '';
    if (!described && answer.visit?.status === 'OPEN') {
      const page = await fetchVisitsPage(accountId, new VisitsFilterRequest({ patientId, status: 'UPCOMING' })).catch(() => null);
      const clinicId = this.pageVisit.clinicId;
      const openedVisits = (page?.visits?.content ?? []).filter((v) => isSameClinicToday(v, clinicId));
      const visit = this.data.visit === null ? null : visitCopyWithCabinet(this.data.visit, answer.visit.cabinet);
      if (visit) this.pageVisit = new Visit({ ...this.pageVisit, status: 'OPEN', cabinet: visit.cabinet });
      this.set({ onAwait: false, openVisit: true, openedVisits, visit });
      this.oneShot('openVisitSuccess');
      this.add(FullInfoAppointmentBlocEvent.showAppointmentData());
      this.rep.commandStream.add(appEvent('openAppointment'));
      return;
    }
    if (!described) {
      this.set({ onAwait: false });
      this.push('init');
      return;
    }
    if (answer.errorCode === AnswerCode.remoteOpenRefused) {
      this.set({ onAwait: false, canOpenVisit: false });
      this.push('init');
      return;
    }
    this.add(FullInfoAppointmentBlocEvent.errMsg(answer.description ?? ''));
  }

  private async fullInfoCancelVisit(): Promise<void> {
    this.set({ onAwait: true });
    this.push('up');
    const { accountId } = await this.session();
    const result = await cancelAppointmentRequest({ accountId }, this.pageVisit.id ?? '');
    if (!isRecord(result.body)) {
      this.add(FullInfoAppointmentBlocEvent.errMsg(serverErr()));
      return;
    }
    const answer = apiResultBodyFromJson(result.body);
    if (!answer.success) {
      this.add(FullInfoAppointmentBlocEvent.errMsg(answer.description ?? ''));
      return;
    }
    this.pageVisit = new Visit({ ...this.pageVisit, status: 'CANCELED' });
    this.set({ onAwait: false, visit: this.pageVisit });
    this.push('init');
    this.rep.commandStream.add(appEvent('cancelAppointment'));
  }

  private fullInfoChangeVisit(): void {
    const visit = this.data.visit ?? this.pageVisit;
    this.emit(FullInfoAppointmentBlocState.navPush(this.data.copyWith({ route: ['concreteDoctorAppointment'], args: concreteDoctorRoute.build(transferArgs(visit)) })));
  }
}

/** The open buttons' decision: open now, or explain the window and the contract. */
export function shouldOpenVisit(state: FullInfoAppointmentState, inWindow: boolean): boolean {
  return state.canOpenVisit && !state.openVisit && (state.patient?.contractId ?? '') !== '' && inWindow;
}
