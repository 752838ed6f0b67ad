// A phone loads one bundle, so the screen comes in with the app.
export { AddMenuItemScreen } from './index';
