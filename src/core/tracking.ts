import { Injectable, inject } from '@angular/core';
import { AnalyticsService, EventParams } from '../platform/analytics.service';
import { SETTINGS } from '../platform/settings';

/** Tracked actions: both loggers, except for the staff accounts, whose user ids are settings. */
@Injectable({ providedIn: 'root' })
export class Tracking {
  private readonly analytics = inject(AnalyticsService);
  private readonly staff = new Set(inject(SETTINGS).staffUserIds ?? []);

  isStaff(uid: string | null | undefined): boolean {
    return !!uid && this.staff.has(uid);
  }

  /** Logs to both loggers unless the user is a staff account. */
  track(
    uid: string | null | undefined,
    appEvent: string,
    analyticsEvent: string,
    params: EventParams,
    value = 1,
  ): void {
    if (this.isStaff(uid)) {
      return;
    }
    this.logBoth(appEvent, analyticsEvent, params, value);
  }

  /** Logs to the social network's logger alone, unless the user is a staff account. */
  trackAppEvent(
    uid: string | null | undefined,
    appEvent: string,
    params: EventParams,
    value = 1,
  ): void {
    if (!this.isStaff(uid)) {
      this.analytics.logAppEvent(appEvent, params, value);
    }
  }

  /** Logs to both loggers for every user, the staff accounts included. */
  logBoth(appEvent: string, analyticsEvent: string, params: EventParams, value = 1): void {
    this.analytics.logAppEvent(appEvent, params, value);
    this.analytics.logEvent(analyticsEvent, params);
  }
}
