// Marks the page's first frame from inside its callbacks. The frame is painted as soon as they
// have run, and every step of the app's start runs in a later task, so whatever finds the mark
// finds the frame drawn. (A timer set from here to mark it after the paint could wait behind the
// app's own script: at a 4× slower CPU it ran 85 ms late, after the app had looked for the mark
// and begun waiting a frame more.) The app's frame reads it: `firstFrameMark` in
// src/toolkit/frame.tsx.
requestAnimationFrame(function () {
  performance.mark('first-frame-drawn');
});
