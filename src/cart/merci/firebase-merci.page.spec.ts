/*
 * Opens the thank-you page for a paid Drive order and checks its texts, its tracking and its way
 * home. `open` signs in the given user, sets the inputs, renders the real template and returns the
 * page with the arrays the stubs fill. The user id decides the tracking: "staff-1" is listed as
 * staff in the test settings, "u1" is not.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation';
import { AnalyticsService } from '../../platform/analytics.service';
import { AccountsService } from '../../platform/accounts.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, testSettings } from '../../testing/fakes';
import { FirebaseMerciPage } from './firebase-merci.page';

describe('FirebaseMerciPage', () => {
  function open(uid: string) {
    const accounts = new FakeAccounts();
    // Both analytics methods write to this one array under a different first word, so an exact
    // comparison also proves that the other method was not called.
    const events: unknown[][] = [];
    const roots: unknown[] = [];
    const element = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: SETTINGS, useValue: testSettings({ staffUserIds: ['staff-1'] }) },
        {
          provide: AnalyticsService,
          useValue: {
            logAppEvent: (...a: unknown[]) => events.push(['app', ...a]),
            logEvent: (...a: unknown[]) => events.push(['backend', ...a]),
          },
        },
        { provide: Navigation, useValue: { setTabsRoot: (asker: unknown) => roots.push(asker) } },
        { provide: ElementRef, useValue: new ElementRef(element) },
      ],
    });
    accounts.report({ uid, email: `${uid}@test.fr` });
    const fixture = TestBed.createComponent(FirebaseMerciPage);
    fixture.componentRef.setInput('EnseigneActuelle', {
      $key: 's1',
      Store: { Informations: { name: 'Chez Paul' } },
    });
    fixture.componentRef.setInput('Mode', 'Drive');
    fixture.componentRef.setInput('RefCommande', '20201215103000');
    // Day and time arrive as one text; the page splits it, and the test looks for the two parts in
    // separate elements.
    fixture.componentRef.setInput('Date', 'mardi 15 décembre 2020 à 10h30.');
    fixture.detectChanges();
    return {
      page: fixture.componentInstance,
      html: fixture.nativeElement as HTMLElement,
      events,
      roots,
      element,
    };
  }

  it('shows the order and the pick-up day and time, logs one social event each time it shows, and leads home', () => {
    const { page, html, events, roots } = open('u1');
    expect(html.querySelector('.reference')?.textContent).toContain(
      'Votre commande chez Chez Paul à pour référence :',
    );
    expect(html.querySelector('.reference b')?.textContent).toBe('20201215103000');
    expect(html.querySelector('.date')?.textContent?.trim()).toBe('mardi 15 décembre 2020');
    expect(html.querySelector('.time')?.textContent?.trim()).toBe('à 10h30.');
    // Ionic calls this hook in the app; here no Ionic navigation runs, so the test calls it by
    // hand, twice to stand for two showings.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Two showings give two events, as nothing holds back a repeat, and no "backend" row appears.
    expect(events).toEqual([
      ['app', 'TVM Paiement OK', {}, 1],
      ['app', 'TVM Paiement OK', {}, 1],
    ]);
    page.Retour();
    expect(roots).toHaveLength(1);
  });

  it('logs nothing for a staff account', () => {
    const { page, events } = open('staff-1');
    page.ionViewWillEnter();
    expect(events).toEqual([]);
  });
});
