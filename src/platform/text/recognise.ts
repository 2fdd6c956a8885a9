/** Recognises the text in a picture file, in the languages the document was opened with. */
export type Recognise = (picture: Blob) => Promise<string>;
