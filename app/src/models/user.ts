import type { OrderItem, OrderTab, RequestOf } from '@tolumar/contract'
import { authCall, call } from '@/utils/core'

/** A tab of the orders list: a kind with its names. */
export type OrderKind = OrderTab

/** The fields of an order that its card shows. */
export type OrderRecord = Pick<OrderItem, 'mobile' | 'price' | 'order_no' | 'paytime_text' | 'status'> & Partial<Pick<OrderItem, 'money'>>

/** Sign-in and the user's own data. */
export const User = {
  login: (wx_code: string) => call('login/appLogin', 'POST', { wx_code }),
  appleLogin: (record: RequestOf<'apple/appLogin'>) => call('apple/appLogin', 'POST', record),
  getCode: (phone: string) => authCall('sms/send', 'POST', { phone }),
  smsLogin: (phone: string, code: string) => call('login/mobilelogin', 'POST', { phone, code }),
  info: () => authCall('user/getUserInfo', 'GET'),
  orderlist: (page = 1, type = 'huafei') => authCall('user/orderlist', 'POST', { page, type }),
  logout: () => authCall('user/logout', 'POST'),
  closeAccount: () => authCall('user/closeaccount', 'POST'),
}
