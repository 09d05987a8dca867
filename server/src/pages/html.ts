/**
 * Builds whole HTML pages as strings. `page` escapes the title itself but inserts the body
 * verbatim, so text from outside must go through `escapeHtml` before it becomes part of a body.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  // A single pass, so the ampersands it writes are not escaped again: `a<b&c` becomes
  // `a&lt;b&amp;c`. Each character in the pattern needs a key in ENTITIES, or it would come out as
  // "undefined".
  return value.replace(/[&<>"']/g, (character) => ENTITIES[character]!);
}

/** A small self-contained page; callers pass already-escaped HTML as `body`. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f6; color: #3d3d3d; }
  main { max-width: 26rem; margin: 3rem auto; background: #fff; padding: 2rem; border-radius: 12px; }
  h1 { color: #007D78; font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 1rem 0 0.3rem; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; border: 1px solid #bbb; border-radius: 6px; }
  button { margin-top: 1.5rem; width: 100%; padding: 0.8rem; font-size: 1rem; border: 0; border-radius: 6px; background: #007D78; color: #fff; }
  .error { color: #c0392b; }
  ul { padding-left: 1.2rem; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
