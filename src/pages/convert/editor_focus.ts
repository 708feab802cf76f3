/** The editor's focus and caret: the state asks, the field that is attached does it. */
export class EditorFocus {
  private field: HTMLTextAreaElement | null = null;
  private pendingCaret: number | null = null;

  attach(field: HTMLTextAreaElement | null): void {
    this.field = field;
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }

  /** The caret while the field has the focus and nothing is selected; null otherwise. */
  focusedCaret(): number | null {
    const field = this.field;
    if (!field || field.ownerDocument.activeElement !== field) return null;
    return field.selectionStart === field.selectionEnd ? field.selectionStart : null;
  }

  /** Puts the caret at `offset` once the field shows the text it was set with. */
  placeCaret(offset: number): void {
    this.pendingCaret = offset;
  }

  /** Called by the field after it has drawn a new text. */
  applyPendingCaret(): void {
    const offset = this.pendingCaret;
    const field = this.field;
    if (offset === null || !field) return;
    this.pendingCaret = null;
    field.setSelectionRange(offset, offset);
  }
}
