import { PageSelector } from '../core/page-registry';

export type RootPage = Extract<PageSelector, 'page-firebase-tabs' | 'page-template'>;

/**
 * The root page shown at start, before the sign-in state is known: the one this browser showed
 * last (`remembered`, as kept), the intro for a newcomer or for anything unexpected.
 */
export function firstRoot(remembered: string | null): RootPage {
  return remembered === 'page-firebase-tabs' ? remembered : 'page-template';
}

/**
 * The root page rule: a callback with a signed-in user asks for the tabs page, one without a
 * user for the intro; the root stack is replaced only when the root page changes.
 */
export function nextRoot(
  current: RootPage | undefined,
  signedIn: boolean,
): { rootPage: RootPage; replace: boolean } {
  const rootPage: RootPage = signedIn ? 'page-firebase-tabs' : 'page-template';
  return { rootPage, replace: rootPage !== current };
}
