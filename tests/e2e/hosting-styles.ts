// Hosting pages as the platform's web team writes them, in five styles, built from the demo page of
// each order form (which holds exactly the elements the form expects): the page's own markup around
// the form's elements, and no code that helps our scripts along.
import type { OrderFormConfig } from '../../src/orders/form-config';
import { orderDemoPages } from '../../tools/demo-pages';

/**
 * A: one `<form method="post">` around the page, a site search submit button first, the script in
 * the head and an inline call of the form's functions at the end of the body; B: Bootstrap 5, the
 * panels as its modals, the lines in its table; C: Bootstrap 3 with jQuery 3; D: the script with
 * `defer`, or added after `load`; E: a strict policy; F: Bootstrap 4 with jQuery 3 and its plugins
 * (the bundle with Popper); G: an admin template that bundles Bootstrap 5 under its own global
 * (`tabler`), with no `bootstrap` and no jQuery.
 */
export const hostingStyles = ['A', 'B', 'C', 'D-defer', 'D-after-load', 'E', 'F', 'G'] as const;
export type HostingStyle = (typeof hostingStyles)[number];

/** The policy of style E, sent as a header. */
export const strictPolicy = "require-trusted-types-for 'script'; script-src 'self'";

/** Where every page's form posts. */
export const postPath = '/demo/posted';

const bootstrap5 =
  '<link rel="stylesheet" href="../vendor/bootstrap5/bootstrap.min.css"><script src="../vendor/bootstrap5/bootstrap.bundle.min.js"></script>';
const bootstrap3 =
  '<link rel="stylesheet" href="../vendor/bootstrap3/bootstrap.min.css"><script src="../vendor/jquery.min.js"></script><script src="../vendor/bootstrap3/bootstrap.min.js"></script>';

const bootstrap4 =
  '<link rel="stylesheet" href="../vendor/bootstrap4/bootstrap.min.css"><script src="../vendor/jquery.min.js"></script><script src="../vendor/bootstrap4/bootstrap.bundle.min.js"></script>';
// The template's bundle: Bootstrap 5 inside, offered as `tabler.Modal` and not as `bootstrap`.
const bundledBootstrap5 = `${bootstrap5}<script>window.tabler = { Modal: window.bootstrap.Modal }; delete window.bootstrap;</script>`;

const styleLibraries: Partial<Record<HostingStyle, string>> = {
  B: bootstrap5,
  C: bootstrap3,
  F: bootstrap4,
  G: bundledBootstrap5,
};

export const isBootstrap = (style: HostingStyle): boolean => styleLibraries[style] !== undefined;
/** The data attributes of Bootstrap 5 (`data-bs-toggle`), or of 3 and 4 (`data-toggle`). */
const dataPrefix = (style: HostingStyle): string => (style === 'B' || style === 'G' ? 'data-bs' : 'data');

/** A panel of the demo page (a `<dialog>`) as the style writes it: a Bootstrap modal, or as it is. */
function panelMarkup(style: HostingStyle, id: string, label: string, inner: string): string {
  if (!isBootstrap(style)) return `<dialog id="${id}" aria-label="${label}">${inner}</dialog>`;
  const dismiss = `${dataPrefix(style)}-dismiss="modal"`;
  return `<div class="modal" id="${id}" tabindex="-1" role="dialog" aria-label="${label}"><div class="modal-dialog"><div class="modal-content"><div class="modal-body">${inner.replaceAll('data-close="true"', dismiss)}</div></div></div></div>`;
}

/** The page around some content, with the given script placed as the style places it. */
function hostingPage(style: HostingStyle, title: string, script: string, content: string, tail = ''): string {
  const tag = `<script src="../hosted/${script}.js"${style === 'D-defer' ? ' defer' : ''}></script>`;
  const inHead = style !== 'D-after-load';
  const libraries = styleLibraries[style] ?? '';
  const siteSearch =
    style === 'A'
      ? '<nav class="top-bar"><input type="search" name="q" aria-label="Search the site"><button type="submit">Search</button></nav>'
      : '';
  // The page's own loader: the script added once the page has loaded, as a page's widget loader does.
  const loader = inHead
    ? ''
    : `<script>addEventListener('load', function () { var s = document.createElement('script'); s.src = '../hosted/${script}.js'; document.body.appendChild(s); });</script>`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    ${libraries}
    <link rel="stylesheet" href="../hosted/trovanix.css">
    ${inHead ? tag : ''}
  </head>
  <body>
    <form method="post" action="posted">
      ${siteSearch}
      <main>${content}</main>
      <button type="submit" name="save" value="1">Save order</button>
    </form>
    ${tail}
    ${loader}
  </body>
</html>
`;
}

/** The body of a form's demo page, without the demo's own header. */
function demoContent(form: OrderFormConfig): string {
  const html = orderDemoPages().find(([file]) => file === `${form.name}.html`)?.[1];
  const main = html?.match(/<main>([\s\S]*)<\/main>/)?.[1];
  if (main === undefined) throw new Error(`no demo page for ${form.name}`);
  return main;
}

/**
 * The order form's hosting page in a style. Style A's inline script calls `OrderNo` where the form
 * has one, and wraps `AddRow` and `ExField`, counting the calls in `pageCalls`, as pages wrap a
 * function right after the script.
 */
export function orderHostingPage(form: OrderFormConfig, style: HostingStyle): string {
  let content = demoContent(form).replace(
    /<dialog id="([^"]+)"(?: class="[^"]*")? aria-label="([^"]+)">([\s\S]*?)<\/dialog>/g,
    (_all, id: string, label: string, inner: string) => panelMarkup(style, id, label, inner),
  );
  if (isBootstrap(style)) content = content.replace('class="tx-lines"', 'class="tx-lines table table-sm"');
  const hasOrderNo = form.orderNumber?.path !== undefined;
  const tail =
    style === 'A'
      ? `<script>
      var pageCalls = { AddRow: 0, ExField: 0 };
      ${hasOrderNo ? 'OrderNo();' : ''}
      ['AddRow', 'ExField'].forEach(function (name) {
        var own = window[name];
        if (typeof own !== 'function') return;
        window[name] = function () { pageCalls[name] += 1; return own.apply(this, arguments); };
      });
    </script>`
      : '';
  return hostingPage(style, `${form.name} hosting page`, form.name, content, tail);
}

/** The contact search field inside a modal of the page: an input group in the Bootstrap styles. */
export function contactHostingPage(style: HostingStyle): string {
  const field = isBootstrap(style)
    ? `<div class="input-group"><input type="text" class="form-control" id="txtShopFirmNAme" name="txtShopFirmNAme" aria-label="Shop or firm name"><span class="input-group-btn"><button type="button" class="btn btn-default">Find</button></span></div>`
    : `<label>Shop or firm name <input type="text" id="txtShopFirmNAme" name="txtShopFirmNAme"></label>`;
  const data = dataPrefix(style);
  const opener = isBootstrap(style)
    ? `<button type="button" ${data}-toggle="modal" ${data}-target="#ContactPanel">Choose a contact</button>`
    : '';
  const content = `${opener}${panelMarkup(style, 'ContactPanel', 'Choose a contact', `<h2>Choose a contact</h2>${field}`)}`;
  return hostingPage(style, 'Contact hosting page', 'ContactSearchLink', content);
}
