import { useListenable } from '../foundation/change_notifier';
import { Route } from '../navigation/route';
import { useOwnedState } from '../navigation/owned_state';
import { useNavigator } from '../navigation/route_context';
import { dialogTransition } from '../navigation/transitions';
import { PlatformCatalog, type GuidePlatform, type GuideStep } from '../services/platform_catalog';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { CachedNetworkImage } from '../widgets/cached_network_image';
import { PlatformInitial, PlatformLogo } from '../widgets/platform_logo';
import { QvBottomSafe } from '../widgets/qv/qv_bottom_safe';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvNotice, QvStepDot } from '../widgets/qv/qv_content';
import { QvFadeBottomBar } from '../widgets/qv/qv_glass';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { QvIcon } from '../widgets/qv/qv_icon';
import { QvLoading, QvSpinner } from '../widgets/qv/qv_states';
import { GuideImageLightbox } from './tutorial_convert/guide_image_lightbox';
import { TutorialConvertState } from './tutorial_convert/tutorial_convert_state';

const FALLBACK_STEPS = [
  '打开 AI 应用，在对话里点击「分享」',
  '选择「复制链接」',
  '回到这里，点「复制好了，去转换」',
] as const;

function StepTitle({ number, text }: { number: number; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <QvStepDot label={String(number)} size={26} active />
      <span
        style={{
          flex: '1 1 0',
          fontSize: qvFontSize(15),
          lineHeight: 1.45,
          fontWeight: 700,
          color: QvColors.ink,
          paddingTop: 2,
        }}
      >
        {text}
      </span>
    </div>
  );
}

function ScreenshotBox({ height, children }: { height: number; children: React.ReactNode }) {
  return (
    <span
      style={{
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: QvColors.sand,
        color: QvColors.inkTertiary,
        fontSize: qvFontSize(13),
        lineHeight: 1.4,
      }}
    >
      {children}
    </span>
  );
}

function GuideStepView({
  step,
  index,
  onOpen,
}: {
  step: GuideStep;
  index: number;
  onOpen: () => void;
}) {
  return (
    <li data-testid="guide-step">
      <StepTitle number={index + 1} text={step.text} />
      <button
        type="button"
        aria-label={`查看第 ${index + 1} 步截图`}
        onClick={onOpen}
        style={{
          marginTop: 8,
          width: '100%',
          padding: 0,
          border: `1px solid ${QvColors.line}`,
          borderRadius: 16,
          overflow: 'hidden',
          background: QvColors.paper,
          display: 'block',
          cursor: 'zoom-in',
        }}
      >
        <CachedNetworkImage
          url={step.img}
          width="100%"
          placeholder={
            <ScreenshotBox height={220}>
              <QvSpinner size={20} />
            </ScreenshotBox>
          }
          errorView={
            <ScreenshotBox height={140}>
              <QvIcon name="broken_image_outlined" size={28} color={QvColors.inkMuted} />
              截图加载失败
            </ScreenshotBox>
          }
        />
      </button>
    </li>
  );
}

function GuideIcon({ platform }: { platform: GuidePlatform }) {
  return platform.icon === '' && !platform.localIcon ? (
    <PlatformInitial name={platform.name} size={20} fontSize={11} />
  ) : (
    <PlatformLogo platform={platform} size={20} whileLoading="blank" />
  );
}

function GuideTabs({ state }: { state: TutorialConvertState }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 8,
        padding: '4px 20px 12px',
      }}
    >
      {state.platforms.map((platform, index) => {
        const selected = index === state.selected;
        return (
          <button
            key={`${index}-${platform.key}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.select(index)}
            style={{
              height: 44,
              borderRadius: 14,
              boxSizing: 'border-box',
              background: selected ? QvColors.primaryTint : QvColors.paper,
              border: selected ? `2px solid ${QvColors.primary}` : `1px solid ${QvColors.line}`,
              transition: 'background-color 150ms, border-color 150ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '0 6px',
              font: 'inherit',
              cursor: 'pointer',
              minWidth: 0,
            }}
          >
            <GuideIcon platform={platform} />
            <span
              style={{
                fontSize: qvFontSize(13),
                fontWeight: selected ? 700 : 500,
                color: QvColors.ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {platform.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function openPreview(
  navigator: ReturnType<typeof useNavigator>,
  steps: readonly GuideStep[],
  index: number,
): void {
  const images = steps.map((step) => step.img).filter((img) => img !== '');
  if (images.length === 0) return;
  const start = Math.min(images.length - 1, Math.max(0, index));
  void navigator.push(
    new Route(() => <GuideImageLightbox images={images} initialIndex={start} />, {
      name: 'guide-lightbox',
      transition: dialogTransition,
    }),
  );
}

function GuideFallback({ state }: { state: TutorialConvertState }) {
  return (
    <>
      <QvNotice
        title="教程截图暂时没加载出来"
        body="可以先按下面的步骤操作"
        icon="info"
        background={QvColors.primaryTint}
        borderColor={QvColors.primaryLine}
        color={QvColors.primaryDeep}
      />
      <ol style={{ listStyle: 'none', margin: '16px 0 0', padding: 0, display: 'grid', gap: 16 }}>
        {FALLBACK_STEPS.map((text, index) => (
          <li key={text}>
            <StepTitle number={index + 1} text={text} />
          </li>
        ))}
      </ol>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
        <QvButton
          label="重新加载教程"
          variant={QvButtonVariant.outline}
          size={QvButtonSize.medium}
          onPressed={() => void state.load()}
        />
      </div>
    </>
  );
}

function GuideContent({ state }: { state: TutorialConvertState }) {
  const navigator = useNavigator();
  const platform = state.selectedPlatform;
  const bottomRoom = QvBottomSafe.gap() + 68;
  if (state.loading) return <QvLoading message="正在加载教程…" />;
  return (
    <div
      key={platform ? `steps-${state.selected}` : 'fallback'}
      data-testid="guide-content"
      style={{ height: '100%', overflowY: 'auto', padding: `4px 20px ${bottomRoom}px` }}
    >
      {platform ? (
        <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 16 }}>
          {platform.steps.map((step, index) => (
            <GuideStepView
              key={`${index}-${step.img}`}
              step={step}
              index={index}
              onOpen={() => openPreview(navigator, platform.steps, index)}
            />
          ))}
        </ol>
      ) : (
        <GuideFallback state={state} />
      )}
    </div>
  );
}

/** How to copy a chat's share link, platform by platform; closes with true on "go convert". */
export function TutorialConvertPage({ platformKey = null }: { platformKey?: string | null }) {
  const navigator = useNavigator();
  const state = useOwnedState(
    () => new TutorialConvertState(PlatformCatalog.instance, platformKey),
    (owned) => void owned.load(),
  );
  useListenable(state);
  return (
    <QvPageScaffold
      testId="tutorial-convert-page"
      title="复制AI对话链接"
      centerTitle={false}
      belowHeader={
        !state.loading && state.platforms.length > 0 ? <GuideTabs state={state} /> : undefined
      }
      body={<GuideContent state={state} />}
      floatingBottom={
        <QvFadeBottomBar>
          <QvButton
            label="复制好了，去转换"
            size={QvButtonSize.large}
            fullWidth
            onPressed={() => navigator.pop(true)}
          />
        </QvFadeBottomBar>
      }
    />
  );
}
