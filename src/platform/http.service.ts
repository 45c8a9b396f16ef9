import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { DeviceService } from './device.service';

/** An HTTP answer: its status and its body read as JSON (or the raw text when it is not JSON). */
export interface HttpAnswer<T = unknown> {
  status: number;
  ok: boolean;
  body: T;
}

/**
 * HTTP for the outside services: the web view's client in a browser, the device's native
 * client on phones for the calls that need it.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly device = inject(DeviceService);

  /** GET through the web view's client. */
  get<T = unknown>(url: string): Promise<HttpAnswer<T>> {
    return this.send<T>(url, { method: 'GET' });
  }

  /** GET with the given headers, through the web view's client. */
  getWith<T = unknown>(url: string, headers: Record<string, string>): Promise<HttpAnswer<T>> {
    return this.send<T>(url, { method: 'GET', headers });
  }

  /**
   * GET through the device's native client on a phone, once the platform is ready; the web
   * view's client in a browser.
   */
  async getNative<T = unknown>(url: string): Promise<HttpAnswer<T>> {
    if (this.device.platform() === 'web') {
      return this.get<T>(url);
    }
    await this.device.whenReady();
    const answer = await CapacitorHttp.get({ url });
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      body: answer.data as T,
    };
  }

  /** POST of a prepared body with the given headers. */
  post<T = unknown>(
    url: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<HttpAnswer<T>> {
    return this.send<T>(url, { method: 'POST', body, headers });
  }

  /** DELETE with the given headers. */
  delete<T = unknown>(url: string, headers: Record<string, string>): Promise<HttpAnswer<T>> {
    return this.send<T>(url, { method: 'DELETE', headers });
  }

  private async send<T>(url: string, init: RequestInit): Promise<HttpAnswer<T>> {
    const answer = await fetch(url, init);
    const text = await answer.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: the caller gets the text
    }
    return { status: answer.status, ok: answer.ok, body: body as T };
  }
}
