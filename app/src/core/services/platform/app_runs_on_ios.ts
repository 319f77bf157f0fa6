/**
 * Whether this app is the native iOS app, bound by the App Store's purchase rules. The web app never is, also
 * in Safari on an iPhone: nothing is bought here through the iOS store. Every rule that differs on iOS asks
 * this one flag.
 */
export const APP_RUNS_ON_IOS = false;
