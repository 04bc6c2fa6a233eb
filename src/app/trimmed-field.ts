/**
 * What a field of at most `limit` characters keeps of a typed or pasted text: no blanks around it, then
 * the limit (a limit applied first would cut a pasted " 123456" to " 12345"). As a length limit does, a
 * character added to a full field is refused: the field keeps `previous`.
 */
export function trimmedFieldText(text: unknown, limit: number, previous = ''): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (trimmed.length <= limit) return trimmed;
  return previous.length >= limit ? previous : trimmed.slice(0, limit);
}
