import { loadOnce } from '../platform/load-part';
import { addBreakPoints } from './policy-line-breaks';
import { nodesUnder, policyLimit } from './policy-size';

// A style that fetches anything (url(), image-set(), @import) or hides it behind escapes.
const reachesOut = /url|image|@import|expression|\\/i;

/** A source the page may load: one of the app's own files, or data that needs no request. */
function isOwnFile(address: string): boolean {
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'data:' || url.origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Makes the policy HTML safe to draw inside the app: nothing in it runs, loads a frame or a form,
 * fetches anything beyond the app's own files, restyles the app or leaves the app's page. What it
 * removes goes with its text. Links open in a new window, outside the app's page. The sanitiser
 * weighs more than the rest of the dialog: it loads only when a policy is to be shown.
 */
export const loadPolicySanitiser = loadOnce(() =>
  import('dompurify').then(({ default: DOMPurify }) => {
    const purifier = DOMPurify();
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && reachesOut.test(data.attrValue)) data.keepAttr = false;
      if (data.attrName === 'src' && !isOwnFile(data.attrValue)) data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // An image from elsewhere would be fetched as the dialog opens; it goes whole.
      if (node.nodeName === 'IMG' && !node.hasAttribute('src')) return node.remove();
      const href = node.getAttribute('href');
      if (href === null || href.startsWith('#')) return;
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    });
    return (html: string) =>
      purifier.sanitize(html, {
        USE_PROFILES: { html: true },
        // A removed button or list of options would otherwise leave its words behind.
        KEEP_CONTENT: false,
        // Forms, media and style sheets have no place in a policy; style sheets would reach the whole app.
        FORBID_TAGS: [
          'style',
          'form',
          'input',
          'button',
          'select',
          'option',
          'optgroup',
          'textarea',
          'datalist',
          'output',
          'audio',
          'video',
          'source',
          'track',
          'dialog',
        ],
        FORBID_ATTR: ['ping', 'action', 'formaction', 'srcset', 'autoplay', 'background'],
      });
  }),
);

/** The policy's entry to reopen the ad consent choice: a marked element holding this link. */
const privacyOptionsLink = '#privacy-options';

/**
 * The policy as drawn: without the privacy-options entry where the ad network asks for none, and
 * with its addresses and dates breaking where they read well, as far as the breaks keep it within
 * the policy's limit of nodes (the cut counts them, so a policy taken in whole has them all).
 */
export function shownPolicy(html: string, privacyOptions: boolean): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  if (!privacyOptions)
    for (const entry of template.content.querySelectorAll('[data-privacy-options]')) entry.remove();
  // The line the app puts below a cut policy is not the policy's, and has no room of its own.
  const cutNote = template.content.lastElementChild?.matches('p.policy-cut') ? 2 : 0;
  addBreakPoints(template.content, policyLimit.nodes + cutNote - nodesUnder(template.content));
  return template.innerHTML;
}

/**
 * The link within the policy that a tap at `target` follows, if any. Such links would change the
 * app's own address, so they do nothing, except the one that opens the ad network's privacy
 * options.
 */
export function linkWithinPolicy(
  target: EventTarget | null,
): 'privacy-options' | 'in-page' | undefined {
  const link = (target as Element | null)?.closest?.('a[href^="#"]');
  if (!link) return undefined;
  return link.getAttribute('href') === privacyOptionsLink ? 'privacy-options' : 'in-page';
}
