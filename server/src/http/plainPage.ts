import { createHash } from "node:crypto";
import { escapeHtml } from "../auth/html.ts";

const STYLE = `
body{margin:0;font-family:system-ui,Roboto,Arial,sans-serif;background:#546e7a;color:#212121;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;padding:24px;width:min(360px,88vw);box-shadow:0 4px 16px rgba(0,0,0,.25)}
h1{margin:0 0 16px;font-size:24px;text-align:center}
label{display:block;margin:12px 0 4px;font-weight:600}
input{box-sizing:border-box;width:100%;min-height:48px;padding:12px;border:0;border-radius:8px;background:#eceff1;font-size:16px}
button{margin-top:20px;width:100%;min-height:48px;border:0;border-radius:8px;background:#37474f;color:#fff;font-size:16px;font-weight:600}
.error{color:#c62828;font-weight:600}
`;

/** The plain pages' Content-Security-Policy: nothing but their own inline style and a form posting back here. */
export const PLAIN_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ");

/** A self-contained page the server shows outside the app (no script, no outside resources). */
export function plainPage(lang: string, title: string, heading: string, inner: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(heading)}</h1>
${inner}
</main>
</body>
</html>
`;
}
