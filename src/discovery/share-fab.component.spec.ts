/*
 * Renders the share button inside a small host page and checks the DOM it produces and the events
 * it emits. The host binds both inputs and collects what the share output sends, so that one test
 * covers placement, labels and clicks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SocialNetwork } from '../platform/device.service';
import { ShareFabComponent } from './share-fab.component';

@Component({
  imports: [ShareFabComponent],
  template: `<tvm-share-fab
    slot="fixed"
    [vertical]="vertical"
    [networks]="networks"
    (share)="shared.push($event)"
  />`,
})
class HostPage {
  /**
   * These defaults are overwritten for each row before the first change detection, so the
   * component sees only the row's values.
   */
  vertical: 'top' | 'bottom' = 'top';
  networks: SocialNetwork[] = [];
  shared: SocialNetwork[] = [];
}

describe('ShareFabComponent', () => {
  // A row holds the button's edge, the networks, the side on which the list must open (the
  // opposite of the edge) and the labels in the order of the networks.
  it.each<['top' | 'bottom', SocialNetwork[], string, string[]]>([
    ['top', ['facebook', 'whatsapp', 'twitter'], 'bottom', ['Facebook', 'WhatsApp', 'Twitter']],
    ['bottom', ['whatsapp', 'twitter'], 'top', ['WhatsApp', 'Twitter']],
  ])('at the %s, with %j, opens its list %s onto %j', (vertical, networks, side, labels) => {
    const fixture = TestBed.createComponent(HostPage);
    Object.assign(fixture.componentInstance, { vertical, networks });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // the DOM of the button the pages held before, in their fixed slot
    const fab = root.querySelector('tvm-share-fab[slot="fixed"] > ion-fab')!;
    expect(fab.getAttribute('vertical')).toBe(vertical);
    expect(fab.getAttribute('horizontal')).toBe('end');
    // The direct-child selector picks the main button; a plain descendant search would also match
    // those in the list.
    const button = fab.querySelector(':scope > ion-fab-button')!;
    expect(button.getAttribute('aria-label')).toBe('Partager');
    const list = fab.querySelector('ion-fab-list')!;
    expect(list.getAttribute('side')).toBe(side);
    const choices = [...list.querySelectorAll('ion-fab-button')] as HTMLElement[];
    expect(choices.map((choice) => choice.getAttribute('aria-label'))).toEqual(labels);
    // Each click should emit its own network once, so the collected array equals the input, order
    // included.
    choices.forEach((choice) => choice.click());
    expect(fixture.componentInstance.shared).toEqual(networks);
  });
});
