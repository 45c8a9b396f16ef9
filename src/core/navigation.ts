import { Injectable, Injector, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageClass, PageLoaders, PageParams, PageSelector } from './page-registry';
import { Session } from './session';

/**
 * The page stacks: the root stack of the root component and the stack of each tab. The first
 * screen shows before the sign-in state is known; no page is loaded or opened until it is, so
 * that none reads an unknown state.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private root?: IonNav;
  private pages!: PageLoaders;
  // taken on first use: a page's test that never navigates needs no accounts service
  private readonly injector = inject(Injector);

  /** Called once by the root component with its root stack and the shell's page registry. */
  attachRoot(nav: IonNav, pages: PageLoaders): void {
    this.root = nav;
    this.pages = pages;
  }

  /** Whether the registry holds a selector: the pages of subsystems still to come are absent. */
  knows(selector: string): selector is PageSelector {
    return typeof (this.pages as Record<string, unknown> | undefined)?.[selector] === 'function';
  }

  /** The class of a page, loaded on first use, once the sign-in state is known. */
  async load<S extends PageSelector>(page: S): Promise<PageClass<S>> {
    await this.injector.get(Session).known();
    return (await this.pages[page]()) as PageClass<S>;
  }

  /** Opens a page above the current page of a stack. */
  async push<S extends PageSelector>(nav: IonNav, page: S, params?: PageParams<S>): Promise<void> {
    const component = await this.load(page);
    await nav.push(component, params);
  }

  /** Makes a page the only page of a stack. */
  async setRoot<S extends PageSelector>(
    nav: IonNav,
    page: S,
    params?: PageParams<S>,
  ): Promise<void> {
    const component = await this.load(page);
    await nav.setRoot(component, params);
  }

  /** Closes the current page of a stack. */
  async pop(nav: IonNav): Promise<void> {
    await nav.pop();
  }

  /**
   * Takes one page off its stack, whether it is on top or covered by other pages; nothing
   * when the page has already left the stack.
   */
  async closePage(nav: IonNav, page: HTMLElement): Promise<void> {
    const active = await nav.getActive();
    if (active?.element === page) {
      await this.pop(nav);
      return;
    }
    for (let index = 0; ; index++) {
      const view = await nav.getByIndex(index);
      if (!view) {
        return;
      }
      if (view.element === page) {
        await nav.removeIndex(index, 1);
        return;
      }
    }
  }

  /**
   * Empties the root stack and puts a new tabs page there, with its first tab selected,
   * from whichever stack it is asked; the root component's root page stays as it was.
   * When the asking page has already been closed by a replacement of the root stack (a
   * sign-in does that), a new tabs page is already the root and nothing more is done.
   */
  async setTabsRoot(asker?: HTMLElement): Promise<void> {
    if (!this.root) {
      return;
    }
    const tabs = await this.load('page-firebase-tabs');
    if (asker && !asker.isConnected) {
      return;
    }
    await this.root.setRoot(tabs);
  }
}
