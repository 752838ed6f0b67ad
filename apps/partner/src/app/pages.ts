// A phone loads one bundle, so the screens come in with the app.
export * from './laterScreens';
