/** Image pixels per layout pixel in a shared picture, whatever the screen's own ratio. */
export const capturePixelRatio = 3.0;
