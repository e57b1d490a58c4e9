// Start-up, first step: the page's only script, so small that it runs as soon
// as it arrives, while the app's code (main.ts and the sign-in page's chunk,
// preloaded by index.html) is still on its way. When the address names a page
// other than the entry page, the registry, the table of page loaders and,
// once that table is in, the page's code and first pictures are fetched now,
// beside the app's code, rather than after it has run: a page opened by its
// address waits two round trips less. This module imports nothing of the app
// (the two modules it asks for need only Vite's small preload helper), so
// that nothing holds it back.
const ENTRY_ADDRESS = 'pages/login/login';

const hash = location.hash;
const path = hash.startsWith('#/') ? hash.slice(2).split('?')[0] : '';

// The app first: its code runs before any page's.
void import('./main');
if (path !== '' && path !== ENTRY_ADDRESS) {
  // The host asks for the same again when it opens the page: one module each, fetched once.
  void import('./host/registry').catch(() => {});
  void import('./host/pageLoaders').then((m) => m.fetchPageAhead(path), () => {});
}
