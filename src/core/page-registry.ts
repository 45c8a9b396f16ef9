import { InjectionToken, Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The lazy loader of each page by selector. The shell's registry fills this interface in
 * (declaration merging), so that the subsystems name pages by selector without importing
 * the shell, and the shell gives the loaders themselves through `PAGE_LOADERS`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageLoaders {}

export type PageSelector = keyof PageLoaders & string;

export const PAGE_LOADERS = new InjectionToken<PageLoaders>('page loaders');
