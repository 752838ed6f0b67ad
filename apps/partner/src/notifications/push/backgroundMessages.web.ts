// A closed page receives nothing, so a browser has no background handler to register ahead of
// the app (see backgroundMessages.ts): the alerts come with the signed-in app's bundle.
export {};
