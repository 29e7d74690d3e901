// Demo accounts, so the signed-in screens have someone to show on a fresh machine.
import type { NewDemoUser } from '../repositories/users.js';

export const users: NewDemoUser[] = [
  {
    nickname: 'ئالىمجان',
    mobile: '13899912345',
    wx_openid: 'oX2kTq8vLw3Rb5Nc9YdHm4JpE7sA',
    score: 320,
    money_cents: 1250,
    allcash_cents: 5000,
    vip_status: 1,
  },
  {
    nickname: '古丽娜',
    mobile: '13999887766',
    wx_openid: null,
    score: 40,
    money_cents: 0,
    allcash_cents: 0,
    vip_status: 0,
  },
  {
    nickname: 'WeChat用户',
    mobile: null,
    wx_openid: 'oR3kX5d9Qv2Lm8TzWc1YpHn4GbEa',
    score: 0,
    money_cents: 380,
    allcash_cents: 0,
    vip_status: 0,
  },
];
