import { valueEquals, valueHash } from '../bloc/equality';
import { valueText } from '../bloc/textForm';
import type { Routes } from './routes';

/** A navigation argument made by a route's builder: only that route's reader opens it. */
class CarriedArgs {
  constructor(
    readonly route: Routes,
    readonly args: unknown,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CarriedArgs && other.route === this.route && valueEquals(other.args, this.args);
  }

  hashCode(): number {
    return (Math.imul(valueHash(this.route), 31) + valueHash(this.args)) | 0;
  }

  toString(): string {
    return `${this.route}(${valueText(this.args)})`;
  }
}

/** What a route's builder gives: the page's "extra", to hand to the router or to a state's "args". */
export type RouteExtra = CarriedArgs;

/**
 * The argument of one route's screen, declared next to the screen: `build` makes the navigation
 * argument, `read` gives the screen its typed arguments. A page never looks into its extra itself.
 */
export interface RouteArgs<A> {
  readonly route: Routes;
  build(args: A): RouteExtra;
  /** The built arguments; else what `fromOutside` accepts; else the defaults (a page opened without). */
  read(extra: unknown): A;
}

export interface RouteArgsOptions<A> {
  /** The arguments of a page opened without any (by a link, a reload, a test). */
  readonly defaults: () => A;
  /** For a route whose argument may come from outside the app as plain data (a link address). */
  readonly fromOutside?: (extra: unknown) => A | null;
}

export function routeArgs<A>(route: Routes, options: RouteArgsOptions<A>): RouteArgs<A> {
  return Object.freeze({
    route,
    build: (args: A) => new CarriedArgs(route, args),
    read(extra: unknown): A {
      if (extra instanceof CarriedArgs && extra.route === route) return extra.args as A;
      return options.fromOutside?.(extra) ?? options.defaults();
    },
  });
}

/** What a route's builder takes. */
export type ArgsOf<R> = R extends RouteArgs<infer A> ? A : never;

/**
 * A route's argument made from the route's name, for code that must not load the route's feature
 * to navigate there (links): the route's own reader opens it as the route's builder's.
 */
export function routeExtra<R extends RouteArgs<unknown>>(route: R['route'], args: ArgsOf<R>): RouteExtra {
  return new CarriedArgs(route, args);
}
