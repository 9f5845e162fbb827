import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { routeList, screenRecord } from '../../../core/bloc/screenRecord';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import type { BiometricKind } from './biometricAccess';

const frozenList = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** The page record of the PIN screens' bloc. */
export class PinCodeState extends screenRecord('PinCodeState', {
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  isLoading: false,
  errMsg: '',
  titleBiometric: '',
  typeBiometric: [] as readonly BiometricKind[],
  phone: '',
  birthday: '',
  restoreResult: null as boolean | null,
}) {}

export const PinCodeEvent = defineUnion('PinCodeEvent', {
  init: () => ({}),
  errMsg: (val: string) => ({ val }),
  // "type" is the case tag of every union value, so the kinds travel as `kinds`.
  biometricSheet: (title: string, kinds: readonly BiometricKind[]) => ({ title, kinds: frozenList(kinds) }),
});
export type PinCodeEvent = UnionOf<typeof PinCodeEvent>;

export const PinCodeBlocState = defineUnion('PinCodeBlocState', {
  init: (pageState: PinCodeState) => ({ pageState }),
  showError: (pageState: PinCodeState) => ({ pageState }),
  biometricSheet: (pageState: PinCodeState) => ({ pageState }),
  restoreResult: (pageState: PinCodeState) => ({ pageState }),
});
export type PinCodeBlocState = UnionOf<typeof PinCodeBlocState>;

/** Carries the biometrics offer from a PIN screen to its sheet and an error text to a pop-up. */
export class PinCodeBloc extends Bloc<PinCodeEvent, PinCodeBlocState> {
  constructor() {
    super(PinCodeBlocState.init(new PinCodeState()));
    this.on('init', () => undefined);
    // The same offer or error shown twice in a row is still told twice.
    this.on('errMsg', (event) => {
      const page = this.state.pageState.copyWith({ errMsg: event.val });
      this.emitOneShot(PinCodeBlocState.showError(page), PinCodeBlocState.init(page));
    });
    this.on('biometricSheet', (event) => {
      const page = this.state.pageState.copyWith({ titleBiometric: event.title, typeBiometric: event.kinds });
      this.emitOneShot(PinCodeBlocState.biometricSheet(page), PinCodeBlocState.init(page));
    });
    this.add(PinCodeEvent.init());
  }

  protected override errorEvent(text: string): PinCodeEvent {
    return PinCodeEvent.errMsg(text);
  }
}
