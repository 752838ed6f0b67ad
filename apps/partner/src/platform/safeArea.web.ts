import type { InitialSafeArea } from './safeAreaTypes';

// The provider measures a browser's insets in an effect, after its first frame, and draws nothing
// under it until then. A desktop browser has none; where a phone's browser has some, the provider
// corrects them after that first frame.
export const initialSafeArea: InitialSafeArea = () => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
});
