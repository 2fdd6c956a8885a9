/** Text compared as a reader sees it: every run of white space one space. */
function words(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The fewest single-character edits that turn one text into the other. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

/** The share of the known text's characters that the read text gets wrong. */
export function characterErrorRate(read: string, known: string): number {
  const expected = words(known);
  return editDistance(words(read), expected) / expected.length;
}
