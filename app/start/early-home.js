// Asks for the home content while the app's code is still on its way. The app's first request for
// the same address takes this answer instead of asking again (platform/web/http.ts). A separate file,
// not an inline script, so the page's script policy stays strict. __API_URL__ and __APP_ID__ are
// filled in by the build.
/* global window, __API_URL__, __APP_ID__ */
/* eslint-disable no-restricted-globals -- it runs in the page, before the app and its platform layer */
;(function () {
  'use strict'
  // A phone build asks through the native runtime, and only after the privacy dialog.
  if (window.Capacitor) return
  function cached(name) {
    try {
      var entry = JSON.parse(localStorage.getItem('cahe_data_' + name) || 'null')
      return entry && entry.data !== '' && entry.data != null && Date.now() / 1000 <= entry.expired_at ? entry.data : null
    } catch {
      return null
    }
  }
  var token = cached('token')
  var url = __API_URL__ + 'home/index?token=' + token + '&appid=' + encodeURIComponent(__APP_ID__)
  var headers = { 'Accept-Language': cached('lang') === 'zh' ? 'zh-CN' : 'ug' }
  if (token !== null) headers.token = String(token)
  var reply = fetch(url, { headers: headers }).then(function (res) {
    return res.text().then(function (text) {
      var header = {}
      res.headers.forEach(function (value, key) {
        header[key] = value
      })
      return { statusCode: res.status, text: text, header: header }
    })
  })
  // Nobody may be waiting for it yet.
  reply.catch(function () {})
  window.__earlyReplies = { url: url, reply: reply }
})()
