import type { UploadData } from '@tolumar/contract'
import { call, uploadImage } from '@/utils/core'

/** Start-up settings and the home tab's content. */
export const Common = {
  getInit: () => call('home/init', 'GET'),
  getHome: () => call('home/index', 'GET'),
  appVersion: () => call('home/appversion', 'GET'),
  /** Uploads a picked picture; resolves with the reply, whatever its code. */
  uploadImage: (filePath: string) => uploadImage<UploadData>(filePath),
  getContact: () => call('home/getcontact', 'GET'),
}
