/** The path of a request address without its query: a query may carry a token. */
export function logPath(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
