import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

/** The items of a form: a list of items with an icon and an input each, and its button. */
export const FORM_ITEMS = [IonList, IonItem, IonIcon, IonInput, IonButton] as const;
