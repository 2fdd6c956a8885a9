// Word (.docx) files made by the tests: a zip holding the parts a word processor writes.
import { BlobWriter, TextReader, ZipWriter } from '@zip.js/zip.js';

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '</Types>';

/** A document.xml whose body holds the paragraphs' XML as given. */
export function documentXml(body: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" ' +
    'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006">' +
    `<w:body>${body}<w:sectPr/></w:body></w:document>`
  );
}

/** A zip of the named parts. */
export async function zipOf(parts: Record<string, string>): Promise<Blob> {
  const zip = new ZipWriter(new BlobWriter('application/zip'), { useWebWorkers: false });
  for (const [name, text] of Object.entries(parts)) {
    await zip.add(name, new TextReader(text));
  }
  return zip.close();
}

/** A .docx whose body is the XML given. */
export function wordFile(body: string): Promise<Blob> {
  return zipOf({ '[Content_Types].xml': CONTENT_TYPES, 'word/document.xml': documentXml(body) });
}
