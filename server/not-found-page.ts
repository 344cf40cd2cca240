import { createHash } from 'node:crypto';

// The page for an address that holds nothing, in the look of the app's own pages: a top bar that
// names the app, one column of content in the main landmark, links of at least 44 px. The page must
// stand without the app folder (a server with the services only), so its style travels inside it
// and the policy admits that one style by its hash.
const style = `body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f4f6f8}
header,main{box-sizing:border-box;padding:8px 12px}
main{max-width:960px;margin:0 auto}
header{display:flex;align-items:center;min-height:44px;font-weight:600;background:#fff;border-bottom:1px solid #e5e7eb}
h1{margin:12px 0 8px;font-size:1.5rem;line-height:1.25}
a{display:inline-flex;align-items:center;min-height:44px;color:#1e429f}`;

export const notFoundPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Not found · Trovanix</title>
<style>${style}</style>
</head>
<body>
<header>Trovanix</header>
<main>
<h1>Page not found</h1>
<p>There is no page at this address. <a href="/">Open the Trovanix app</a> or <a href="/demo/">the demo pages</a>.</p>
</main>
</body>
</html>
`;

export const notFoundPagePolicy = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'; base-uri 'none'; form-action 'none'`;
