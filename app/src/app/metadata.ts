// Package metadata of the app; the version check compares the server's version with this name.
export const VERSION_NAME = '1.0.5'
export const VERSION_CODE = 105
export const APP_NAME = 'Tolumar'
export const APP_DESCRIPTION = 'Tolumar 生活缴费APP'
/** Every HTTP request, upload and download gives up after this long. */
export const NETWORK_TIMEOUT = 60000
