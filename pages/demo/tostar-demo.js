// The demo page's own buttons: each shows a toast of its kind with the title and message typed above.
document.addEventListener('DOMContentLoaded', () => {
  document.getElementById('toastKinds').addEventListener('click', (event) => {
    var button = event.target.closest('button[data-kind]');
    if (!button) return;
    window.Toasts.show(
      button.dataset.kind,
      document.getElementById('toastMessage').value,
      document.getElementById('toastTitle').value,
    );
  });
});
