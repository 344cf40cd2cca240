/** The simple message box: blocking, one OK button. */
export type MessageBox = (text: string) => void;

export const browserMessageBox: MessageBox = (text) => {
  window.alert(text);
};
