import type { HoldSignInAddress, TakeStartPath } from './startPathTypes';

// A phone app opens on its first screen; deep links are not part of the phone build.
export const takeStartPath: TakeStartPath = () => undefined;

export const holdSignInAddress: HoldSignInAddress = () => () => {};
