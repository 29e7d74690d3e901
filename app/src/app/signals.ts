/** Published on the app-wide channel after a sign-in on any page, once the user is loaded. */
export const SIGNED_IN = 'signedIn'

/** Published when this phone forgets its signed-in user: the launch page starts over, signed out. */
export const SIGNED_OUT = 'signedOut'

/** Published by the station picker with the station chosen and which end it is for (`depart` or `arrive`). */
export const CITY_SELECTED = 'onCitySelected'

/** Published by a page that sends the user back to the main screen on one of its tabs (0 home, 1 orders). */
export const SHOW_TAB = 'showTab'

/** Published once the main screen's first content and its pictures are in: what waited for them may start. */
export const FIRST_SCREEN_IN = 'firstScreenIn'
