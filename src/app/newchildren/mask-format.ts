/** In a mask pattern "*" stands for one typed character; every other character is a literal. */
const PLACEHOLDER = '*';

export function isDeletionKey(keyCode: number | undefined, key: string | undefined): boolean {
  return keyCode === 8 || keyCode === 46 || key === 'Backspace' || key === 'Delete';
}

/** Takes away the literals that end the text, then a lone leading literal, as a deletion key does. */
function trimForDeletion(text: string, pattern: string): string {
  let out = text;
  while (out !== '' && out.length < pattern.length && pattern[out.length] !== PLACEHOLDER) {
    out = out.slice(0, -1);
  }
  if (!pattern.slice(0, out.length).includes(PLACEHOLDER)) out = out.slice(0, -1);
  return out;
}

/** The text formatted to the pattern, as one key event leaves it; `deleting` for Backspace and Delete. */
export function maskText(raw: string, pattern: string, deleting: boolean): { text: string; trimmedLength: number } {
  const text = deleting && raw !== '' ? trimForDeletion(raw, pattern) : raw;
  const reserved = new Set([...pattern].filter((c) => c !== PLACEHOLDER));
  let out = '';
  let pos = 0;
  const literals = (): void => {
    while (pos < pattern.length && pattern[pos] !== PLACEHOLDER) out += pattern[pos++];
  };
  // Positions are counted on the raw text: what stands beyond the pattern's length is dropped.
  for (let i = 0; i < text.length && i < pattern.length; i++) {
    const c = text[i];
    if (pos < pattern.length && c === pattern[pos]) {
      out += c;
      pos++;
    } else if (reserved.has(c)) {
      continue;
    } else {
      literals();
      out += c;
      pos++;
      literals();
    }
  }
  return { text: out, trimmedLength: text.length };
}
