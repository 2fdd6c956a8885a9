import {
  DocumentTexts,
  OpenedDocument,
  PageText,
  ReadableKind,
} from '../../../../platform/text/document-texts';

/** One page's read as the runner asked for it. */
export interface PageRead {
  readonly name: string;
  readonly page: number;
}

/** What a test does at one page's read: fail it, hold it, or act first. */
export type PageHook = (read: PageRead) => Promise<void> | void;

/**
 * A reader made for the runner's tests: each stored name has pages of known text, read as a
 * PDF's own text is. It writes down every open and every page read, and a test can make an open
 * fail, or act at a page (hold it, remove the document, make the read fail) on purpose.
 */
export class TestPages extends DocumentTexts {
  readonly opens: { folder: string; name: string; kind: ReadableKind; languages: string[] }[] = [];
  readonly reads: PageRead[] = [];
  private readonly documents = new Map<string, readonly string[]>();
  private readonly hooks = new Map<string, PageHook>();
  private readonly failingOpens = new Map<string, Error>();

  /** The pages of the stored file `name`. */
  document(name: string, pages: readonly string[]): this {
    this.documents.set(name, pages);
    return this;
  }

  /** Runs `hook` before page `page` of `name` is read; a hook that throws fails the read. */
  at(name: string, page: number, hook: PageHook): this {
    this.hooks.set(`${name}#${page}`, hook);
    return this;
  }

  failOpen(name: string, error: Error): this {
    this.failingOpens.set(name, error);
    return this;
  }

  /** The pages read of `name`, in order. */
  pagesRead(name: string): number[] {
    return this.reads.filter((read) => read.name === name).map((read) => read.page);
  }

  async open(
    folder: string,
    name: string,
    kind: ReadableKind,
    languages: readonly string[],
  ): Promise<OpenedDocument> {
    this.opens.push({ folder, name, kind, languages: [...languages] });
    const failure = this.failingOpens.get(name);
    if (failure) {
      throw failure;
    }
    const pages = this.documents.get(name);
    if (!pages) {
      throw new Error(`No stored file ${folder}/${name}`);
    }
    return {
      pages: pages.length,
      read: (page) => this.read(name, pages, page),
      close: () => Promise.resolve(),
    };
  }

  private async read(name: string, pages: readonly string[], page: number): Promise<PageText> {
    await this.hooks.get(`${name}#${page}`)?.({ name, page });
    this.reads.push({ name, page });
    return { text: pages[page - 1], source: 'layer' };
  }
}
