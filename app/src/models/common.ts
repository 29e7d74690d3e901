import { call } from '@/utils/core'

/** Start-up settings and the home tab's content. */
export const Common = {
  getInit: () => call('home/init', 'GET'),
  getHome: () => call('home/index', 'GET'),
  appVersion: () => call('home/appversion', 'GET'),
  getContact: () => call('home/getcontact', 'GET'),
}
