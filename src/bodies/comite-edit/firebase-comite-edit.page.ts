import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { SAVE_REFUSED } from '../../core/save-refused';
import type { Row } from '../../platform/realtime-db';
import { BodiesData } from '../bodies-data.service';
import {
  AMOUNT_OPTIONS,
  CodeForm,
  CodePromo,
  CodeRecord,
  SEUIL_OPTIONS,
  TYPE_OPTIONS,
  codeForm,
  codeToSave,
  isTypeRemise,
} from '../codes-rules';

/** The offer of one promo code: its text, kind of discount, amount and minimum purchase. */
@Component({
  selector: 'page-firebase-comite-edit',
  imports: [
    PUSHED_PAGE_FRAME,
    FormsModule,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './firebase-comite-edit.page.html',
  styleUrl: './firebase-comite-edit.page.scss',
})
export class FirebaseComiteEditPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['Code'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(BodiesData);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Every code, to refuse a text that another record holds. */
  private codes: Row<Partial<CodePromo> | null>[] = [];

  readonly typeOptions = TYPE_OPTIONS;
  readonly seuilOptions = SEUIL_OPTIONS;

  @Input() Code!: CodeRecord;

  form: CodeForm = { code: '', type: '', montant: null, seuil: null };
  message = '';

  ngOnInit(): void {
    this.form = codeForm(this.Code.promo);
    this.data
      .codes$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => (this.codes = rows));
  }

  amountOptions(): readonly { value: string; text: string }[] {
    return isTypeRemise(this.form.type) ? AMOUNT_OPTIONS[this.form.type] : [];
  }

  /** A new type clears the amount: euros are no percentage. */
  typeChanged(type: string): void {
    if (type !== this.form.type) this.form.montant = null;
    this.form.type = type;
  }

  /** Saves the offer; the tick and the close wait for the database, which may refuse it. */
  async valider(): Promise<void> {
    const save = codeToSave(this.form, this.Code.promo?.actif, this.Code.$key, this.codes);
    if (!save.ok) {
      this.message = save.message;
      return;
    }
    this.message = '';
    if (!(await this.data.saveCode(this.Code.$key, save.promo))) {
      this.message = SAVE_REFUSED;
      return;
    }
    await this.overlays.flash(1000);
    await this.navigation.closePage(this.nav, this.host.nativeElement);
  }
}
