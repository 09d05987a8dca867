// The appearance chosen in the app's settings, applied before anything is drawn, so that a page
// set to dark on a light device (or light on a dark one) does not flash the other scheme while
// the app starts. app/navigation/webPage.web.ts keeps it; "System" leaves it to the device.
(function () {
  const PAGE = { light: '#F3F3F3', dark: '#1C1F23' };
  let chosen;
  try {
    chosen = localStorage.getItem('velora.appearance');
  } catch {
    return;
  }
  if (chosen !== 'light' && chosen !== 'dark') return;
  document.documentElement.setAttribute('data-scheme', chosen);
  document.querySelectorAll('meta[name="theme-color"]').forEach(function (meta) {
    meta.setAttribute('content', PAGE[chosen]);
  });
})();
