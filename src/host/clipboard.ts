/** The clipboard. */

export interface ClipboardHost {
  /** Resolves true when the text was copied. */
  setText(text: string): Promise<boolean>
}
