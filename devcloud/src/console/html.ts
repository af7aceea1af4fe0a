const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes any value safe as HTML text or as a quoted attribute value. */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);

/** A complete small page; `body` and `head` (further elements of the head) must already be escaped markup. */
export function htmlPage(title: string, body: string, style = '', head = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 1.5rem; color: #1c1c1e; background: #f4f5f8; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}
