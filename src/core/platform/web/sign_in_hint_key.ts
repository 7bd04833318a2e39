/**
 * Where the browser keeps the sign-in hint: read by the app, and by the page's own script
 * before the app's code has loaded.
 */
export const SIGN_IN_HINT_KEY = 'velora.signed_in';
