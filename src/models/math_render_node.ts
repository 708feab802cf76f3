export enum MathRenderNodeType {
  markdownText,
  inlineMath,
  blockMath,
}

/** One piece of tokenized text: a Markdown run or a formula source without its delimiters. */
export abstract class MathRenderNode {
  abstract readonly type: MathRenderNodeType;

  constructor(readonly content: string) {}
}

export class MarkdownTextNode extends MathRenderNode {
  readonly type = MathRenderNodeType.markdownText;
}

export class InlineMathNode extends MathRenderNode {
  readonly type = MathRenderNodeType.inlineMath;
}

export class BlockMathNode extends MathRenderNode {
  readonly type = MathRenderNodeType.blockMath;
}
