// Which navigations the worker answers with the app's page, as the server does: every address
// but the API's and a file's (a missing file stays a missing file, not the app; the manifest's
// extension is the longest the build writes).
const API = /^\/api(\/|$)/;
const FILE = /\/[^/]+\.[A-Za-z0-9]{1,11}$/;

export function servesShell(pathname: string): boolean {
  return !API.test(pathname) && !FILE.test(pathname);
}
