export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's text; "" when it is empty or cannot be read. */
  getText(): Promise<string>;
}
