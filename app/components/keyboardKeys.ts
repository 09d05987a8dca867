/** The part of a key press a handler needs; the web's KeyboardEvent has it. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * Props that make a control answer the named keys of a keyboard (on the web; phones pass no key
 * presses to views). A key it answers does only that: the page does not scroll on Space or an
 * arrow as well. React Native's types know no key props, hence the plain object.
 */
export function answerKeys(handlers: Partial<Record<string, () => void>>): object {
  return {
    onKeyDown(press: KeyPress) {
      const handler = handlers[press.key];
      if (!handler) return;
      press.preventDefault();
      handler();
    },
  };
}
