// Loaded by the service worker. The app's hashed code is answered by the browser's own cache or the
// network, raced against this worker, so that a start need not wait for the worker to wake up and
// read its store; offline, the network fails and the worker's copy answers. A hashed file is the same
// whichever answers. The page itself stays the worker's: it names the version that runs.
/* global self */
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return
  event
    .addRoutes([
      { condition: { urlPattern: '/assets/*' }, source: 'race-network-and-fetch-handler' },
    ])
    .catch((e) => console.warn('worker routes not added', e))
})
