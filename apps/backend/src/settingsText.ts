// How a setting's text is read, the same for every setting.

/** A whole number from `min` to `max`; `fallback` when unset or empty; else a start-up error naming the setting. */
export function whole(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A switch: `1`, `true` or `on` (any case) turn it on; anything else leaves it off. */
export function switchedOn(text: string | undefined): boolean {
  return ['1', 'true', 'on'].includes((text ?? '').trim().toLowerCase());
}
