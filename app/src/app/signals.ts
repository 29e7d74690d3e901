/** Published on the app-wide channel after a sign-in on any page, once the user is loaded. */
export const SIGNED_IN = 'signedIn'

/** Published once the main screen's first content and its pictures are in: what waited for them may start. */
export const FIRST_SCREEN_IN = 'firstScreenIn'
