// How many times its size the page draws text. The phone's font scale (text-size-adjust)
// doubles every line of the grid's text, px or not, while the grid's boxes of a fixed px height
// stay as they are: a position block, which keeps an exact height, grows with its lines of
// text. Browser zoom leaves it at 1 (it shrinks the CSS viewport instead).

let scale: number | undefined;

/** From this text scale on, the document carries data-large-text, which the grid's rows follow. */
export const LARGE_TEXT_SCALE = 1.1;

/** Marks the document for the grid's style sheet: data-large-text, and the scale as --vj-text-scale. */
function mark(value: number): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.toggleAttribute('data-large-text', value >= LARGE_TEXT_SCALE);
  root.style.setProperty('--vj-text-scale', String(value));
}

/** The text scale drawn on `probe`, a line of 100 px type; 1 where nothing is laid out. */
export function textScaleOf(probe: HTMLElement): number {
  const height = probe.getBoundingClientRect().height;
  return height > 0 ? Math.round(height) / 100 : 1;
}

/** A line of 100 px type that measures the text scale, hidden from view and from assistive technology. */
export function textScaleProbe(): HTMLElement {
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  probe.style.cssText =
    'position:absolute;top:0;left:-1000px;font-size:100px;line-height:1;visibility:hidden;pointer-events:none';
  return probe;
}

function measured(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = textScaleProbe();
  document.body.append(probe);
  const s = textScaleOf(probe);
  probe.remove();
  return s;
}

/** The text scale the grid's heights follow: measured when first asked, then as the frame tells. */
export function gridTextScale(): number {
  if (scale === undefined) {
    scale = measured();
    mark(scale);
  }
  return scale;
}

/** Sets the text scale the grid's heights follow (the frame measured it anew). */
export function setGridTextScale(value: number): void {
  scale = value;
  mark(value);
}
