// Marks the page's first frame from inside its callbacks. The frame is painted as soon as they
// have run, and every step of the app's start runs in a later task, so whatever finds the mark
// finds the frame drawn. (A timer set from here to mark it after the paint could wait behind the
// app's own script: at a 4× slower CPU it ran 85 ms late, after the app had looked for the mark
// and begun waiting a frame more.) The app's frame reads it: `firstFrameMark` in
// src/toolkit/frame.tsx.
requestAnimationFrame(function () {
  performance.mark('first-frame-drawn');
});

// Where the app's own script or stylesheet cannot be had (a host serving this page before its
// bundle, an edge a build behind, the connection gone), the page would stay blank. The page that
// says so comes from start-failed.js, fetched only then; once the app has drawn, its own parts
// answer for what fails.
(function (self) {
  addEventListener(
    'error',
    function (event) {
      const failed = event.target;
      const root = document.getElementById('root');
      const own =
        failed.type === 'module' ||
        failed.rel === 'stylesheet' ||
        (event.filename || '').indexOf(location.origin) === 0;
      if (!own || (root && root.firstChild) || document.querySelector('[data-start-failed]'))
        return;
      const page = document.createElement('script');
      page.src = new URL('start-failed.js', self).href;
      page.setAttribute('data-start-failed', '');
      // Not even that could be fetched: the connection is gone, and comes back with the page.
      page.onerror = function () {
        (document.body || document.documentElement).textContent =
          'Quillora could not load. Check your connection.';
        addEventListener('online', function () {
          location.reload();
        });
      };
      document.head.append(page);
    },
    true,
  );
})(document.currentScript.src);
