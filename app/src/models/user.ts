import { authRequest, request } from '@/utils/core'
import type { UserInfo } from '@/app/shell'

export interface TokenReply {
  token: string
}

export interface OrderKind {
  type: string
  ug: string
  zh: string
}

export interface OrderRecord {
  mobile: string
  price: string | number
  order_no: string
  paytime_text: string
  status: number
}

export interface OrderListReply {
  tabbar_config: OrderKind[]
  orderlist: { data: OrderRecord[]; last_page: number }
  goods_image: string
}

/** Sign-in and the user's own data. */
export const User = {
  login: (wx_code: string) => request<TokenReply>({ url: 'login/appLogin', method: 'POST', data: { wx_code } }),
  appleLogin: (record: { identityToken: string; authorizationCode: string }) =>
    request<TokenReply>({ url: 'apple/appLogin', method: 'POST', data: { ...record } }),
  getCode: (phone: string) => authRequest({ url: 'sms/send', method: 'POST', data: { phone } }),
  smsLogin: (phone: string, code: string) =>
    request<TokenReply>({ url: 'login/mobilelogin', method: 'POST', data: { phone, code } }),
  info: () => authRequest<{ userInfo: UserInfo }>({ url: 'user/getUserInfo', method: 'GET' }),
  orderlist: (page = 1, type = 'huafei') =>
    authRequest<OrderListReply>({ url: 'user/orderlist', method: 'POST', data: { page, type } }),
}
