/**
 * @jest-environment jsdom
 */
import { printDocument } from './print.web';

const doc = (markup: string) => ({
  title: 'Order #1',
  markup,
  css: (scope: string) => `${scope} { width: 72mm; }`,
  widthMm: 80,
});

/** Every rule the page has been given, as text. */
function pageRules(): string {
  const sheets = [...(document.adoptedStyleSheets ?? []), ...Array.from(document.styleSheets)];
  return sheets.flatMap((s) => Array.from(s.cssRules).map((r) => r.cssText)).join('\n');
}

describe('printing in a browser', () => {
  let print: jest.Mock;
  beforeEach(() => {
    document.body.innerHTML = '<div id="root">the app</div>';
    print = jest.fn();
    window.print = print;
  });

  it('puts the ticket in the page for the print dialog, shown in print only, the app hidden', async () => {
    await printDocument(doc('<div class="ticket">Order #1</div>'));

    expect(print).toHaveBeenCalledTimes(1);
    const root = document.getElementById('quorvi-print-ticket')!;
    expect(root.parentElement).toBe(document.body);
    expect(root.innerHTML).toBe('<div class="ticket">Order #1</div>');
    const rules = pageRules();
    expect(rules).toMatch(/@media screen\s*{\s*#quorvi-print-ticket\s*{\s*display: none !important;?\s*}/);
    expect(rules).toMatch(/@media print\s*{\s*body > :not\(#quorvi-print-ticket\)\s*{\s*display: none !important;?\s*}/);
    expect(rules).toMatch(/@media print\s*{\s*#quorvi-print-ticket\s*{\s*width: 72mm;?\s*}/);
  });

  it('takes the ticket away once the dialog is done, and a second print replaces the first', async () => {
    await printDocument(doc('first'));
    await printDocument(doc('second'));
    expect(document.querySelectorAll('#quorvi-print-ticket')).toHaveLength(1);
    expect(document.getElementById('quorvi-print-ticket')!.textContent).toBe('second');

    window.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById('quorvi-print-ticket')).toBeNull();
    expect(document.getElementById('root')!.textContent).toBe('the app');
  });

  it('fails, printing nothing, where the browser cannot print', async () => {
    (window as { print?: unknown }).print = undefined;
    await expect(printDocument(doc('x'))).rejects.toThrow('Printing is not available in this browser');
    expect(document.getElementById('quorvi-print-ticket')).toBeNull();
  });
});
