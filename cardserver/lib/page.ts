/*
 * Wraps the caller's markup in a complete HTML document with inline styles, returned as one
 * string.
 */
import { escapeHtml } from './http';

/** A small mobile page; `body` is trusted markup, `title` is escaped. */
export function page(title: string, body: string, script = ''): string {
  // body and script go in unchanged, so callers must escape outside text before passing it. An
  // empty script leaves the script element out.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:24px;color:#222;background:#fafafa}h1{font-size:22px}
input{font-size:16px;padding:10px;width:100%;box-sizing:border-box;margin:8px 0}button{font-size:16px;padding:12px 20px;border:0;border-radius:6px;background:#EB9605;color:#fff}
.error{color:#c00}.muted{color:#777;font-size:13px}li{margin:8px 0}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}
