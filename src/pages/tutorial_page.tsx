import { useState } from 'react';
import { NavigationUtil } from '../navigation/navigation_util';
import { useNavigator } from '../navigation/route_context';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { showContactUsSheet } from '../widgets/contact_us_sheet';
import { QvButton, QvButtonSize } from '../widgets/qv/qv_button';
import { QvCard, QvListGroup, QvListRow, QvSectionTitle } from '../widgets/qv/qv_content';
import { QvIcon } from '../widgets/qv/qv_icon';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { mainPageKey } from './main/main_page_state';

const QUICK_START = [
  ['01', '粘贴内容', 'AI 回答、文章，或 AI 对话的分享链接'],
  ['02', '自动排版', '链接自动解析，纯文本自动整理排版'],
  ['03', '一键导出', 'Word、PDF、Excel、卡片图、PPT、Markdown'],
] as const;

const FAQ = [
  [
    '导出后格式错乱怎么办？',
    '在工作台右上角「···」里点「重新整理排版」，AI 会再整理一次标题、列表和表格。用分享链接导入，格式会更完整。',
  ],
  [
    '链接解析失败怎么办？',
    '先确认复制的是对话的分享链接，并且分享没有被关闭。仍然失败的话，可以直接复制回答文本粘贴进来，会自动整理排版。',
  ],
  [
    '支持哪些 AI 平台？',
    'DeepSeek、豆包、Kimi、千问、元宝等平台的分享链接都能解析；其他来源的内容可以直接粘贴文本。',
  ],
  ['导出的 Word 还能继续编辑吗？', '可以。导出的是标准 Word 文档，用 WPS 或 Office 打开就能改。'],
] as const;

const sectionTitle = { fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink };

/** The index of the open question after a tap on `index` (-1: all closed). */
export function toggledQuestion(open: number, index: number): number {
  return open === index ? -1 : index;
}

function QuickStart({ onTry }: { onTry: () => void }) {
  return (
    <QvCard borderColor={QvColors.line} padding={18}>
      <div style={QvFonts.serifTitle(18)}>三步上手</div>
      <div style={{ display: 'grid', gap: 14, marginTop: 14 }}>
        {QUICK_START.map(([number, title, description]) => (
          <div key={number} style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span
              style={{
                ...QvFonts.serifTitle(15, { color: QvColors.primary }),
                fontWeight: 700,
                width: 26,
                flex: 'none',
              }}
            >
              {number}
            </span>
            <div>
              <div style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}>
                {title}
              </div>
              <div style={{ fontSize: qvFontSize(13), color: QvColors.inkTertiary, marginTop: 2 }}>
                {description}
              </div>
            </div>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 16 }}>
        <QvButton label="立即体验" size={QvButtonSize.medium} fullWidth onPressed={onTry} />
      </div>
    </QvCard>
  );
}

function Question({
  index,
  open,
  onToggle,
}: {
  index: number;
  open: boolean;
  onToggle: () => void;
}) {
  const [question, answer] = FAQ[index] ?? ['', ''];
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          width: '100%',
          minHeight: 52,
          padding: '12px 14px',
          border: 'none',
          background: 'none',
          font: 'inherit',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{ flex: '1 1 0', fontSize: qvFontSize(15), lineHeight: 1.45, color: QvColors.ink }}
        >
          {question}
        </span>
        <span
          style={{
            display: 'flex',
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 180ms',
          }}
        >
          <QvIcon name="keyboard_arrow_down_rounded" size={22} color={QvColors.inkMuted} />
        </span>
      </button>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 180ms ease-out',
        }}
      >
        <div
          style={{
            overflow: 'hidden',
            // Drawn while it shrinks, then out of reach of readers and the find bar.
            visibility: open ? 'visible' : 'hidden',
            transition: open ? 'visibility 0s' : 'visibility 0s linear 180ms',
          }}
        >
          <p
            style={{
              margin: 0,
              padding: '0 14px 14px',
              fontSize: qvFontSize(13),
              lineHeight: 1.6,
              color: QvColors.inkTertiary,
            }}
          >
            {answer}
          </p>
        </div>
      </div>
    </div>
  );
}

/** The help page: three steps, the way to the copy-link guide, questions and the contact line. */
export function TutorialPage() {
  const navigator = useNavigator();
  const [expanded, setExpanded] = useState(0);
  const goTry = () => {
    navigator.popUntil((route) => navigator.routes[0] === route);
    mainPageKey.currentState?.switchTab(0);
  };
  const openConvertGuide = () =>
    void NavigationUtil.pushLazy({ navigator }, () =>
      import('./tutorial_convert_page').then((m) => <m.TutorialConvertPage />),
    );
  const body = (
    <div style={{ padding: '4px 20px 40px' }}>
      <QuickStart onTry={goTry} />
      <div style={{ height: 20 }} />
      <QvSectionTitle title="使用指南" style={sectionTitle} />
      <QvListGroup>
        <QvListRow
          title="快速转换文档"
          subtitle="DeepSeek、豆包、千问等平台的复制步骤"
          icon="description_rounded"
          showChevron
          onTap={openConvertGuide}
        />
      </QvListGroup>
      <div style={{ height: 20 }} />
      <QvSectionTitle title="常见问题" style={sectionTitle} />
      <QvListGroup>
        {FAQ.map(([question], index) => (
          <Question
            key={question}
            index={index}
            open={expanded === index}
            onToggle={() => setExpanded((open) => toggledQuestion(open, index))}
          />
        ))}
      </QvListGroup>
      <div style={{ height: 16 }} />
      <button
        type="button"
        onClick={() => void showContactUsSheet({ navigator })}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          background: 'none',
          font: 'inherit',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: QvColors.inkTertiary,
          fontSize: qvFontSize(13),
          cursor: 'pointer',
        }}
      >
        没找到答案？联系我们
        <QvIcon name="chevron_right_rounded" size={18} color={QvColors.inkMuted} />
      </button>
    </div>
  );
  return <QvPageScaffold title="使用教程" body={body} scrollable />;
}
