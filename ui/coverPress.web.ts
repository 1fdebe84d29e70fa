/**
 * The browser makes its click of a tap only when the finger lifts, and aims it at whatever lies
 * there by then: a finger put down on a cover over the screen (the tap shield, the loading
 * spinner) and lifted after the cover has gone would press the card that came in beneath it. The
 * click of a press a cover took is dropped.
 */
let dropClick = false;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // A new press starts clear; these run before the responder hands the press to a cover.
  const clear = () => {
    dropClick = false;
  };
  window.addEventListener('pointerdown', clear, true);
  window.addEventListener('keydown', clear, true);
  window.addEventListener(
    'click',
    (event) => {
      if (!dropClick) return;
      dropClick = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

export function coverTookPress() {
  listen();
  dropClick = true;
}
