/** A narrow document to print: markup built by the app (texts already escaped) and its rules. */
export interface PrintDocument {
  /** Names the print job where the platform shows one. */
  title: string;
  markup: string;
  /** The style sheet, its selectors scoped under the element that holds the markup. */
  css: (scope: string) => string;
  /** The paper roll's width. */
  widthMm: number;
}

/** Hands the document to the platform's printing (a dialog where it has one); fails when it cannot. */
export type PrintDocumentFn = (document: PrintDocument) => Promise<void>;
