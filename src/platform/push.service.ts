import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

/** The device's push messaging: permission, token, and the notifications the user opens. */
@Injectable({ providedIn: 'root' })
export class PushService {
  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /** Registers the device and resolves with its push token. */
  token(): Promise<string> {
    return new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (error) => reject(error));
      PushNotifications.register().catch(reject);
    });
  }

  /** The notifications that the user opens, with their body. */
  opened(): Observable<{ body?: string }> {
    return new Observable((subscriber) => {
      const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        subscriber.next({ body: action.notification.body }),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
