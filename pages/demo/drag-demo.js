// The demo page's own controls: they call the chat window's page-level operations by name.
document.addEventListener('DOMContentLoaded', () => {
  var calls = [
    ['btnZoom', 'zoomBox'],
    ['btnPageZoom', 'zoomBox'],
    ['btnMinimize', 'minimizeBox'],
    ['btnPageMinimize', 'minimizeBox'],
  ];
  calls.forEach((call) => {
    document.getElementById(call[0]).addEventListener('click', (event) => {
      window[call[1]](event);
    });
  });
});
