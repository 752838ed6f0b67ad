// The e2e tests drive Debian's Chromium (the test tool never downloads a browser of its own):
// without one, say so in one line before any test starts, instead of every test failing alone.
import { accessSync, constants } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The same default as playwright.config.ts.
const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = chromiumPath();
  try {
    accessSync(path, constants.X_OK);
  } catch {
    console.error(`[e2e] no Chromium at ${path}: install it with apt-get install chromium (as root, on Debian), or set CHROMIUM_PATH to its program`);
    process.exit(1);
  }
}
