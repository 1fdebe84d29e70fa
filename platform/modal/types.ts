import type { ComponentType } from 'react';

export interface ModalButton {
  text: string;
  onPress?: () => void;
}

export interface ModalApi {
  /** A modal alert with a title, a message and its buttons; only a button closes it. */
  showModal(title: string, message: string, buttons: ModalButton[]): void;
  /** The plain alert: a message with the system's default title and dismiss button. */
  showPlainAlert(message: string): void;
  /** Whether an alert drawn by the app is on screen (always false where the system draws them). */
  isModalOpen(): boolean;
  /** Draws the app's own alerts; nothing where the system draws them. */
  ModalHost: ComponentType;
}
