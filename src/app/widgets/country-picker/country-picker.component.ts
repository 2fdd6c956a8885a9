import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { CountryRecord } from '../../../providers/webservice/country-record';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The entries whose name holds the query, ignoring case, in list order. */
export function matchingCountries(
  entries: readonly CountryRecord[],
  query: string,
): readonly CountryRecord[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) {
    return entries;
  }
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/**
 * A form field for one country: shows the chosen country's name and, when tapped,
 * a searchable list of all countries. The form value is the chosen record itself.
 */
@Component({
  selector: 'kv-country-picker',
  templateUrl: 'country-picker.component.html',
  styleUrl: 'country-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => CountryPickerComponent),
      multi: true,
    },
  ],
})
export class CountryPickerComponent implements ControlValueAccessor {
  readonly entries = input<readonly CountryRecord[]>([]);

  readonly value = signal<CountryRecord | null>(null);
  readonly disabled = signal(false);
  readonly listOpen = signal(false);
  /** The list's modal is made on the first open, so that the screen it sits on starts without it. */
  readonly listMade = signal(false);
  readonly query = signal('');
  readonly shown = computed(() => matchingCountries(this.entries(), this.query()));

  private changed: (value: CountryRecord) => void = () => undefined;
  private touched: () => void = () => undefined;

  writeValue(value: CountryRecord | null | undefined): void {
    this.value.set(value ?? null);
  }

  registerOnChange(changed: (value: CountryRecord) => void): void {
    this.changed = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    if (disabled) {
      this.closeList();
    }
  }

  openList(): void {
    if (!this.disabled()) {
      this.query.set('');
      this.listMade.set(true);
      this.listOpen.set(true);
    }
  }

  search(query: string | null | undefined): void {
    this.query.set(query ?? '');
  }

  choose(entry: CountryRecord): void {
    this.value.set(entry);
    this.changed(entry);
    this.closeList();
  }

  /** Also called when the list goes away by itself (backdrop, back action, swipe). */
  closeList(): void {
    if (this.listOpen()) {
      this.listOpen.set(false);
      this.touched();
    }
  }
}
