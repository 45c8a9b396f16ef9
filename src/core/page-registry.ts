import type { Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The lazy loader of each page by selector. The shell's registry fills this interface in
 * (declaration merging), so that the subsystems name pages by selector without importing
 * the shell; the shell hands the loaders themselves to `Navigation` at start.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageLoaders {}

export type PageSelector = keyof PageLoaders & string;

/** The page class that the loader of a selector gives. */
export type PageClass<S extends PageSelector> = Awaited<ReturnType<PageLoaders[S]>>;

type Instance<C> = C extends abstract new (...args: never[]) => infer I ? I : never;

/** The keys that a page class declares in its static `params`: the names of its inputs. */
type ParamKeys<C> = C extends { readonly params: readonly (infer K)[] }
  ? K & keyof Instance<C>
  : never;

/**
 * What a page may be given when it is opened: each key that the page declares, with the type
 * of its input. A page that declares none takes nothing, so a key the page does not know
 * fails the type check.
 */
export type PageParams<S extends PageSelector> = [ParamKeys<PageClass<S>>] extends [never]
  ? never
  : { [K in ParamKeys<PageClass<S>>]?: Instance<PageClass<S>>[K] };
