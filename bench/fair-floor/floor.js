// The page a person would write by hand for the app's first screen, returning user and all: the
// app's head, the spinner in the page from its first frame, the read begun as the page starts, and
// the cards drawn by preact/compat the moment the advice is cut. It draws the very pixels the app
// draws (bench/pixels.mjs checks it on every run), so the gap between the two is the app's own.
import policySvg from '@material-design-icons/svg/filled/policy.svg?raw';
import rateReviewSvg from '@material-design-icons/svg/filled/rate_review.svg?raw';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { appBar, keepOfflineCopy } from '../floor-parts.js';

const tileHeight = 120;
// The app bar above the list and the strip below it, as the stylesheet sizes them.
const barHeight = 56;
const stripHeight = 52;
// The app's list scrolls through at most this much space (src/toolkit/scroll-space.ts).
const maxScrollSpace = 15_000_000;
const shorten = (text) => (text.length <= 80 ? text : `${text.slice(0, 80)}...`);

const icon = (label, svg) =>
  h(
    'button',
    { type: 'button', className: 'icon-button', 'aria-label': label, title: label },
    h('span', {
      className: 'icon',
      'aria-hidden': true,
      style: { color: 'var(--white)', width: 24, height: 24 },
      dangerouslySetInnerHTML: { __html: svg },
    }),
  );

const card = (text, index) =>
  h(
    'div',
    {
      key: index,
      style: { position: 'absolute', top: index * tileHeight, left: 0, width: '100%' },
    },
    h(
      'div',
      { className: 'text-list-tile' },
      h(
        'button',
        { type: 'button', className: 'text-list-tile-card' },
        h(
          'span',
          { className: 'wrapped-text', style: { fontSize: 15, fontWeight: 500 } },
          'Click to read more...',
        ),
        h('span', { className: 'wrapped-text' }, shorten(text)),
      ),
    ),
  );

function Home({ entries }) {
  const view = innerHeight - barHeight - stripHeight;
  const height = Math.min(entries.length * tileHeight, maxScrollSpace);
  const shown = entries.slice(0, Math.ceil(view / tileHeight));
  // The app's own scrollbar over the list's edge, its thumb never shorter than 48.
  const thumb = height > view && Math.max(48, (view * view) / height);
  return h(
    'div',
    {
      className: 'nav-layer',
      style: {
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
        background: 'var(--white)',
      },
    },
    appBar(h, icon('Privacy policy', policySvg), icon('Rate this app', rateReviewSvg)),
    h(
      'main',
      { className: 'with-scrollbar home-list-area' },
      h(
        'div',
        { className: 'home-list overlaid-scrolling', style: { background: 'var(--red-50)' } },
        h(
          'div',
          {
            role: 'list',
            style: { position: 'relative', height, '--text-list-tile-height': `${tileHeight}px` },
          },
          shown.map(card),
        ),
      ),
      thumb &&
        h(
          'div',
          { className: 'scrollbar', 'aria-hidden': true },
          h('div', { className: 'scrollbar-thumb', style: { height: thumb } }),
        ),
    ),
    h('div', { className: 'bottom-strip', style: { background: 'var(--white)' } }),
  );
}

const drawn = window.entriesRead.then((entries) => {
  const app = document.querySelector('.app-theme');
  app.querySelector('.fair-floor-loading').remove();
  createRoot(app).render(h(Home, { entries }));
});
keepOfflineCopy(drawn);
