/**
 * Hostile texts for every field a service answer fills. Each one, if the page ever ran it as markup
 * or script, sets `window.__xss` (or the top window's); shown as text it must read back unchanged.
 * None holds a line break, since single-line inputs drop those from their values by design.
 */
export const xssPayloads: readonly string[] = [
  // plain markup
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1"></svg>',
  '<svg><script>window.__xss=1</script></svg>',
  '<script>window.__xss=1</script>',
  '</script><script>window.__xss=1</script>',
  '<body onload=window.__xss=1>',
  '<iframe src="javascript:top.__xss=1"></iframe>',
  '<iframe srcdoc="<script>top.__xss=1</script>"></iframe>',
  '<details open ontoggle=window.__xss=1>',
  '<input autofocus onfocus=window.__xss=1>',
  '<video><source onerror="window.__xss=1"></video>',
  '<svg><animate onbegin=window.__xss=1 attributeName=x dur=1s>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="data:text/html,<script>top.__xss=1</script>">',
  '<style>@import "javascript:window.__xss=1";</style><b>styled</b>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<scr<script>ipt>window.__xss=1</scr</script>ipt>',
  '<!--<img src="--><img src=x onerror=window.__xss=1//">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<img src=x onerror=window.__xss=1//',
  '<form><button formaction=javascript:window.__xss=1>go</button></form>',
  // attribute breakers
  '"><img src=x onerror=window.__xss=1>',
  "'><svg/onload=window.__xss=1>",
  '" onmouseover="window.__xss=1" x="',
  "' autofocus onfocus='window.__xss=1' x='",
  '` onfocus=window.__xss=1 `',
  // addresses
  'javascript:window.__xss=1',
  'JaVaScRiPt:window.__xss=1//',
  ' \tjavascript:window.__xss=1',
  'data:text/html;base64,PHNjcmlwdD50b3AuX194c3M9MTwvc2NyaXB0Pg==',
  '<a href="javascript:window.__xss=1">link</a>',
  '<a href="&#106;avascript:window.__xss=1">entity link</a>',
  // entity and encoding tricks
  '&lt;img src=x onerror=window.__xss=1&gt;',
  '&#60;script&#62;window.__xss=1&#60;/script&#62;',
  '&amp;lt;b&amp;gt; &quot; &#39; &nbsp; &#x3C;',
  '<img src=x onerror=&#119;indow.__xss=1>',
  '%3Cimg%20src%3Dx%20onerror%3Dwindow.__xss%3D1%3E',
  '\\u003cimg src=x onerror=window.__xss=1\\u003e',
  '\\"; window.__xss=1; //',
  // template and expression tricks
  "{{constructor.constructor('window.__xss=1')()}}",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template placeholder is what this text tries
  '${window.__xss=1}',
  '<%= window.__xss=1 %>',
  '#{window.__xss=1} [[window.__xss=1]] {window.__xss=1}',
  '<template><img src=x onerror=window.__xss=1></template>',
  // unicode and direction
  '\u202e<img src=x onerror=window.__xss=1>\u202c',
  '\u200f\u202bمرحبا <svg onload=window.__xss=1>\u202c',
  '\u200b<img\u200b src=x onerror=window.__xss=1>\ufeff',
  '＜script＞window.__xss=1＜/script＞',
  'पैरासिटामोल <b>५००</b> 𝔘𝔫𝔦𝔠𝔬𝔡𝔢 🧪💊',
  '\u0000<img src=x onerror=window.__xss=1>\u0007',
];

/** The flag a payload would set; undefined as long as nothing ran. */
export const ranFlag = (): unknown => (window as unknown as { __xss?: unknown }).__xss;
