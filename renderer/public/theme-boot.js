/* global window, document */
// Runs in the head before the page's module and before the first paint, so a saved theme
// shows at once. The rules match renderer/shell/theme/theme-rules.ts; change both together.
(function () {
  try {
    var stored = localStorage.getItem('qm.theme');
    var preference = JSON.parse(stored === null ? '"dark"' : stored);
    if (preference === 'system') {
      var query = window.matchMedia ? window.matchMedia('(prefers-color-scheme: light)') : null;
      preference = query && query.matches ? 'light' : 'dark';
    }
    document.documentElement.setAttribute('data-theme', preference === 'light' ? 'light' : 'dark');
  } catch {
    // Unreadable storage or a damaged value: the page keeps its starting theme, dark.
  }
})();
