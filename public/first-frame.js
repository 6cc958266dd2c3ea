// Marks the moment the page's first frame has been drawn: a task queued from that frame's
// callbacks runs once it is painted. The app's frame reads the mark (`firstFrameMark` in
// src/toolkit/frame.tsx) and, finding it, draws the app at once instead of waiting a frame.
requestAnimationFrame(function () {
  setTimeout(function () {
    performance.mark('first-frame-drawn');
  });
});
