import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_LOADERS, PageSelector } from './page-registry';

export type PageParams = Record<string, unknown>;

/** The page stacks: the root stack of the root component and the stack of each tab. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private root?: IonNav;
  private readonly pages = inject(PAGE_LOADERS);

  /** Called once by the root component with its root stack. */
  attachRoot(nav: IonNav): void {
    this.root = nav;
  }

  /** Opens a page above the current page of a stack. */
  async push(nav: IonNav, page: PageSelector, params?: PageParams): Promise<void> {
    const component = await this.pages[page]();
    await nav.push(component, params);
  }

  /** Makes a page the only page of a stack. */
  async setRoot(nav: IonNav, page: PageSelector, params?: PageParams): Promise<void> {
    const component = await this.pages[page]();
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
    if (!this.root || (asker && !asker.isConnected)) {
      return;
    }
    const tabs = await this.pages['page-firebase-tabs']();
    await this.root.setRoot(tabs);
  }
}
