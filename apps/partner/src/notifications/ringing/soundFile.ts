import { Asset } from 'expo-asset';

/** The address of a sound the bundle ships (the value its `require` gave), or null. */
export function soundFileAddress(required: unknown): string | null {
  try {
    return Asset.fromModule(required as number).uri || null;
  } catch {
    return null;
  }
}
