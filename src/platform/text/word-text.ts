// The text of a Word document's body, read from its XML without a parser: runs of text in their
// order, a line end for each paragraph and line break, a tab for each tab.

// Pieces of the body, in the order they are tried: parts whose inner tags are no text of the
// document (tab stops, the fallback copy of a text box, deleted runs), then the ones that are.
const PIECES =
  /<w:tabs\b[^>]*>[\s\S]*?<\/w:tabs>|<mc:Fallback\b[^>]*>[\s\S]*?<\/mc:Fallback>|<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>|<w:tab\b[^>]*\/>|<w:(?:br|cr)\b[^>]*\/>|<w:noBreakHyphen\b[^>]*\/>|<\/w:p>/g;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescaped(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name] ?? whole;
  });
}

function pieceText(piece: string, runText: string | undefined): string {
  if (runText !== undefined) {
    return unescaped(runText);
  }
  if (piece.startsWith('<w:tab ') || piece.startsWith('<w:tab/')) {
    return '\t';
  }
  if (piece.startsWith('<w:br') || piece.startsWith('<w:cr') || piece === '</w:p>') {
    return '\n';
  }
  return piece.startsWith('<w:noBreakHyphen') ? '-' : '';
}

/** The text of `word/document.xml`: each paragraph a line, no blank lines at either end. */
export function wordText(documentXml: string): string {
  let text = '';
  for (const [piece, runText] of documentXml.matchAll(PIECES)) {
    text += pieceText(piece, runText);
  }
  return text
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}
