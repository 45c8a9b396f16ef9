import { Component, Input, inject } from '@angular/core';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { AppConfig } from '../../core/app-config';

/** The product's slogan, mission, version and legal notice. */
@Component({
  selector: 'page-about',
  imports: [PUSHED_PAGE_FRAME],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['direction'] as const;

  /** Given by the profile menu; not read. */
  @Input() direction?: string;

  readonly appConfig = inject(AppConfig);
  readonly legal = inject(SETTINGS).legalNotice;
  versiondisp = '';

  constructor() {
    inject(DeviceService)
      .appVersion()
      .then(
        (version) => (this.versiondisp = version),
        () => undefined,
      );
  }
}
