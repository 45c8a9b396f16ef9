import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatDate, parseIso } from '../../model/dates';
import { PickerColumn, PickerUnit, applyPick, clampPick, pickerColumns } from './date-picker';

/**
 * The application's date picker: it shows and offers the French month and day names of the
 * application, whatever the device's language. Its value is a whole ISO 8601 date-time text;
 * picking changes only the units of the picker pattern.
 */
@Component({
  selector: 'tvm-date-picker',
  imports: [
    IonModal,
    IonToolbar,
    IonButtons,
    IonButton,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  template: `
    <button type="button" class="tvm-date-value" [class.tvm-placeholder]="!value" (click)="open()">
      {{ display || placeholder }}
    </button>
    <ion-modal
      [isOpen]="opened"
      [initialBreakpoint]="0.45"
      [breakpoints]="[0, 0.45]"
      (didDismiss)="opened = false"
    >
      <ng-template>
        <!-- One block at the top of the sheet: the sheet's page spreads its children over its
             whole height, which put the wheel below the part of the sheet that shows. -->
        <div class="tvm-picker-sheet">
          <ion-toolbar>
            <ion-buttons slot="start"
              ><ion-button (click)="opened = false">Annuler</ion-button></ion-buttons
            >
            <ion-buttons slot="end"><ion-button (click)="confirm()">OK</ion-button></ion-buttons>
          </ion-toolbar>
          <ion-picker>
            @for (column of columns; track column.unit) {
              <ion-picker-column
                [value]="draft[column.unit]"
                (ionChange)="pick(column.unit, $event.detail.value)"
              >
                @for (option of column.options; track option.value) {
                  <ion-picker-column-option [value]="option.value">{{
                    option.text
                  }}</ion-picker-column-option>
                }
              </ion-picker-column>
            }
          </ion-picker>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .tvm-date-value {
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      padding: 0;
      text-align: left;
      width: 100%;
      /* an empty picker can still be tapped */
      min-height: 1.4em;
    }
    .tvm-placeholder {
      opacity: 0.5;
    }
    .tvm-picker-sheet {
      display: flex;
      flex-direction: column;
    }
  `,
})
export class DatePickerComponent {
  /** The whole date-time text (ISO 8601). */
  @Input() value = '';
  @Output() valueChange = new EventEmitter<string>();
  /** How the value shows ("MM", "YYYY", "DDDD D MMMM YYYY", ...). */
  @Input() displayFormat = 'D MMMM YYYY';
  /** The columns offered ("DD MMMM YYYY", "MM", "YYYY", ...). */
  @Input() pickerFormat = 'DD MMMM YYYY';
  @Input() minYear = new Date().getFullYear();
  @Input() maxYear = new Date().getFullYear() + 10;
  @Input() placeholder = '';
  /** The earliest and the latest day offered (ISO 8601 texts); none when unset. */
  @Input() min?: string;
  @Input() max?: string;

  opened = false;
  columns: PickerColumn[] = [];
  draft: Partial<Record<PickerUnit, number>> = {};

  get display(): string {
    const parts = this.value ? parseIso(this.value) : undefined;
    return parts ? formatDate(parts, this.displayFormat) : '';
  }

  open(): void {
    const minYear = (this.min && parseIso(this.min)?.year) || this.minYear;
    const maxYear = (this.max && parseIso(this.max)?.year) || this.maxYear;
    this.columns = pickerColumns(this.pickerFormat, minYear, Math.max(minYear, maxYear));
    // An empty picker starts on its earliest day, whose time of day the pick keeps.
    const parts = parseIso(this.value || this.min || '');
    this.draft = parts ? { day: parts.day, month: parts.month, year: parts.year } : {};
    this.opened = true;
  }

  pick(unit: PickerUnit, value: unknown): void {
    this.draft = { ...this.draft, [unit]: Number(value) };
  }

  confirm(): void {
    const picked: Partial<Record<PickerUnit, number>> = {};
    for (const column of this.columns) {
      picked[column.unit] = this.draft[column.unit] ?? column.options[0].value;
    }
    this.value = clampPick(applyPick(this.value || this.min || '', picked), this.min, this.max);
    this.valueChange.emit(this.value);
    this.opened = false;
  }
}
