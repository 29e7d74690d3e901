// Asks for the reader's language pack beside the app's code, and for the home content and the start-up
// settings (home/init) while that code is still on its way, and then for the first banner, at high
// priority, and the other pictures of the first screen (those fixed in the app at once, the home
// content's once it has answered), so that they take the connections the code leaves free instead
// of waiting for the app to draw them. The app's first request for
// the same address takes this answer instead of asking again (platform/web/http.ts). A separate file,
// not an inline script, so the page's script policy stays strict. The build wraps it and calls it
// with the API address, the app id, the packs' chunk addresses and the first screen's fixed pictures
// (start/first-pictures.ts). Every later request asked ahead
// goes through utils/head-start.ts; this one stays apart because it is sent before that code arrives.
/* global window, document, location */
/* eslint-disable no-restricted-globals, @typescript-eslint/no-unused-vars -- it runs in the page, before the app and its platform layer */
function earlyHome(apiUrl, appId, packs, pictures) {
  'use strict'
  function cached(name) {
    try {
      var entry = JSON.parse(localStorage.getItem('cahe_data_' + name) || 'null')
      return entry && entry.data !== '' && entry.data != null && Date.now() / 1000 <= entry.expired_at ? entry.data : null
    } catch {
      return null
    }
  }
  // The reader's language pack, fetched beside the main script instead of after it.
  var pack = packs && packs[cached('lang') === 'zh' ? 'zh' : 'ug']
  if (pack) {
    var preload = document.createElement('link')
    preload.rel = 'modulepreload'
    preload.href = pack
    document.head.appendChild(preload)
  }
  // A phone build asks through the native runtime, and only after the privacy dialog; its page is
  // served from the app itself, so an API elsewhere also means: not now.
  if (window.Capacitor || new URL(apiUrl, location.href).origin !== location.origin) return
  // A browser standing in for a phone may show the privacy dialog first.
  if (new URLSearchParams(location.search).has('__platform')) return
  var lang = cached('lang') === 'zh' ? 'zh' : 'ug'
  function preloadPicture(href, srcset, high) {
    if (typeof href !== 'string' || !href) return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    if (typeof srcset === 'string') link.setAttribute('imagesrcset', srcset)
    if (high) link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
  function preloadContent(text) {
    try {
      var data = JSON.parse(text).data
      var first = data.swiper && data.swiper[0]
      if (first) preloadPicture(first.image, first.srcset, true)
      // As the grid draws them: the reader's language's picture.
      ;(data.cate || []).slice(0, pictures ? pictures.services : 0).forEach(function (c) {
        var shown = lang === 'zh' ? c.zh_image : c.image
        preloadPicture(shown, shown === c.image ? c.srcset : undefined)
      })
      ;(data.kapian || []).forEach(function (k) {
        preloadPicture(k.image, k.srcset)
      })
    } catch {
      // not the reply expected: the app shows what it can
    }
  }
  var token = cached('token')
  var query = '?token=' + token + '&appid=' + encodeURIComponent(appId)
  var headers = { 'Accept-Language': lang === 'zh' ? 'zh-CN' : 'ug' }
  if (token !== null) headers.token = String(token)
  function ask(path, then) {
    var url = apiUrl + path + query
    var reply = fetch(url, { headers: headers }).then(function (res) {
      return res.text().then(function (text) {
        var header = {}
        res.headers.forEach(function (value, key) {
          header[key] = value
        })
        if (res.ok && then) then(text)
        return { statusCode: res.status, text: text, header: header }
      })
    })
    // Nobody may be waiting for it yet.
    reply.catch(function () {})
    return { url: url, reply: reply }
  }
  // The home content is drawn once both have answered.
  window.__earlyReplies = [ask('home/index', preloadContent), ask('home/init')]
  // Each as [address] or [address, srcset].
  if (pictures) pictures[lang].forEach(function (p) {
    preloadPicture(p[0], p[1])
  })
}
