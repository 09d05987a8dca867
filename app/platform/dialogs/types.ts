export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

/** The system's own alert dialogs. */
export interface Dialogs {
  alert(message: string): void;
  /** Settles true when the user chose the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
