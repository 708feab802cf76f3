/** The editor's focus: the state asks for it, the field that is attached takes it. */
export class EditorFocus {
  private field: HTMLElement | null = null;

  attach(field: HTMLElement | null): void {
    this.field = field;
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }
}
