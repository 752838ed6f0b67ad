import { Writable } from 'node:stream';

/** A stream that keeps each chunk written to it, for a test to read what was logged. */
export function keptWrites(): { stream: Writable; chunks: string[]; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return { stream, chunks, text: () => chunks.join('') };
}
