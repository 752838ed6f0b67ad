// Errors from the push layer can quote what they failed on (a token, an address that
// carries one). Log lines take an error's kind and message with every known secret masked.

const MASK = '[hidden]';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The text with each non-empty secret replaced wherever it appears. */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  let masked = text;
  for (const secret of secrets) {
    if (secret) masked = masked.split(secret).join(MASK);
  }
  return masked;
}

/** The error as a log text, with each non-empty secret replaced wherever it appears. */
export function describeError(error: unknown, secrets: readonly (string | null | undefined)[] = []): string {
  return maskSecrets(errorText(error), secrets);
}
