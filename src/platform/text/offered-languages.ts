import { OfferedLanguage } from './document-texts';

/** The languages text can be recognised in beyond English, each one's data served by the app. */
export const OFFERED_LANGUAGES: readonly OfferedLanguage[] = [
  { code: 'deu', name: 'German' },
  { code: 'fra', name: 'French' },
  { code: 'spa', name: 'Spanish' },
  { code: 'ita', name: 'Italian' },
  { code: 'por', name: 'Portuguese' },
];
