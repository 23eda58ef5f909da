export function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A minimal right-to-left Persian page; `body` is HTML the caller has already escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Vazirmatn,iransans,sans-serif;margin:1.5rem;line-height:1.8}code{direction:ltr;unicode-bidi:embed}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
