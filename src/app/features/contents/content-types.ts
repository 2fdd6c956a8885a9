// The three kinds of document and how each is shown and opened.
import { ContentType } from '../../../store/contents/contents';

export const PDF_MIME = 'application/pdf';
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/** Given to the Word picker beside the .docx type, and attached to the bytes of a .doc file. */
export const DOC_MIME = 'application/doc';
/** The registered type of .doc files, which system pickers know them by. */
export const MSWORD_MIME = 'application/msword';

/** What the Word picker offers: the types of .docx and .doc files, and their extensions. */
export const WORD_PICKER_TYPES = [DOCX_MIME, DOC_MIME, MSWORD_MIME, '.doc', '.docx'].join(',');

/** The type attached to a Word file's bytes, by its exact extension; none for any other. */
export function wordMimeOf(extension: string): string {
  return extension === 'doc' ? DOC_MIME : extension === 'docx' ? DOCX_MIME : '';
}

/** The fixed picture of a document that is no photo. */
export const DOCUMENT_PICTURES: Readonly<Record<string, string>> = {
  pdf: 'assets/imgs/pdf.png',
  docx: 'assets/imgs/doc.png',
};

const TYPES: readonly ContentType[] = ['image', 'pdf', 'docx'];

export function isContentType(value: string): value is ContentType {
  return (TYPES as readonly string[]).includes(value);
}
