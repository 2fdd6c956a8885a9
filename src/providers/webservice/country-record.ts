/** One country of the dialling-code list, as stored in `assets/jsons/countrycode.json`. */
export interface CountryRecord {
  readonly name: string;
  readonly dial_code: string;
  readonly code: string;
}

/** The record as compact JSON, members always in the order name, dial_code, code. */
export function countryText(record: CountryRecord): string {
  return JSON.stringify({ name: record.name, dial_code: record.dial_code, code: record.code });
}
