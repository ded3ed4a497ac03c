/**
 * Reads the KEY=VALUE settings files the app's build also reads: `#` starts a comment line or, after
 * a blank, a trailing comment of an unquoted value; values may be wrapped in single or double quotes
 * (double quotes understand \n, \t, \" and \\). Later keys win, as in the build's reader.
 */
const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

export function parseDotenv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(rawLine)) continue;
    const match = LINE.exec(rawLine);
    if (!match) continue;
    values[match[1]] = parseValue(match[2]);
  }
  return values;
}

function parseValue(raw: string): string {
  const text = raw.trim();
  const quote = text[0];
  if ((quote === '"' || quote === "'") && text.length > 1) {
    const end = closingQuote(text, quote);
    if (end > 0) {
      const inner = text.slice(1, end);
      return quote === '"' ? unescapeDoubleQuoted(inner) : inner;
    }
  }
  return text.replace(/\s+#.*$/, '').trim();
}

/** Index of the quote that closes the value; inside double quotes a backslash hides the next character. */
function closingQuote(text: string, quote: string): number {
  for (let i = 1; i < text.length; i += 1) {
    if (quote === '"' && text[i] === '\\') i += 1;
    else if (text[i] === quote) return i;
  }
  return -1;
}

function unescapeDoubleQuoted(inner: string): string {
  const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };
  return inner.replace(/\\(.)/g, (whole, char: string) => escapes[char] ?? whole);
}
