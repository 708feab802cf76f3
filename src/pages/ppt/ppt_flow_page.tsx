import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';
import { useListenable } from '../../foundation/change_notifier';
import { useOwnedState } from '../../navigation/owned_state';
import { useBackGuard, useRoute } from '../../navigation/route_context';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvTag } from '../../widgets/qv/qv_content';
import { PptJudge } from '../../models/ppt_document';
import { pptFlowDeps } from './ppt_flow_deps';
import { PptFlowState, type PptFlowDeps } from './ppt_flow_state';
import { PptIntentView } from './ppt_intent_view';
import { PptJudgeSkeleton, PptJudgeView } from './ppt_judge_view';
import { PptOutlineStep, pptOutlineBottom } from './ppt_outline_view';
import { PptPreviewStep, pptPreviewBottom } from './ppt_preview_view';
import { PptBottomActions, PptFrame, PptMessageView } from './ppt_views';

export { PptFlowState } from './ppt_flow_state';

export interface PptFlowPageProps {
  /** The editor's Markdown as handed over, untrimmed. */
  readonly markdown: string;
  /** The document title; only the content check card shows it. */
  readonly title: string;
  /** Test seam: the wizard's surroundings; the real ones by default. */
  readonly deps?: PptFlowDeps;
}

/** Fades its content in whenever `viewKey` changes; changes inside one view do not fade. */
function FadeSwitcher({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof box.animate !== 'function') return;
    const fade = box.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 200,
      easing: 'ease-out',
    });
    return () => fade.cancel();
  }, [viewKey]);
  return (
    <div ref={ref} data-view={viewKey} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

function primaryButton(label: string, onPressed?: () => void, loading = false) {
  return (
    <QvButton
      label={label}
      onPressed={onPressed}
      loading={loading}
      variant={QvButtonVariant.primary}
      size={QvButtonSize.large}
      fullWidth
    />
  );
}

function judgeBody(state: PptFlowState): { key: string; view: ReactNode } {
  if (state.tooShort) {
    return {
      key: 'short',
      view: (
        <PptMessageView
          icon="short_text_rounded"
          title="内容太少，无法生成 PPT"
          message="至少需要 30 个字的内容。回到工作台补充内容后再试。"
        />
      ),
    };
  }
  if (state.needsLogin) {
    return {
      key: 'login',
      view: (
        <PptMessageView
          icon="lock_rounded"
          title="登录后才能生成 PPT"
          message="登录后即可体检内容、生成大纲并预览效果。"
        />
      ),
    };
  }
  if (state.judging) return { key: 'judging', view: <PptJudgeSkeleton /> };
  if (state.judgeError !== null) {
    return {
      key: 'error',
      view: (
        <PptMessageView
          icon="error_outline_rounded"
          title="体检没有完成"
          message={state.judgeError}
          actionLabel="重试"
          onAction={() => void state.runJudge()}
        />
      ),
    };
  }
  return {
    key: 'verdict',
    view: (
      <PptJudgeView
        judge={state.judge ?? PptJudge.fallback()}
        stats={state.stats}
        title={state.cardTitle}
      />
    ),
  };
}

function judgeBottom(state: PptFlowState, close: () => void): ReactNode {
  if (state.tooShort) return primaryButton('返回修改内容', close);
  if (state.needsLogin) return primaryButton('去登录', () => void state.start());
  if (state.judging) return primaryButton('体检中…', undefined, true);
  if (state.judgeError === null) return primaryButton('开始制作', () => state.startMaking());
  return (
    <QvButton
      label="跳过体检，直接制作"
      onPressed={() => state.startMaking()}
      variant={QvButtonVariant.tonal}
      size={QvButtonSize.large}
      fullWidth
    />
  );
}

function withBack(state: PptFlowState, primary: ReactNode, rounded = false): ReactNode {
  return (
    <PptBottomActions
      secondaryLabel="上一步"
      secondaryIcon={rounded ? 'chevron_left_rounded' : undefined}
      secondaryRadius={rounded ? 999 : undefined}
      onSecondary={() => state.back()}
      primary={primary}
    />
  );
}

function BetaTitle() {
  return (
    <span
      role="heading"
      aria-level={1}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, justifyContent: 'center' }}
    >
      <span style={{ fontSize: qvFontSize(16), fontWeight: 700, color: QvColors.ink }}>
        生成 PPT
      </span>
      <QvTag
        label="Beta"
        background={QvColors.primarySoft}
        color={QvColors.primaryDeep}
        height={18}
      />
    </span>
  );
}

/** The deck wizard: content check, intent, outline and preview of one document. */
export function PptFlowPage({ markdown, title, deps }: PptFlowPageProps) {
  const route = useRoute();
  const state = useOwnedState(
    () => new PptFlowState(markdown, title, deps ?? pptFlowDeps(route.context)),
    (owned) => afterNextFrame(() => owned.startAfterFirstFrame()),
  );
  useListenable(state);
  useBackGuard(() => state.onWillPop());

  const close = () => route.navigator?.pop();
  let body: { key: string; view: ReactNode };
  let bottom: ReactNode;
  switch (state.step) {
    case 0:
      body = judgeBody(state);
      bottom = judgeBottom(state, close);
      break;
    case 1:
      body = {
        key: 'intent',
        view: <PptIntentView intent={state.intent} onChanged={() => state.intentChanged()} />,
      };
      bottom = withBack(
        state,
        primaryButton('生成大纲', () => void state.generateOutline()),
      );
      break;
    case 2:
      body = {
        key: `outline-${String(state.outlineBusy)}-${String(state.outline === null)}`,
        view: <PptOutlineStep state={state} />,
      };
      bottom = withBack(state, pptOutlineBottom(state));
      break;
    case 3:
      body = {
        key: `preview-${state.previewStage}-${String(state.previewError !== null)}-${String(state.previewImages !== null)}`,
        view: <PptPreviewStep state={state} />,
      };
      bottom = withBack(state, pptPreviewBottom(state), true);
      break;
  }
  return (
    <PptFrame
      title="生成 PPT"
      titleView={state.step === 3 ? <BetaTitle /> : undefined}
      trailing={
        state.step === 3 ? (
          <QvButton
            label="完成"
            onPressed={close}
            variant={QvButtonVariant.text}
            size={QvButtonSize.small}
          />
        ) : undefined
      }
      onBack={() => state.back()}
      step={state.step}
      body={<FadeSwitcher viewKey={`${state.step}-${body.key}`}>{body.view}</FadeSwitcher>}
      bottom={bottom}
    />
  );
}
