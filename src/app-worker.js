// The app's service worker: Angular's worker, with the scripts it serves handed over as copies.
//
// Chromium writes a compiled-code cache beside a script served straight from CacheStorage the
// first time it runs (about 200 ms on a cheap phone, before the first screen), but never reads
// such a cache back for a module script, and every script here is a module. A copy of the answer
// is not tied to its cache entry, so nothing is written; the answer is otherwise the same.
self.addEventListener('fetch', (event) => {
  if (event.request.destination !== 'script') return;
  const respondWith = event.respondWith.bind(event);
  // Angular's listener, registered next, answers through this.
  event.respondWith = (answer) => respondWith(Promise.resolve(answer).then(unlinkedCopy));
});

function unlinkedCopy(response) {
  if (!(response instanceof Response) || response.status !== 200 || response.type !== 'basic') {
    return response;
  }
  const { status, statusText, headers } = response;
  // The body stream itself, so an answer still coming from the network streams on.
  return new Response(response.body, { status, statusText, headers });
}

importScripts('./ngsw-worker.js');
