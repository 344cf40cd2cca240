// The demo page's own controls: they call the chat window's page-level operations by name. The page
// wraps the two operations to keep its window's size right (whole while open, the corner strip
// while minimised), and its own content clear of the window while it is docked at the top left, so
// every caller of them, the page's buttons or another script, keeps both right.
// The chat window's script is loaded first, so its operations exist when the document is ready.
document.addEventListener('DOMContentLoaded', () => {
  const sizeAfter = (name, isMinimised) => {
    const operation = window[name];
    if (typeof operation !== 'function') return;
    window[name] = function (...args) {
      const result = operation.apply(this, args);
      const chat = document.getElementById('Div_Popup_ID1');
      chat?.classList.toggle('is-minimised', isMinimised);
      const place = chat ? getComputedStyle(chat) : undefined;
      document.body.classList.toggle('chat-docked', place?.left === '0px' && place.top === '0px');
      return result;
    };
  };
  sizeAfter('zoomBox', false);
  sizeAfter('minimizeBox', true);
  const calls = [
    ['btnZoom', 'zoomBox'],
    ['btnPageZoom', 'zoomBox'],
    ['btnMinimize', 'minimizeBox'],
    ['btnPageMinimize', 'minimizeBox'],
    ['btnOpenChat', 'zoomBox'],
  ];
  for (const [id, name] of calls) {
    document.getElementById(id).addEventListener('click', (event) => {
      window[name](event);
    });
  }
});
