/*
 * Sends tracked actions to two destinations and falls back to the console when one is not
 * configured. App events go out as form posts over HttpService, while backend events wait on a
 * logger that is loaded at the first event and then shared. Neither path returns a promise, so
 * callers get no result and a failed send ends as a console line.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseProject } from './firebase-app';
import { HttpService } from './http.service';
import { SETTINGS } from './settings';

export type EventParams = Record<string, string | number | boolean | undefined>;

/**
 * The two loggers of tracked actions: the social network's app-events logger (name,
 * parameters, a value to sum), spoken over its graph API, and the backend's analytics.
 * Outcomes only reach the console.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly settings = inject(SETTINGS);
  private readonly project = inject(FirebaseProject);
  private readonly http = inject(HttpService);
  /**
   * Made once per service instance and kept in memory only, so the app events of one run share it
   * and a restart makes a new one.
   */
  private readonly anonId = `XZ${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  private backend?: Promise<((name: string, params: EventParams) => void) | undefined>;

  /** The social network's app-events logger. */
  logAppEvent(name: string, params: EventParams, value: number): void {
    const { host, appId } = this.settings.appEvents ?? { host: '', appId: '' };
    // Both host and appId are needed to build the address; with either one empty, the event is
    // only printed.
    if (!host || !appId) {
      console.log('app event', name, params, value);
      return;
    }
    // The parameters are spread last, so one named _eventName or _valueToSum would replace the
    // value set here. JSON.stringify leaves out those that are undefined.
    const event = { _eventName: name, _valueToSum: value, ...params };
    const body = new URLSearchParams({
      event: 'CUSTOM_APP_EVENTS',
      custom_events: JSON.stringify([event]),
      advertiser_tracking_enabled: '0',
      application_tracking_enabled: '0',
      anon_id: this.anonId,
    }).toString();
    this.http
      .post(`${host}/${encodeURIComponent(appId)}/activities`, body, {
        'Content-Type': 'application/x-www-form-urlencoded',
      })
      .then(
        (answer) => console.log('app event', name, answer.status),
        (error) => console.log('app event', name, error),
      );
  }

  /** The backend's analytics (short snake_case names). */
  logEvent(name: string, params: EventParams = {}): void {
    // The promise itself is stored, so events logged while the module loads share one load and go
    // out in call order. A failed load is kept too: later events then only reach the console.
    this.backend ??= this.loadBackend();
    this.backend.then(
      (log) => (log ? log(name, params) : console.log('analytics', name, params)),
      (error) => console.log('analytics', name, error),
    );
  }

  private async loadBackend(): Promise<((name: string, params: EventParams) => void) | undefined> {
    // Without a measurement id, the analytics module is not even fetched.
    if (!this.settings.firebase.measurementId) {
      return undefined;
    }
    const { app, sdk } = await this.project.load(() => import('firebase/analytics'));
    if (!(await sdk.isSupported())) {
      return undefined;
    }
    const analytics = sdk.getAnalytics(app);
    return (name, params) => sdk.logEvent(analytics, name, params);
  }
}
