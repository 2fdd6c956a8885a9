/*
 * Pins down the country list shipped with the app, the text form of one record, and the loading of
 * the list over HTTP. The list is imported as plain data, so its checks need no Angular set-up,
 * and the same data later serves as the fake server's reply. Many checks collect the offending
 * entries and compare them with an empty or known list, so a failure names the countries at fault.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import list from '../../../public/assets/jsons/countrycode.json';
import { CountryRecord, countryText } from './country-record';
import { WebserviceProvider } from './webservice';

const countries: readonly CountryRecord[] = list;

/**
 * Trimming comes before the split because the leading line break would otherwise give an empty
 * first entry.
 */
const CODES_IN_ORDER = `
  AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR
  IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM
  DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW
  GY HT VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV LB LS
  LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR
  NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RO RU RW RE
  BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA GS ES LK SD SR SJ SZ SE CH
  SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN VG VI WF YE ZM
  ZW`
  .trim()
  .split(/\s+/);

/**
 * An unknown code gives undefined, so a comparison fails on the missing record. Codes are checked
 * to be unique below, so the first match is the only one.
 */
function byCode(code: string): CountryRecord | undefined {
  return countries.find((country) => country.code === code);
}

/**
 * Keeps each value whose first position is not its own: for a, b, a the last a sits at 2 but is
 * first found at 0, so the result is one a.
 */
function duplicates(values: readonly string[]): string[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

describe('the country code list', () => {
  it('holds 241 countries, in the expected order of codes', () => {
    // Checks the expected list itself first, so a code dropped from it by mistake is told apart
    // from a fault in the data.
    expect(CODES_IN_ORDER).toHaveLength(241);
    expect(countries.map((country) => country.code)).toEqual(CODES_IN_ORDER);
  });

  it('has exactly the string members name, dial_code and code, in that order', () => {
    // Read as unknown so that the check rests on the data and not on its declared type.
    // Object.entries follows the order in which the members were written, which makes their order
    // testable.
    for (const country of list as unknown[]) {
      expect(country).toBeTypeOf('object');
      const members = Object.entries(country as object);
      expect(members.map(([key]) => key)).toEqual(['name', 'dial_code', 'code']);
      expect(members.every(([, value]) => typeof value === 'string')).toBe(true);
    }
  });

  it('has no name or code twice', () => {
    expect(duplicates(countries.map((country) => country.name))).toEqual([]);
    expect(duplicates(countries.map((country) => country.code))).toEqual([]);
  });

  it('writes names in plain letters and a few punctuation marks, 4 to 44 long', () => {
    const badNames = countries
      .map((country) => country.name)
      .filter((name) => !/^[A-Za-z ,()'.-]{4,44}$/.test(name));
    expect(badNames).toEqual([]);
  });

  it('writes codes as two capital letters', () => {
    expect(countries.filter((country) => !/^[A-Z]{2}$/.test(country.code))).toEqual([]);
  });

  it('writes dial codes as + and 1 to 4 digits, with a space only for KY and KZ', () => {
    const spaced = countries.filter((country) => country.dial_code.includes(' '));
    expect(spaced.map((country) => country.code)).toEqual(['KY', 'KZ']);
    // Only the first space is taken out, so "+ 345" becomes "+345" and "+7 7" becomes "+77", while
    // a code with two spaces would still fail.
    const badDialCodes = countries
      .map((country) => country.dial_code.replace(' ', ''))
      .filter((dialCode) => !/^\+\d{1,4}$/.test(dialCode));
    expect(badDialCodes).toEqual([]);
  });

  it('is in alphabetical order of names, but for Reunion coming after Rwanda', () => {
    const names = countries.map((country) => country.name.toLowerCase());
    // After slice(1) the index points at the name before: the first pair is names[0] and names[1].
    // The strict comparison reports equal neighbours as well.
    const outOfOrder = names
      .slice(1)
      .map((name, index) => [names[index], name])
      .filter(([before, after]) => !(before < after));
    expect(outOfOrder).toEqual([['rwanda', 'reunion']]);

    // Comparing neighbours is not enough: "russia" placed after "reunion" would pass there, though
    // it belongs before "rwanda". The rest is therefore compared with a sorted copy; sorting in
    // place would compare the array with itself.
    const withoutReunion = names.filter((name) => name !== 'reunion');
    expect(withoutReunion).toEqual([...withoutReunion].sort());
    expect(names.indexOf('reunion')).toBe(names.indexOf('rwanda') + 1);
  });

  it.each([
    ['AF', 'Afghanistan', '+93'],
    ['ZW', 'Zimbabwe', '+263'],
    ['KY', 'Cayman Islands', '+ 345'],
    ['KZ', 'Kazakhstan', '+7 7'],
    ['RU', 'Russia', '+7'],
    ['AS', 'AmericanSamoa', '+1684'],
    ['CI', "Cote d'Ivoire", '+225'],
    ['KP', "Korea, Democratic People's Republic of Korea", '+850'],
    ['KR', 'Korea, Republic of South Korea', '+82'],
    ['AN', 'Netherlands Antilles', '+599'],
    ['RE', 'Reunion', '+262'],
    ['AX', 'Aland Islands', '+358'],
    ['CA', 'Canada', '+1'],
    ['US', 'United States', '+1'],
    ['GB', 'United Kingdom', '+44'],
    ['IN', 'India', '+91'],
    ['DO', 'Dominican Republic', '+1849'],
    ['PR', 'Puerto Rico', '+1939'],
    ['VG', 'Virgin Islands, British', '+1284'],
    ['VI', 'Virgin Islands, U.S.', '+1340'],
  ])('has %s as %s with %s', (code, name, dialCode) => {
    expect(byCode(code)).toEqual({ name, dial_code: dialCode, code });
  });

  // Codes are grouped by their exact text, so "+7" and "+7 7" stay apart, as do "+1" and "+1684".
  // Within a group the countries keep list order, which is why GB, filed under United Kingdom,
  // comes last for +44.
  it('shares a dial code only within the known groups', () => {
    const holders = new Map<string, string[]>();
    for (const country of countries) {
      holders.set(country.dial_code, [...(holders.get(country.dial_code) ?? []), country.code]);
    }
    const shared = Object.fromEntries([...holders].filter(([, codes]) => codes.length > 1));
    expect(shared).toEqual({
      '+1': ['CA', 'US'],
      '+44': ['GG', 'IM', 'JE', 'GB'],
      '+47': ['NO', 'SJ'],
      '+61': ['AU', 'CX', 'CC'],
      '+262': ['YT', 'RE'],
      '+358': ['AX', 'FI'],
      '+500': ['FK', 'GS'],
      '+590': ['GP', 'BL', 'MF'],
      '+595': ['GY', 'PY'],
      '+672': ['AQ', 'NF'],
    });
  });
});

describe('countryText', () => {
  // The last row covers escaping: the name holds two quotes and ends in one backslash, and JSON
  // puts a backslash before each of the three.
  it.each([
    [
      { name: 'India', dial_code: '+91', code: 'IN' },
      '{"name":"India","dial_code":"+91","code":"IN"}',
    ],
    [
      { name: "Cote d'Ivoire", dial_code: '+225', code: 'CI' },
      `{"name":"Cote d'Ivoire","dial_code":"+225","code":"CI"}`,
    ],
    [
      { name: 'Cayman Islands', dial_code: '+ 345', code: 'KY' },
      '{"name":"Cayman Islands","dial_code":"+ 345","code":"KY"}',
    ],
    [
      { name: 'Say "hi"\\', dial_code: '+0', code: 'XX' },
      '{"name":"Say \\"hi\\"\\\\","dial_code":"+0","code":"XX"}',
    ],
  ])('writes %o as %s', (record, text) => {
    expect(countryText(record)).toBe(text);
  });

  it('keeps the member order whatever order the record was built in', () => {
    const shuffled = { code: 'IN', dial_code: '+91', name: 'India' };
    expect(countryText(shuffled)).toBe('{"name":"India","dial_code":"+91","code":"IN"}');
  });

  it('leaves out members beyond the three', () => {
    // Held in a variable first, because TypeScript rejects an extra member in an object literal
    // passed directly.
    const extended = { name: 'India', dial_code: '+91', code: 'IN', flag: 'in.png' };
    expect(countryText(extended)).toBe('{"name":"India","dial_code":"+91","code":"IN"}');
  });

  // For KP the fixed JSON text takes 36 characters, the name 44, the dial code 4 and the code 2,
  // which makes 86. A longer record added to the list fails here.
  it('is at most 86 characters long over the list, the longest being Korea (KP)', () => {
    const lengths = countries.map((country) => countryText(country).length);
    expect(Math.max(...lengths)).toBe(86);
    expect(countryText(byCode('KP')!)).toHaveLength(86);
  });
});

describe('WebserviceProvider', () => {
  let webservice: WebserviceProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), WebserviceProvider],
    });
    webservice = TestBed.inject(WebserviceProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that it did not expect, which is also how a second try
  // after a failed load would show up.
  afterEach(() => http.verify());

  it('reads the list shipped with the app and delivers it as it is', async () => {
    // The request goes out on subscription, which firstValueFrom does at once. The promise is
    // awaited only after the reply is flushed; awaited earlier, it would never settle.
    const delivered = firstValueFrom(webservice.getCountrycodes());
    const request = http.expectOne('assets/jsons/countrycode.json');
    expect(request.request.method).toBe('GET');
    request.flush(list);
    expect(await delivered).toEqual(list);
  });

  it('hands a failed load to the caller unchanged, after a single try', async () => {
    const delivered = firstValueFrom(webservice.getCountrycodes());
    http
      .expectOne('assets/jsons/countrycode.json')
      .flush('missing', { status: 404, statusText: 'Not Found' });
    // Turns both outcomes into a value: a load that wrongly succeeds gives null, which then fails
    // the type check.
    const failure = await delivered.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(404);
  });
});
