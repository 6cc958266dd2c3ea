// The least a React page does for the home screen: the baseline's markup, drawn by React 19 with
// nothing of the app's own around it. The gap between this and the baseline is React's alone.
// With `?loading` it starts in the app's order: the spinner in a frame of its own, the read from then.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { appBar, keepOfflineCopy } from '../floor-parts.js';

// The faces the cards are drawn in are asked for at once, as the app asks for them.
for (const face of ['400 1em Roboto', '500 1em Roboto']) document.fonts.load(face);

const iconPath =
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 14v-2.47l6.88-6.88c.2-.2.51-.2.71 0l1.77 1.77c.2.2.2.51 0 .71L8.47 14H6zm12 0h-7.5l2-2H18v2z';
const tileHeight = 120;
const shorten = (text) => (text.length <= 80 ? text : `${text.slice(0, 80)}...`);

function Card({ text, index }) {
  return h(
    'div',
    { className: 'home-list-item', style: { transform: `translateY(${index * tileHeight}px)` } },
    h(
      'div',
      { className: 'text-list-tile' },
      h(
        'button',
        { type: 'button', className: 'text-list-tile-card' },
        h(
          'span',
          { className: 'wrapped-text', style: { fontSize: '15px', fontWeight: 500 } },
          'Click to read more...',
        ),
        h('span', { className: 'wrapped-text' }, shorten(text)),
      ),
    ),
  );
}

function Screen({ entries }) {
  // The cards in view: the list starts below the bar, so at most one screen's worth.
  const shown = entries.slice(0, Math.ceil(innerHeight / tileHeight) + 1);
  return h(
    'div',
    { className: 'app-theme', style: { display: 'flex', flexDirection: 'column' } },
    appBar(
      h,
      h(
        'button',
        { type: 'button', className: 'icon-button', 'aria-label': 'Rate this app' },
        h(
          'span',
          { className: 'icon', style: { color: 'rgb(255 255 255)', width: 24, height: 24 } },
          h(
            'svg',
            { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24' },
            h('path', { d: iconPath }),
          ),
        ),
      ),
    ),
    h(
      'div',
      { className: 'home-list', style: { background: 'rgb(255 235 238)' } },
      h(
        'div',
        { role: 'list', style: { position: 'relative', height: entries.length * tileHeight } },
        shown.map((text, index) => h(Card, { key: index, text, index })),
      ),
    ),
    h('div', { className: 'bottom-strip', style: { background: 'rgb(255 255 255)' } }),
  );
}

/** The app's loading screen: its red spinner, alone on a white page. */
function Loading() {
  const radius = 16;
  return h(
    'div',
    {
      style: {
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: 'rgb(255 255 255)',
      },
    },
    h(
      'div',
      {
        className: 'spinner',
        role: 'progressbar',
        'aria-label': 'Loading',
        style: { width: 36, height: 36, transform: 'scale(0.8)' },
      },
      h(
        'svg',
        { viewBox: '0 0 36 36', width: 36, height: 36, style: { color: 'rgb(244 67 54)' } },
        h('circle', {
          className: 'spinner-arc',
          cx: 18,
          cy: 18,
          r: radius,
          fill: 'none',
          stroke: 'currentColor',
          strokeWidth: 4,
          strokeDasharray: `${1.5 * Math.PI * radius} ${2 * Math.PI * radius}`,
        }),
      ),
    ),
  );
}

/** A task once the frame now coming has been drawn. */
const afterNextFrame = () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));

const params = new URLSearchParams(location.search);
const root = createRoot(document.querySelector('.frame-window'));
if (params.has('loading')) {
  // The least any page does that starts in the app's order: the white frame; then the spinner,
  // and the read only then; the cards once both the read is done and the spinner has been drawn.
  const drawn = window.firstFrame
    .then(() => new Promise((drawn) => setTimeout(drawn)))
    .then(() => {
      root.render(h(Loading));
      return Promise.all([window.readEntries(), afterNextFrame()]);
    })
    .then(([entries]) => root.render(h(Screen, { entries })));
  keepOfflineCopy(drawn);
} else {
  Promise.all([window.entriesRead, window.firstFrame]).then(([entries]) =>
    root.render(h(Screen, { entries })),
  );
}
