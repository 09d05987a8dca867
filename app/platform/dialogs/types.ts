export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

/** The system's own alert dialogs. */
export interface Dialogs {
  /** A message with the platform's OK button; the title, when given, above it. */
  alert(message: string, title?: string | null): void;
  /** Settles true when the user chose the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
