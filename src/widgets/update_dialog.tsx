import { useListenable } from '../foundation/change_notifier';
import type { PlatformVersionInfo } from '../models/version_info';
import type { NavigatorContext } from '../navigation/navigation_util';
import { useBackGuard } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { QvColors, QvShadows, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv/qv_button';
import { QvHeroHeader } from './qv/qv_glass';
import { QvIcon } from './qv/qv_icon';
import { showPopup } from './qv/qv_popups';
import { progressLabel, UpdateDialogState, UpdateStage } from './update_dialog_state';

function ProgressBar({ progress }: { progress: number | null }) {
  const label = progressLabel(progress);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.floor(progress * 100)}
      style={{
        position: 'relative',
        height: 52,
        borderRadius: 999,
        overflow: 'hidden',
        // Deep enough that the white label reads over the part still to come.
        background: 'rgba(30, 58, 138, 0.42)',
      }}
    >
      <div
        className={progress === null ? 'qv-update-indeterminate' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: progress === null ? '40%' : `${progress * 100}%`,
          background: QvColors.primary,
          borderRadius: 999,
          transition: progress === null ? undefined : 'width 120ms linear',
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: qvFontSize(15),
          fontWeight: 600,
          textShadow: '0 1px 2px rgba(30, 58, 138, 0.45)',
        }}
      >
        {label}
      </span>
      <style>{`@keyframes qv-update-sweep { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
.qv-update-indeterminate { animation: qv-update-sweep 1.2s ease-in-out infinite; }`}</style>
    </div>
  );
}

function Actions({ state }: { state: UpdateDialogState }) {
  const update = () => void state.onUpdate();
  switch (state.stage) {
    case UpdateStage.idle:
      return <QvButton label="立即升级" size={QvButtonSize.large} fullWidth onPressed={update} />;
    case UpdateStage.downloading:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <ProgressBar progress={state.progress} />
          {!state.force && (
            <QvButton
              label="后台下载"
              variant={QvButtonVariant.text}
              size={QvButtonSize.medium}
              foregroundColor={QvColors.inkTertiary}
              fullWidth
              onPressed={() => state.downloadInBackground()}
            />
          )}
        </div>
      );
    case UpdateStage.downloaded:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <QvButton label="立即安装" size={QvButtonSize.large} fullWidth onPressed={update} />
          <div
            style={{
              color: QvColors.inkTertiary,
              fontSize: qvFontSize(12),
              textAlign: 'center',
              lineHeight: 1.5,
            }}
          >
            如提示「安装未知应用」，请在系统设置中允许后返回继续安装
          </div>
        </div>
      );
    case UpdateStage.failed:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div
            role="alert"
            style={{ color: QvColors.danger, fontSize: qvFontSize(13), textAlign: 'center' }}
          >
            更新失败，请检查网络后重试，或用浏览器下载
          </div>
          <QvButton label="重新下载" size={QvButtonSize.large} fullWidth onPressed={update} />
          <QvButton
            label="浏览器下载"
            variant={QvButtonVariant.outline}
            size={QvButtonSize.large}
            fullWidth
            onPressed={() => state.openInBrowser()}
          />
        </div>
      );
  }
}

function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        marginTop: 20,
        width: 40,
        height: 40,
        padding: 0,
        borderRadius: 999,
        border: '2px solid #FFFFFF',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <QvIcon name="close_rounded" size={22} color="#FFFFFF" />
    </button>
  );
}

function UpdateDialog({ info, close }: { info: PlatformVersionInfo; close: () => void }) {
  const state = useOwnedState(() => new UpdateDialogState(info, close));
  useListenable(state);
  useBackGuard(() => false);
  return (
    <div
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal
        aria-label="发现新版本"
        data-stage={state.stage}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 400,
          background: QvColors.paper,
          borderRadius: 24,
          boxShadow: QvShadows.dialog,
          overflow: 'hidden',
        }}
      >
        <QvHeroHeader height={120}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, minWidth: 0 }}>
            <span
              style={{
                color: '#FFFFFF',
                fontSize: qvFontSize(34),
                fontWeight: 800,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: 260,
              }}
            >
              V{info.version}
            </span>
            <span style={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: qvFontSize(13) }}>
              {state.headerHint}
            </span>
          </div>
        </QvHeroHeader>
        <div style={{ padding: '18px 20px 20px' }}>
          <div style={{ color: QvColors.ink, fontSize: qvFontSize(15), fontWeight: 700 }}>
            更新内容
          </div>
          <div
            data-testid="update-content"
            style={{
              marginTop: 8,
              marginBottom: 18,
              maxHeight: 136,
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              color: QvColors.inkSecondary,
              fontSize: qvFontSize(14),
              lineHeight: 1.6,
            }}
          >
            {info.updateContent}
          </div>
          <Actions state={state} />
        </div>
      </div>
      {!state.force && (
        <div style={{ pointerEvents: 'auto' }}>
          <CloseButton onTap={() => state.closeDialog()} />
        </div>
      )}
    </div>
  );
}

/** The update dialog; only its own buttons close it. Settles when it has closed. */
export function showUpdateDialogView(
  context: NavigatorContext,
  info: PlatformVersionInfo,
): Promise<void> {
  return showPopup<never>(context, (close) => <UpdateDialog info={info} close={() => close()} />, {
    kind: 'dialog',
    barrierDismissible: false,
  }).then(() => undefined);
}
