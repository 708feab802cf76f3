/*
 * Mounts a page that shows the qv widgets together and opens each kind of route from a button. The
 * home component holds the one result line: a route opened with `show` chained to its promise
 * writes its answer there when it closes. Popups and pages are reached through the navigator taken
 * from context, so everything has to render below NavigatorHost. Labels, texts and test ids are
 * what the browser tests search for, so changing one here means changing it there too.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { NavigationUtil } from '../../src/navigation/navigation_util';
import { useNavigator } from '../../src/navigation/route_context';
import { AppTextScale } from '../../src/theme/font_scale';
import { QvColors, QvFonts } from '../../src/theme/qv_theme';
import { ToastUtils } from '../../src/utils/toast_utils';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../src/widgets/qv/qv_button';
import {
  QvAvatar,
  QvListGroup,
  QvListRow,
  QvNotice,
  QvOptionCard,
  QvStatsRow,
  QvStepDot,
  QvTag,
} from '../../src/widgets/qv/qv_content';
import {
  showQvActionSheet,
  showQvConfirm,
  showQvFileNameDialog,
  showQvInputDialog,
} from '../../src/widgets/qv/qv_dialogs';
import { QvFileIcon, QvFileKind } from '../../src/widgets/qv/qv_file_icon';
import { QvHeader } from '../../src/widgets/qv/qv_header';
import { QvPageScaffold } from '../../src/widgets/qv/qv_page_scaffold';
import { QvTextField } from '../../src/widgets/qv/qv_text_field';
import { TextController } from '../../src/widgets/qv/text_controller';

/**
 * Popping with a value settles the promise the opener holds, so depth 1 answers 结果1. The confirm
 * opened from here has its answer dropped, so it leaves the home's result line alone. The empty
 * 1200 px block makes the body long enough to scroll, which lets vertical drags be tried against
 * the edge swipe.
 */
function DetailPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  return (
    <QvPageScaffold
      title={`详情页 ${depth}`}
      scrollable
      padding={20}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p style={{ color: QvColors.inkBody }}>这一页可以从左边缘向右滑动关闭。</p>
          <QvButton label="带结果返回" onPressed={() => navigator.pop(`结果${depth}`)} />
          <QvButton
            label="打开确认框"
            variant={QvButtonVariant.outline}
            onPressed={() =>
              void showQvConfirm({ navigator }, '确定要删除这条记录吗？', '删除记录', {
                danger: true,
              })
            }
          />
          <div style={{ height: 1200 }} />
        </div>
      }
    />
  );
}

/** A page whose drawing fails, to show the error view of its route. */
function BrokenPage(): never {
  // Throwing while rendering, rather than in an event handler, is what lets a React error boundary
  // catch it. The return type `never` still allows the function to be used as a JSX element.
  throw new Error('这一页画不出来');
}

/**
 * Keeps the answer line, the limited field and the chosen option as its own state; the other
 * widgets get fixed sample values. Handlers mark their promises with `void` because nothing waits
 * for them; where the answer matters, `show` is chained on first.
 */
function GalleryHome() {
  const navigator = useNavigator();
  // Built again on each render, but it wraps the navigator from context, so popups opened from any
  // handler below land on the same route stack.
  const ctx = { navigator };
  // Starts with the same text that `show` writes for undefined, so a route closed without a value
  // puts the line back to its first state.
  const [result, setResult] = useState('无');
  // The initialiser function runs once, so the controller and its typed text survive renders.
  // Creating it directly in the body would hand the field a new, empty controller each time the
  // result line changes.
  const [limited] = useState(() => new TextController(''));
  // Index of the chosen card in the list at the bottom; 0 selects 简约 at first, and tapping the
  // other card sets 1.
  const [option, setOption] = useState(0);
  // Only undefined becomes 无. Other values go through String, so a refused confirm shows as
  // "false" and stays distinct from a page that was closed without an answer.
  const show = (value: unknown) => setResult(value === undefined ? '无' : String(value));
  // The root fills its route and scrolls by itself, since its content is taller than a phone
  // screen. The header pairs an overlong title with a wide trailing button on purpose: the
  // centring test needs the title to be both centred and cut off.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: QvColors.page }}>
      <QvHeader
        title="组件陈列：一个很长很长的标题用来测试居中"
        centerTitle
        trailing={
          <QvButton label="右侧很宽的按钮" size={QvButtonSize.small} onPressed={() => undefined} />
        }
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="result">结果：{result}</div>
        <h2 style={QvFonts.serifTitle(18)}>页面与弹窗</h2>
        <QvButton
          label="打开页面"
          fullWidth
          onPressed={() =>
            void NavigationUtil.pushWithAnimation<string>(ctx, <DetailPage depth={1} />).then(show)
          }
        />
        <QvButton
          label="打开出错的页面"
          variant={QvButtonVariant.outline}
          fullWidth
          onPressed={() => void NavigationUtil.pushWithAnimation(ctx, <BrokenPage />)}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <QvButton
            label="确认框"
            variant={QvButtonVariant.tonal}
            size={QvButtonSize.medium}
            fullWidth
            onPressed={() => void showQvConfirm(ctx, '要保存当前的修改吗？', '保存修改').then(show)}
          />
          <QvButton
            label="改文件名"
            variant={QvButtonVariant.secondary}
            size={QvButtonSize.medium}
            fullWidth
            onPressed={() => void showQvFileNameDialog(ctx, '期末复习笔记').then(show)}
          />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <QvButton
            label="操作菜单"
            variant={QvButtonVariant.outline}
            size={QvButtonSize.medium}
            fullWidth
            onPressed={() =>
              void showQvActionSheet(
                [
                  {
                    label: '重命名',
                    icon: 'edit_note_rounded',
                    // Just shows a toast; the result line keeps its former value.
                    onTap: () => ToastUtils.showInfo('重命名'),
                  },
                  {
                    label: '删除',
                    subtitle: '删除后无法恢复',
                    icon: 'close_rounded',
                    destructive: true,
                    // Opens the confirm with the home's context, not one belonging to the sheet,
                    // so it does not depend on the sheet that is closing. The answer goes to
                    // `show`: tapping the barrier ends in "false". The sheet's own promise is
                    // ignored.
                    onTap: () =>
                      void showQvConfirm(ctx, '删除后无法恢复。', '确认删除', {
                        danger: true,
                      }).then(show),
                  },
                ],
                ctx,
                { title: '文档操作' },
              )
            }
          />
          <QvButton
            label="改昵称"
            variant={QvButtonVariant.dark}
            size={QvButtonSize.medium}
            fullWidth
            onPressed={() => void showQvInputDialog(ctx, '小明').then(show)}
          />
        </div>
        <QvButton
          label="弹窗后提示"
          variant={QvButtonVariant.outline}
          size={QvButtonSize.small}
          onPressed={() => {
            // Deliberately not awaited: waiting for the answer would start the timer only after
            // the dialog had closed, and the toast would never be seen above it.
            void showQvConfirm(ctx, '稍后会有一条提示出现在弹窗之上。', '后台任务');
            // The 400 ms let the dialog come up first. Nothing cancels the timer, so the toast
            // appears even when the dialog is closed sooner.
            setTimeout(() => ToastUtils.showSuccess('后台任务完成'), 400);
          }}
        />
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          <QvButton
            label="成功提示"
            variant={QvButtonVariant.text}
            size={QvButtonSize.small}
            onPressed={() => ToastUtils.showSuccess('保存成功')}
          />
          <QvButton
            label="错误提示"
            variant={QvButtonVariant.danger}
            size={QvButtonSize.small}
            onPressed={() => ToastUtils.showError('网络连接超时，请检查网络')}
          />
          <QvButton label="禁用" size={QvButtonSize.small} />
          <QvButton label="加载中" size={QvButtonSize.small} loading onPressed={() => undefined} />
          <QvButton
            label="次要禁用"
            variant={QvButtonVariant.secondary}
            size={QvButtonSize.small}
          />
        </div>
        <QvFieldset>
          <QvTextField controller={limited} label="限长输入" hint="最多 5 个字" maxLength={5} />
        </QvFieldset>
        <QvNotice
          title="排版不满意？"
          body="AI 再整理一次，内容不变"
          icon="info"
          background={QvColors.amberSoft}
          borderColor={QvColors.amberLine}
          color={QvColors.amberText}
          action={
            <QvButton label="重新整理" size={QvButtonSize.small} onPressed={() => undefined} />
          }
        />
        <QvListGroup>
          {[
            <QvListRow
              key="a"
              title="我的模板"
              icon="edit_note_rounded"
              showChevron
              minHeight={62}
              titleSize={16}
            />,
            <QvListRow
              key="b"
              title="期末复习笔记.docx"
              subtitle="今天 10:24 · Word 文档"
              leading={<QvFileIcon kind={QvFileKind.word} />}
              minHeight={64}
            />,
            <QvListRow
              key="c"
              title="最近转换"
              hint="3 条"
              trailing={
                <QvTag
                  label="默认"
                  background={QvColors.amberSoft}
                  color={QvColors.amberText}
                  height={18}
                  fontSize={10}
                />
              }
            />,
          ]}
        </QvListGroup>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          {Object.values(QvFileKind).map((kind) => (
            <QvFileIcon key={kind} kind={kind} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <QvAvatar nickname="小明" size={56} />
          <QvStepDot label="1" active />
          <QvStepDot label="2" active={false} />
          <QvTag label="发现新版本" background={QvColors.dangerSoft} color={QvColors.danger} />
        </div>
        <QvStatsRow
          items={[
            { value: '128', unit: '篇', label: '文档' },
            { value: '36', unit: '份', label: '模板' },
            { value: '10240000', unit: '次', label: '转换' },
          ]}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          {['简约', '商务'].map((title, index) => (
            <div key={title} style={{ flex: 1 }}>
              <QvOptionCard
                title={title}
                subtitle="适合日常汇报"
                selected={option === index}
                onTap={() => setOption(index)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A plain block around the field, without style or state. As a function declaration it is hoisted,
 * so the component above can use it.
 */
function QvFieldset({ children }: { children: React.ReactNode }) {
  return <div>{children}</div>;
}

/**
 * getElementById gives null when the host page has no such element; then nothing is mounted and no
 * error is thrown.
 */
const container = document.getElementById('root');
if (container) {
  // The text scale sits outside the navigator, so pushed pages and popups are wrapped by it as
  // well as the home. It is given a fixed 1 instead of a value from the device, which helps
  // screenshots stay comparable.
  createRoot(container).render(
    <AppTextScale systemScale={1}>
      <NavigatorHost home={<GalleryHome />} />
    </AppTextScale>,
  );
}
