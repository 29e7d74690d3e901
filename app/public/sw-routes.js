// Loaded by the service worker. The app's page and its hashed code are answered by the browser's
// own cache or the network, raced against this worker, so that a start need not wait for the worker
// to wake up and read its store; offline, the network fails and the worker's copy answers.
/* global self */
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return
  event
    .addRoutes([
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      { condition: { urlPattern: '/assets/*' }, source: 'race-network-and-fetch-handler' },
    ])
    .catch((e) => console.warn('worker routes not added', e))
})
