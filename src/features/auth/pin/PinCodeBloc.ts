import { routeText, type Routes } from '../../../app/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { valueEquals, valueHash } from '../../../core/bloc/equality';
import { textForm } from '../../../core/bloc/textForm';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import type { BiometricKind } from './biometricAccess';

interface PinCodeStateFields {
  readonly route: readonly Routes[];
  readonly args: unknown;
  readonly isLoading: boolean;
  readonly errMsg: string;
  readonly titleBiometric: string;
  readonly typeBiometric: readonly BiometricKind[];
  readonly phone: string;
  readonly birthday: string;
  readonly restoreResult: boolean | null;
}

const fieldOrder: readonly (keyof PinCodeStateFields)[] = [
  'route', 'args', 'isLoading', 'errMsg', 'titleBiometric', 'typeBiometric', 'phone', 'birthday', 'restoreResult',
];

const frozenList = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** The page record of the PIN screens' bloc. */
export class PinCodeState implements PinCodeStateFields {
  readonly route: readonly Routes[];
  readonly args: unknown;
  readonly isLoading: boolean;
  readonly errMsg: string;
  readonly titleBiometric: string;
  readonly typeBiometric: readonly BiometricKind[];
  readonly phone: string;
  readonly birthday: string;
  readonly restoreResult: boolean | null;

  constructor(fields: Partial<PinCodeStateFields> = {}) {
    this.route = frozenList(fields.route ?? []);
    this.args = fields.args ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.errMsg = fields.errMsg ?? '';
    this.titleBiometric = fields.titleBiometric ?? '';
    this.typeBiometric = frozenList(fields.typeBiometric ?? []);
    this.phone = fields.phone ?? '';
    this.birthday = fields.birthday ?? '';
    this.restoreResult = fields.restoreResult ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PinCodeStateFields>): PinCodeState {
    return new PinCodeState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PinCodeState)) return false;
    return fieldOrder.every((name) => valueEquals(this[name], other[name]));
  }

  hashCode(): number {
    let hash = valueHash('PinCodeState');
    for (const name of fieldOrder) hash = (Math.imul(hash, 31) + valueHash(this[name])) | 0;
    return hash;
  }

  toString(): string {
    const shown: Record<string, unknown> = {};
    for (const name of fieldOrder) shown[name] = name === 'route' ? this.route.map(routeText) : this[name];
    return textForm('PinCodeState', shown);
  }
}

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
    // A one-shot state follows a plain one of the same record, so the same offer or error
    // shown twice in a row is still told twice.
    this.on('errMsg', (event) => {
      const page = this.state.pageState.copyWith({ errMsg: event.val });
      this.emit(PinCodeBlocState.init(page));
      this.emit(PinCodeBlocState.showError(page));
    });
    this.on('biometricSheet', (event) => {
      const page = this.state.pageState.copyWith({ titleBiometric: event.title, typeBiometric: event.kinds });
      this.emit(PinCodeBlocState.init(page));
      this.emit(PinCodeBlocState.biometricSheet(page));
    });
    this.add(PinCodeEvent.init());
  }

  protected override errorEvent(text: string): PinCodeEvent {
    return PinCodeEvent.errMsg(text);
  }
}
