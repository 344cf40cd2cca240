// Stands in for the chat: the two operations the chat window calls, each showing the view it was told.
// They exist once the frame's content is there, as a real chat's would.
document.addEventListener('DOMContentLoaded', () => {
  function told(operation, view) {
    document.getElementById('chatState').textContent = view;
    var entry = document.createElement('li');
    entry.textContent = operation;
    document.getElementById('chatCalls').append(entry);
  }
  window.zoomOutChatBox = () => {
    told('zoomOutChatBox', 'docked at the top left');
  };
  window.zoomInChatBox = () => {
    told('zoomInChatBox', 'at the lower right');
  };
});
