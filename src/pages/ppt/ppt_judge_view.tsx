/*
 * Shows whether the content suits a presentation, together with the suggested type and page count
 * and three figures taken from the document. Everything comes in through props and nothing is
 * stored or changed here, so a new verdict needs new props. A negative verdict changes colours and
 * adds a notice, but doesn't block the user. The skeleton shares the same padding and card shell,
 * so it takes a similar shape while the check runs.
 */
import type { CSSProperties } from 'react';
import type { PptContentStats, PptJudge } from '../../models/ppt_document';
import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import { QvCard, QvNotice, QvTag } from '../../widgets/qv/qv_content';
import { QvIcon, type QvIconName } from '../../widgets/qv/qv_icon';
import { QvSkeleton, QvSpinner } from '../../widgets/qv/qv_states';
import { pptFormatInt, pptScenarioName } from './ppt_common';
import { pptBodyReserve, pptScrollBody } from './ppt_views';

/**
 * All three are needed for the ellipsis: without nowrap the text would wrap, and without hidden
 * overflow it would run on past its box.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Padding is written after the spread so that it overrides any padding in the shared scroll style.
 * The bottom part comes from pptBodyReserve, called on each render.
 */
function scrollPadding(): CSSProperties {
  return { ...pptScrollBody, padding: `16px 20px ${pptBodyReserve()}px` };
}

function Card({
  children,
  padding,
}: {
  children: React.ReactNode;
  /**
   * Taken in CSS form because the two uses differ: the verdict card has 18 on all sides, while the
   * check list uses 6px above and below since its rows bring their own height.
   */
  padding: CSSProperties['padding'];
}) {
  return (
    <QvCard color={QvColors.paper} borderColor={QvColors.line} radius={20} padding={padding}>
      {children}
    </QvCard>
  );
}

/**
 * minWidth 0 lets the pair shrink inside its grid column; a long value is then cut with an
 * ellipsis instead of widening the card.
 */
function Kv({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: qvFontSize(12), color: QvColors.inkMuted }}>{label}</span>
      <span style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink, ...oneLine }}>
        {value}
      </span>
    </div>
  );
}

function CheckRow({
  icon,
  label,
  value,
  divider,
}: {
  icon: QvIconName;
  label: string;
  value: string;
  /**
   * Draws the line above the row, so the first row passes false and the later ones true, which
   * leaves lines between rows and none at the edges.
   */
  divider: boolean;
}) {
  return (
    <div
      style={{
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        borderTop: divider ? `1px solid ${QvColors.divider}` : undefined,
      }}
    >
      <QvIcon name={icon} size={20} color={QvColors.inkMuted} />
      <span
        style={{ marginLeft: 10, flex: '1 1 0', fontSize: qvFontSize(14), color: QvColors.ink }}
      >
        {label}
      </span>
      <span
        style={{
          marginLeft: 8,
          fontSize: qvFontSize(13),
          color: QvColors.inkTertiary,
          textAlign: 'right',
          ...oneLine,
        }}
      >
        {value}
      </span>
    </div>
  );
}

export interface PptJudgeViewProps {
  /**
   * An empty reason is replaced by a general sentence, and the reason is shown just for an
   * unsuitable verdict; with a suitable one it is ignored.
   */
  readonly judge: PptJudge;
  /**
   * Section and table counts below 1 turn into a sentence saying there are none. With sectionCount
   * 0 and tableCount 3, the rows read "未识别到章节标题" and "3 张，会做成表格页".
   */
  readonly stats: PptContentStats;
  /**
   * Shown as given and clipped after four lines, so a very long title can't push the figures far
   * down.
   */
  readonly title: string;
}

/** The content check's verdict beside the document's own figures. */
export function PptJudgeView({ judge, stats, title }: PptJudgeViewProps) {
  // Icon, label, background and this colour are all picked by the same flag and have to change
  // together.
  const verdictColor = judge.suitable ? QvColors.success : QvColors.amber;
  return (
    <div style={scrollPadding()}>
      <Card padding={18}>
        <QvTag
          icon={judge.suitable ? 'check_circle' : 'error'}
          label={judge.suitable ? '这份内容适合做成 PPT' : '这份内容不太适合做成 PPT'}
          background={judge.suitable ? QvColors.successSoft : QvColors.amberSoft}
          color={verdictColor}
          height={26}
          fontSize={12}
        />
        {!judge.suitable && (
          <div style={{ marginTop: 12 }}>
            <QvNotice
              icon="info"
              title="仍然可以继续制作"
              body={judge.reason === '' ? '内容结构较松散，生成效果可能一般。' : judge.reason}
              background={QvColors.amberSoft}
              borderColor={QvColors.amberLine}
              color={QvColors.amberText}
            />
          </div>
        )}
        <div
          data-testid="ppt-judge-title"
          style={{
            marginTop: 14,
            ...QvFonts.serifTitle(19, { height: 1.45 }),
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: 14,
            background: QvColors.page,
            borderRadius: 14,
            padding: '12px 14px',
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
            gap: 10,
          }}
        >
          <Kv label="建议类型" value={pptScenarioName(judge.suggestedScenario)} />
          <Kv label="建议页数" value={`约 ${judge.suggestedPageCount} 页`} />
        </div>
        <div style={{ marginTop: 8, fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
          下一步可以改
        </div>
      </Card>
      <div style={{ height: 14 }} />
      <section aria-label="体检结果">
        <Card padding="6px 18px">
          <CheckRow
            icon="notes_rounded"
            label="内容长度"
            value={`约 ${pptFormatInt(stats.charCount)} 字`}
            divider={false}
          />
          <CheckRow
            icon="account_tree_rounded"
            label="章节结构"
            value={
              stats.sectionCount < 1 ? '未识别到章节标题' : `识别到 ${stats.sectionCount} 个章节`
            }
            divider
          />
          <CheckRow
            icon="table_chart_rounded"
            label="表格数据"
            value={stats.tableCount < 1 ? '没有表格' : `${stats.tableCount} 张，会做成表格页`}
            divider
          />
        </Card>
      </section>
    </div>
  );
}

/** The placeholder while the check runs. */
export function PptJudgeSkeleton() {
  // Copies the layout of the real view: one card for the verdict, a 14 pixel gap, then a card with
  // three bars standing for the three check rows. A change to the spacing there should be repeated
  // here, or the page will jump when the result arrives.
  return (
    <div style={scrollPadding()}>
      <Card padding={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <QvSpinner size={16} color={QvColors.primary} />
          <span style={{ fontSize: qvFontSize(13), color: QvColors.inkSecondary }}>
            正在体检你的内容…
          </span>
        </div>
        <div style={{ height: 18 }} />
        <QvSkeleton height={18} radius={6} widthFactor={0.9} />
        <div style={{ height: 10 }} />
        <QvSkeleton height={18} radius={6} widthFactor={0.6} />
        <div style={{ height: 18 }} />
        <QvSkeleton height={56} radius={14} />
      </Card>
      <div style={{ height: 14 }} />
      <Card padding={18}>
        <QvSkeleton height={14} radius={6} />
        <div style={{ height: 22 }} />
        <QvSkeleton height={14} radius={6} />
        <div style={{ height: 22 }} />
        <QvSkeleton height={14} radius={6} />
      </Card>
    </div>
  );
}
