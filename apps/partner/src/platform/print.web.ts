import type { PrintDocumentFn } from './printTypes';

// The browser prints the page, so while a ticket is printed the page is the ticket: a print
// style sheet hides the app and shows only the ticket's element, which the screen never sees.
// Both go in through the style sheet API (not a style element's text), which the page's
// content policy allows.

const PRINT_ROOT_ID = 'quorvi-print-ticket';
const SCOPE = `#${PRINT_ROOT_ID}`;

const PAGE_RULES = [
  `@media screen { ${SCOPE} { display: none !important; } }`,
  '@media print { @page { margin: 2mm; } }',
  `@media print { html, body { height: auto !important; overflow: visible !important; background: #fff !important; } }`,
  `@media print { body > :not(${SCOPE}) { display: none !important; } }`,
  `@media print { ${SCOPE} { display: block !important; } }`,
];

let sheet: CSSStyleSheet | undefined;

function applyRules(rules: string[]): void {
  if (typeof CSSStyleSheet === 'function' && 'adoptedStyleSheets' in document) {
    sheet ??= new CSSStyleSheet();
    if (!document.adoptedStyleSheets.includes(sheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    sheet.replaceSync(rules.join('\n'));
    return;
  }
  // Older engines: an empty style element, filled rule by rule.
  let element = document.getElementById(`${PRINT_ROOT_ID}-style`) as HTMLStyleElement | null;
  if (!element) {
    element = document.createElement('style');
    element.id = `${PRINT_ROOT_ID}-style`;
    document.head.appendChild(element);
  }
  const target = element.sheet!;
  while (target.cssRules.length > 0) target.deleteRule(0);
  for (const rule of rules) target.insertRule(rule, target.cssRules.length);
}

export const printDocument = (async (doc) => {
  if (typeof document === 'undefined' || typeof window.print !== 'function') {
    throw new Error('Printing is not available in this browser');
  }
  document.getElementById(PRINT_ROOT_ID)?.remove();
  const root = document.createElement('div');
  root.id = PRINT_ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  root.innerHTML = doc.markup;
  applyRules([...PAGE_RULES, `@media print { ${doc.css(SCOPE)} }`]);
  document.body.appendChild(root);
  // The ticket stays until the dialog is done; the next print replaces it.
  window.addEventListener('afterprint', () => root.remove(), { once: true });
  window.print();
}) satisfies PrintDocumentFn;
