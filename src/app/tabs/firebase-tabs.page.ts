import { Component, ElementRef, QueryList, ViewChildren, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { basket, bookmarks, cube, home, paw, person, ribbon } from 'ionicons/icons';
import { FirebaseSpecialitesProduitsPage } from '../../discovery/specialites-produits/firebase-specialites-produits.page';
import { IdentityService, SignedInIdentity } from '../../core/identity.service';
import { Navigation } from '../../core/navigation';
import {
  ShownProfile,
  TABS_PROFILE_KEY,
  nextShownProfile,
  parseShownProfile,
} from './remembered-profile';
import { TABS, TabDef, TabId, tabsForProfile } from './tabs-by-profile';

addIcons({ ribbon, home, person, cube, basket, paw, bookmarks });

/**
 * The main screen: a tab bar whose tabs follow the signed-in user's profile live. It opens with
 * the tabs shown at the last start, so that a returning user's tab bar is whole from its first
 * frame, and changes only if the identity, once delivered, says otherwise.
 */
@Component({
  selector: 'page-firebase-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './firebase-tabs.page.html',
  styleUrl: './firebase-tabs.page.scss',
})
export class FirebaseTabsPage {
  /** The `Profile` whose tabs are shown: the signed-in user's, as last read or kept; unset for a visitor. */
  Profile?: string;

  /** The tabs of the tab bar, in order. */
  shown: TabDef[] = tabsForProfile(undefined);
  selected: TabId = 'produits';
  /** Tabs whose root page exists: a root page is created the first time its tab is selected. */
  readonly created = new Set<TabId>(['produits']);
  /** Number of pages on each tab's stack; the tab bar hides above the root page. */
  readonly depth: Partial<Record<TabId, number>> = {};
  /**
   * The tab bar draws in a task and a frame of its own; the first tab's page comes in the next
   * task, so that neither waits for the other and no single task holds the screen up as long.
   */
  panesIn = false;

  @ViewChildren('tabNav', { read: ElementRef }) private navs!: QueryList<
    ElementRef<HTMLIonNavElement>
  >;

  private showing: ShownProfile | null = parseShownProfile(kept());
  private readonly navigation = inject(Navigation);
  /**
   * The root page class of each tab once loaded. The first tab's comes with this page; the
   * others are loaded when their tab is first selected, so that the tab bar does not wait
   * for pages that it may never show.
   */
  private readonly roots: Partial<Record<TabId, unknown>> = {
    produits: FirebaseSpecialitesProduitsPage,
  };

  constructor() {
    requestAnimationFrame(() => setTimeout(() => (this.panesIn = true)));
    this.setProfile(this.showing?.profile);
    inject(IdentityService)
      .current$.pipe(takeUntilDestroyed())
      .subscribe((current) => this.onIdentity(current));
  }

  get tabBarHidden(): boolean {
    return (this.depth[this.selected] ?? 1) > 1;
  }

  /** The root page of a tab; undefined while its code is still loading. */
  rootOf(tab: TabDef): unknown {
    return this.roots[tab.id];
  }

  select(id: TabId): void {
    if (id === this.selected) {
      return;
    }
    this.selected = id;
    if (!this.created.has(id)) {
      this.created.add(id);
      void this.loadRoot(id);
      return;
    }
    // Showing a tab again fires no lifecycle event on its page: forward them.
    const nav = this.navs.find((ref) => ref.nativeElement.dataset['tab'] === id)?.nativeElement;
    nav?.getActive().then((view) => {
      const page = view?.element;
      page?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      page?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
  }

  async onNavChange(id: TabId, event: Event): Promise<void> {
    const nav = event.target as HTMLIonNavElement;
    if (nav.dataset['tab'] === id) {
      this.depth[id] = await nav.getLength();
    }
  }

  private async loadRoot(id: TabId): Promise<void> {
    const root = TABS.find((tab) => tab.id === id)?.root;
    if (this.roots[id] || !root || !this.navigation.knows(root)) {
      return;
    }
    this.roots[id] = await this.navigation.load(root);
  }

  /** Nobody signed in shows the fixed tabs; a user's tabs follow that user's own `Profile`. */
  private onIdentity(current: SignedInIdentity | null): void {
    const next = nextShownProfile(
      this.showing,
      current && {
        uid: current.user.uid,
        identite: current.identite as Record<string, unknown> | null,
      },
    );
    if (next === this.showing) {
      return;
    }
    if (next && this.showing && next.uid !== this.showing.uid) {
      // Another account: its tabs come from its own identity, never from the former user's.
      this.setProfile(undefined);
    }
    this.showing = next;
    keep(next);
    if (next?.profile !== this.Profile) {
      this.setProfile(next?.profile);
    }
  }

  private setProfile(profile: string | undefined): void {
    this.Profile = profile;
    this.shown = tabsForProfile(profile);
    for (const id of [...this.created]) {
      if (!this.shown.some((tab) => tab.id === id)) {
        this.created.delete(id);
        delete this.depth[id];
      }
    }
    if (!this.shown.some((tab) => tab.id === this.selected)) {
      this.selected = 'produits';
    }
  }
}

function kept(): string | null {
  try {
    return localStorage.getItem(TABS_PROFILE_KEY);
  } catch {
    // without local storage each start opens on the fixed tabs
    return null;
  }
}

function keep(shown: ShownProfile | null): void {
  try {
    if (shown) {
      localStorage.setItem(TABS_PROFILE_KEY, JSON.stringify(shown));
    } else {
      localStorage.removeItem(TABS_PROFILE_KEY);
    }
  } catch {
    // without local storage only the next start's head start is lost
  }
}
