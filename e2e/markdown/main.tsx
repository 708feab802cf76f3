/*
 * Renders the static page that the Markdown tests read: a paper sample, an editor with its
 * selection menu, a sample for styles that depend on position, and a short chat answer. The
 * samples are constants; only the editor's element and text are state, and the menu works on both.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QvColors } from '../../src/theme/qv_theme';
import { AppTextSelectionControls } from '../../src/widgets/app_context_menu';
import '../../src/widgets/markdown_view_styles';
import { markdownColumnStyle } from '../../src/widgets/markdown_column_style';
import { buildStyleSheet, readingTextStyle } from '../../src/widgets/markdown_style_mixin';
import { MarkdownRenderer } from '../../src/widgets/markdown_renderer';
import { MathMarkdownRenderer } from '../../src/widgets/math_markdown_renderer';
import { TextareaSelectionMenu } from '../../src/widgets/textarea_selection_menu';

/**
 * In a template literal each backslash is doubled, so `\\frac` reaches the renderer as `\frac`.
 * Tests rely on the long sum being the second display formula and on `$\\frac{1$` staying
 * unclosed.
 */
const ANSWER = `# 二次方程的解法

**注意：**这里讨论实系数方程 \\(ax^2+bx+c=0\\)，其中 $a \\neq 0$。

## 求根公式

$$x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}$$

| 判别式 | 根的情况 |
| --- | --- |
| $\\Delta > 0$ | 两个不等实根 |
| $\\Delta = 0$ | 两个相等实根 |

宽公式：

$$\\sum_{k=1}^{n} k^2 = 1^2 + 2^2 + 3^2 + 4^2 + 5^2 + 6^2 + 7^2 + 8^2 + 9^2 + 10^2 + \\cdots + n^2 = \\frac{n(n+1)(2n+1)}{6}$$

坏公式：$\\frac{1$ 显示为原文。

\`\`\`python
def solve(a, b, c):
    return (-b + (b*b - 4*a*c) ** 0.5) / (2*a)
\`\`\`

> 引用：*数学是科学的语言。*

1. 先算判别式
2. 再代入公式
`;

/** Each element whose style depends on where it stands, for the tests that read the styles. */
const STYLED = `> 引用文字
>
> - 引用项

正文

| 名 | 值 |
|:-|-:|
| a | 1 |

\`\`\`thinking
先想一想
\`\`\`

\`\`\`js
const a = 1;
\`\`\`

$$\\unknowncommand{x}$$

行内 $\\frac{1$ 完`;

/**
 * Both the paper and the styled sample use this 15-pixel style, so their expected values agree.
 */
const PAPER_STYLE = readingTextStyle(15);
const PAPER_COLUMN = markdownColumnStyle(buildStyleSheet(PAPER_STYLE), PAPER_STYLE);

function Page() {
  // Kept as state and not in a ref object: React hands over the element after mounting, and
  // setting it renders again, so the menu gets the element in place of null.
  const [textarea, setTextarea] = useState<HTMLTextAreaElement | null>(null);
  const [text, setText] = useState('选中这里的文字试试菜单');
  return (
    <main style={{ padding: 16, background: QvColors.paper }}>
      <div data-testid="paper" style={PAPER_COLUMN}>
        {MathMarkdownRenderer.buildBlocks(ANSWER)}
      </div>
      <textarea
        data-testid="editor"
        ref={setTextarea}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{
          width: '100%',
          height: 80,
          marginTop: 24,
          fontSize: 16,
          ...AppTextSelectionControls.fieldTint,
        }}
      />
      <TextareaSelectionMenu
        textarea={textarea}
        leadingItems={[
          {
            label: 'AI修饰',
            color: QvColors.primary,
            // Uses the text of the current render, so pressing twice adds the suffix twice.
            onPressed: () => setText(`${text}（已修饰）`),
          },
        ]}
      />
      <div data-testid="styled" style={PAPER_COLUMN}>
        {MathMarkdownRenderer.buildBlocks(STYLED)}
      </div>
      <div data-testid="chat">
        <MarkdownRenderer
          content={'聊天回答\n\n- `x`'}
          isStreaming={false}
          textStyle={readingTextStyle(14)}
        />
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
