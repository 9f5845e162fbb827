import { routeText, type Routes } from '../../app/routes';
import { textForm } from './textForm';

/** The common part of the splash screen's states. */
export interface PageState {
  readonly onAwait: boolean;
  readonly errMsg: string;
  readonly route: readonly Routes[];
  readonly requiresSoftUpdate: boolean;
}

export const initialPageState: PageState = Object.freeze({
  onAwait: false,
  errMsg: '',
  route: Object.freeze([]) as readonly Routes[],
  requiresSoftUpdate: false,
});

export function pageStateCopyWith(state: PageState, changes: Partial<PageState>): PageState {
  return {
    onAwait: changes.onAwait ?? state.onAwait,
    errMsg: changes.errMsg ?? state.errMsg,
    route: changes.route ?? state.route,
    requiresSoftUpdate: changes.requiresSoftUpdate ?? state.requiresSoftUpdate,
  };
}

export function pageStateText(state: PageState): string {
  return textForm('PageState', {
    onAwait: state.onAwait,
    errMsg: state.errMsg,
    route: state.route.map(routeText),
    requiresSoftUpdate: state.requiresSoftUpdate,
  });
}
