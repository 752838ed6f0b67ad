/** Phones evaluate and register the app at once: the native side asks for it as the bundle ends. */
export function startApp(load: () => void): void {
  load();
}
