// Glue of the demo hosting pages: buttons call the page-level operations by name, as a hosting
// page's own controls would (passing themselves where `data-pass="self"`); dialogs close from their
// own buttons, and a button that says what it did (`data-status`) says it in the page's status line.
// A page whose lines are line records writes `orderItems` into its hidden field on Save order
// (`data-sends`), as a hosting page does before its form posts, and says what the field holds. A
// button whose operation fills page variables later (`data-shows`) says their values once they change.
(() => {
  const call = (name, args) => {
    const operation = window[name];
    if (typeof operation === 'function') operation(...args);
  };
  document.addEventListener('click', (event) => {
    const control =
      event.target instanceof Element ? event.target.closest('[data-call], [data-close]') : null;
    if (!control) return;
    if (control.hasAttribute('data-close')) {
      control.closest('dialog')?.close();
      const status = document.getElementById('demoStatus');
      let said = control.getAttribute('data-status') || '';
      const sent = document.getElementById(control.getAttribute('data-sends') || '');
      if (sent instanceof HTMLInputElement) {
        const lines = Array.isArray(window.orderItems) ? window.orderItems : [];
        sent.value = JSON.stringify(lines);
        said += ` The hidden field ${sent.name} now holds ${lines.length} line(s), as its form would post them.`;
      }
      if (status) status.textContent = said;
      return;
    }
    const from = control.getAttribute('data-arg-from');
    const args =
      control.getAttribute('data-pass') === 'self'
        ? [control]
        : from
          ? [document.getElementById(from)?.value]
          : JSON.parse(control.getAttribute('data-args') || '[]');
    const shown = (control.getAttribute('data-shows') || '').split(' ').filter(Boolean);
    const values = () => shown.map((name) => `${name}: ${String(window[name] ?? '')}`).join(', ');
    const before = values();
    call(control.getAttribute('data-call'), args);
    if (shown.length > 0) showWhenChanged(values, before, 40);
  });
  // The answers come later, or never: the values are looked at four times a second for ten seconds.
  const showWhenChanged = (values, before, triesLeft) => {
    const now = values();
    const status = document.getElementById('demoStatus');
    if (now !== before && status) status.textContent = `The form wrote ${now}.`;
    else if (triesLeft > 0) setTimeout(() => showWhenChanged(values, before, triesLeft - 1), 250);
  };
  document.addEventListener('change', (event) => {
    const name = event.target instanceof Element ? event.target.getAttribute('data-change') : null;
    if (name) call(name, []);
  });
  document.addEventListener('keyup', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.dataset.recount === 'true') {
      call('TotalCount', [event.target.id]);
    }
  });
  if (
    document.body?.dataset.vendor === 'true' ||
    document.documentElement.querySelector('body[data-vendor]')
  ) {
    window.VendorDetail = [
      {
        _Street: '14 Lake Road',
        _LandMark: 'Opp. City Hospital',
        _State: 'Maharashtra',
        _City: 'Pune',
        _PinCode: '411001',
      },
    ];
  }
})();
