/** What the template editor closes with after a successful save. */
export class TemplateEditResult {
  constructor(
    /** The saved template's id; 0 when neither the answer nor the page had one. */
    readonly id: number,
    /** The name as sent (trimmed). */
    readonly title: string,
    /** The user pressed "保存并使用". */
    readonly applyNow: boolean,
  ) {}
}
