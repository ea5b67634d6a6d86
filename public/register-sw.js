// Registers the service worker that keeps a copy of the app for opening without a network
// (tools/service-worker.ts writes /sw.js into the web build). It waits for the page's load
// event, so the worker's downloads never compete with the first slide. A build without the
// worker (the development server) simply fails to register, which changes nothing.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(function () {});
  });
}
