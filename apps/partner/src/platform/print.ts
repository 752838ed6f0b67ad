import * as Print from 'expo-print';

import type { PrintDocumentFn } from './printTypes';

// Android prints HTML through the system's print dialog; the page is as wide as the roll.
const POINTS_PER_MM = 72 / 25.4;
const SCOPE = '#ticket';

export const printDocument = (async (doc) => {
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<style>@page { margin: 0; } body { margin: 0; }\n${doc.css(SCOPE)}</style></head>` +
    `<body><div id="ticket">${doc.markup}</div></body></html>`;
  await Print.printAsync({ html, width: Math.round(doc.widthMm * POINTS_PER_MM) });
}) satisfies PrintDocumentFn;
