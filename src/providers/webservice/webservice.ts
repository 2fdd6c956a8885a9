import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CountryRecord } from './country-record';

const COUNTRY_CODES_URL = 'assets/jsons/countrycode.json';

/** Data files shipped with the app. */
@Injectable()
export class WebserviceProvider {
  private readonly http = inject(HttpClient);

  /** The countries with their dialling codes, in list order; a failed load reaches the caller. */
  getCountrycodes(): Observable<CountryRecord[]> {
    return this.http.get<CountryRecord[]>(COUNTRY_CODES_URL);
  }
}
