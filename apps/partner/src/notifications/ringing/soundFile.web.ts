/**
 * The address of a sound the bundle ships, or null. The web export gives a required file as its
 * address already, so the asset module (and what it brings into the first script) has nothing to add.
 */
export function soundFileAddress(required: unknown): string | null {
  return typeof required === 'string' && required !== '' ? required : null;
}
