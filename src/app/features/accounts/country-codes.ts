import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CountryRecord } from '../../../providers/webservice/country-record';
import { WebserviceProvider } from '../../../providers/webservice/webservice';
import { ToastProvider } from '../../../providers/toast/toast';
import { INTERNAL_ERROR } from '../../messages';

/** The picker's entries for an account screen; none, after a toast, when the list cannot be read. */
@Injectable({ providedIn: 'root' })
export class CountryCodes {
  private readonly webservice = inject(WebserviceProvider);
  private readonly toast = inject(ToastProvider);

  async load(): Promise<CountryRecord[]> {
    try {
      return await firstValueFrom(this.webservice.getCountrycodes());
    } catch (error) {
      console.error('error1', error);
      this.toast.alertToast(INTERNAL_ERROR);
      return [];
    }
  }
}
