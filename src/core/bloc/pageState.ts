import { routeList, screenRecord } from './screenRecord';

/** The common part of the splash screen's states; `R` names the app's routes. */
export class PageState<R extends string = string> extends screenRecord('PageState', {
  onAwait: false,
  errMsg: '',
  route: routeList<string>(),
  requiresSoftUpdate: false,
}) {
  declare readonly route: readonly R[];
}
