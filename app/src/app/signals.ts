/** Published on the app-wide channel after a sign-in on any page, once the user is loaded. */
export const SIGNED_IN = 'signedIn'
