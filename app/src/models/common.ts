import { request, uploadImage } from '@/utils/core'
import type { ShareRecord } from '@/app/shell'

export interface InitReply {
  mp_id: string
  tel: string
  kefu_qrcode: string
  share: ShareRecord
  corpid: string
  qy_kf: string
}

/** A service button or travel card of the home tab. */
export interface CateEntry {
  image: string
  zh_image: string
  ug_name: string
  zh_name: string
  is_weihu: number | string
  app_path: string
  path: string
  appid: string
  [field: string]: unknown
}

export interface HomeReply {
  swiper: { image: string; url: string }[]
  cate: CateEntry[]
  kapian?: CateEntry[]
  gonggao?: { ug_title: string; cn_title: string; ug_content: string; cn_content: string; action_type: number; path: string }[]
}

export interface VersionReply {
  version: string
  title: string
  url: string
}

/** Start-up settings and shared content. */
export const Common = {
  getInit: () => request<InitReply>({ url: 'home/init', method: 'GET' }),
  getHome: () => request<HomeReply>({ url: 'home/index', method: 'GET' }),
  appVersion: () => request<VersionReply>({ url: 'home/appversion', method: 'GET' }),
  getHelp: () => request({ url: 'home/help', method: 'GET' }),
  getContact: () => request({ url: 'home/getcontact', method: 'GET' }),
  uploadImage: (filePath: string) => uploadImage(filePath),
}
