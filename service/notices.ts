/**
 * The notices the service layer shows (error-code messages, the `util` façade's alert,
 * confirmation and dialog). The presentation kit provides them at start-up; the service layer
 * knows only this interface.
 */
export interface Notices {
  /** A short notice: a modal alert on iOS, the system's short toast on Android. */
  alert(text: string): void;
  /** A modal alert with one message on every system. */
  plainAlert(text: string): void;
  comfirm(
    title: string,
    message: string,
    onConfirm: () => void,
    onCancel: () => void,
    confirmText?: string,
    cancelText?: string,
  ): void;
  dialog(title: string, message: string, onPress: () => void, buttonText?: string): void;
}

let provided: Notices | null = null;

export function provideNotices(notices: Notices) {
  provided = notices;
}

/** The provided notices; before start-up has provided them, a notice goes to the debug console. */
export const notices: Notices = {
  alert: (text) => (provided ? provided.alert(text) : console.warn(text)),
  plainAlert: (text) => (provided ? provided.plainAlert(text) : console.warn(text)),
  comfirm: (...args) => (provided ? provided.comfirm(...args) : console.warn(args[1])),
  dialog: (...args) => (provided ? provided.dialog(...args) : console.warn(args[1])),
};
