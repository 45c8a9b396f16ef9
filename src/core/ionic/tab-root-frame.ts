import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The frame of a tab's root page: a titled toolbar and the content. */
export const TAB_ROOT_FRAME = [IonHeader, IonToolbar, IonTitle, IonContent] as const;
