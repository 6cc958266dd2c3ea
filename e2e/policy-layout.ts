/**
 * How the policy dialog shares out its height, read in the page from its box. It is sent to the
 * page as text, by Playwright and by WebDriver alike, so it uses nothing from outside itself.
 */
export function policyLayout(dialog: Element) {
  const frame = document.querySelector<HTMLElement>('.frame-app');
  const scale = frame ? Number(getComputedStyle(frame).getPropertyValue('--frame-scale')) : 1;
  // WebKit reports boxes inside the zoomed frame in the frame's units, Chromium in the window's.
  const toWindow = frame ? (frame.offsetWidth * scale) / frame.getBoundingClientRect().width : 1;
  const rect = (selector: string) => dialog.querySelector(selector)!.getBoundingClientRect();
  const body = rect('.alert-dialog-body');
  const bodyElement = dialog.querySelector('.alert-dialog-body')!;
  const content = getComputedStyle(dialog.querySelector('.alert-dialog-content')!);
  const line = parseFloat(getComputedStyle(dialog.querySelector('.policy-html')!).lineHeight);
  /** Wholly inside the dialog's body, and a tap at its middle lands on it. */
  const whole = (selector: string) => {
    const box = rect(selector);
    const hit = document.elementFromPoint(
      (box.x + box.width / 2) * toWindow,
      (box.y + box.height / 2) * toWindow,
    );
    const inside = box.top >= body.top - 0.5 && box.bottom <= body.bottom + 0.5;
    return inside && !!hit && dialog.querySelector(selector)!.contains(hit);
  };
  const toUnits = toWindow / scale;
  return {
    scrolls: bodyElement.scrollHeight > bodyElement.clientHeight + 1,
    whole: [whole('.policy-checkbox-row'), whole('.dialog-action-button')],
    // Below "Ok" is only the content's own padding when the policy has taken up the rest.
    slack:
      (body.bottom - rect('.dialog-action-button').bottom) * toUnits -
      parseFloat(content.paddingBottom),
    lines: (rect('.policy-area').height * toUnits) / line,
  };
}
