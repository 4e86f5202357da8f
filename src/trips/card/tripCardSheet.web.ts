// The web order card's look as one style sheet. A list mounts cards while the driver scrolls, and
// the generic view and text components cost too much per card on a slow phone; these classes
// repeat what those components draw (the same resets, sizes and spacing) for plain elements.
const font = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const css = `
.tc-v { align-content: flex-start; align-items: stretch; background-color: transparent; border: 0 solid black;
  box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none;
  margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; }
.tc-t { background-color: transparent; border: 0 solid black; box-sizing: border-box; color: black; display: inline;
  font: 14px ${font}; list-style: none; margin: 0; padding: 0; position: relative; text-align: start;
  text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word; }
.tc-one { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal; }
.tc-glyph { user-select: none; font-weight: normal; font-style: normal; }
.tc-press { cursor: pointer; touch-action: manipulation; }
.tc-card { width: 100%; border-radius: 7px; border-left-width: 5px; padding: 12px 14px; margin-bottom: 10px; }
.tc-top { flex-direction: row; justify-content: space-between; align-items: center; }
.tc-order { font-size: 17px; font-weight: 700; flex-shrink: 1; margin-right: 8px; }
.tc-status { flex-direction: row; align-items: center; border-width: 1px; border-radius: 6px; padding: 3px 7px; }
.tc-bell { margin-right: 5px; }
.tc-small { font-size: 12px; font-weight: 600; }
.tc-line { flex-direction: row; align-items: center; margin-top: 5px; }
.tc-time { margin-left: 5px; font-size: 13px; font-weight: 600; }
.tc-names { flex-direction: row; align-items: center; margin-top: 8px; flex-wrap: wrap; }
.tc-name { margin-left: 6px; font-size: 14px; font-weight: 600; flex-shrink: 1; max-width: 44%; }
.tc-arrow { margin-left: 8px; }
.tc-middle { flex-direction: row; align-items: flex-start; }
.tc-addresses { flex: 1 1 0%; }
.tc-address { margin-left: 8px; font-size: 13px; flex-shrink: 1; }
.tc-pkg { margin-left: 8px; font-size: 13px; }
.tc-marks { align-items: flex-end; justify-content: flex-start; margin-top: 6px; margin-left: 6px; gap: 6px; }
.tc-row { flex-direction: row; align-items: center; }
.tc-bang { font-size: 18px; font-weight: 800; margin-right: 2px; }
.tc-tags { flex-direction: row; flex-wrap: wrap; margin-top: 6px; }
.tc-chip { border-radius: 12px; padding: 3px 9px; margin-right: 6px; margin-top: 4px; }
.tc-actions { flex-direction: row; justify-content: center; align-items: center; margin-top: 10px; }
.tc-button { border-width: 1.5px; border-radius: 8px; align-items: center; justify-content: center; align-self: center; height: 30px; }
.tc-directions { margin-left: 8px; }
.tc-action-title { font-size: 12px; font-weight: 700; letter-spacing: 0.3px; }
/* What a phone's hit slop does: a tap within 22px of a button's centre, across or down, still reaches it. */
.tc-button::before { content: ''; position: absolute; height: 44px; top: 50%; margin-top: -22px;
  left: min(0px, calc(50% - 22px)); right: min(0px, calc(50% - 22px)); }
.tc-button::after { content: ''; position: absolute; width: 44px; left: 50%; margin-left: -22px;
  top: min(0px, calc(50% - 22px)); bottom: min(0px, calc(50% - 22px)); }
`;

let added = false;

/** Puts the card's classes into the page once. */
export function addTripCardSheet() {
  if (added || typeof document === 'undefined') return;
  added = true;
  const sheet = document.createElement('style');
  sheet.id = 'trip-card-look';
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// The card's text in each of its fonts, laid out once out of sight while the app is idle: the
// browser's first use of a typeface (finding it, reading it, shaping its first words) would
// otherwise fall on the first drawing of the list, right after the sign-in.
const sample = ['tc-order', 'tc-small', 'tc-time', 'tc-name', 'tc-address', 'tc-bang', 'tc-action-title']
  .map((look) => `<span class="tc-t ${look}">Aa 19 - ref: Main St PICK UP!</span>`)
  .join('');

/** Lays out a hidden sample of the card's text once, when the browser has nothing else to do. */
export function warmUpCardText() {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  idle(() => {
    const block = document.createElement('div');
    block.setAttribute('aria-hidden', 'true');
    block.className = 'tc-v';
    block.style.cssText = 'position:absolute;left:0;top:0;width:360px;visibility:hidden;pointer-events:none';
    block.innerHTML = sample;
    document.body.appendChild(block);
    block.getBoundingClientRect();
    block.remove();
  });
}
