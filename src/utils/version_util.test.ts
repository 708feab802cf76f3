import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { startLocalBackend, type RunningLocalBackend } from '../../test/local_backend';
import { MutablePageContext } from '../foundation/page_context';
import { PlatformVersionInfo } from '../models/version_info';
import { VersionProvider } from '../providers/version_provider';
import { AppPackageInfo } from '../services/platform/device_info';
import { setDebugLogSinkForTesting } from './debug_log';
import { ToastUtils } from './toast_utils';
import { VersionUtil } from './version_util';

describe('VersionUtil._shouldUpdate', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0', '1.2.0.1', true],
    ['2.0.0', '2.0.0-beta', false],
    ['1.9.9', '2.0.0-beta', true],
    ['1.0.0', '', false],
    ['', '0.0.1', true],
    ['1.0.0', '1.0.+1', true],
    ['1.0.0', '1. 1 .0', true],
    ['1.0.0', '1.0x1.0', false],
    ['1.0.0', '1.0.3+12', false],
    ['1.0.0', '1.-1', false],
  ])('%j → %j is newer: %s', (current, latest, newer) => {
    expect(VersionUtil._shouldUpdate(current, latest)).toBe(newer);
  });
});

describe('VersionUtil.checkUpdate against the local backend', () => {
  let server: RunningLocalBackend;
  let lines: string[];
  const context = new MutablePageContext({ pop: () => undefined, canPop: () => false });

  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.backend.reset();
    resetApiWorld(server.origin);
    AppPackageInfo.setInstanceForTesting({ versionName: async () => '1.0.0' });
    VersionUtil.setVersionApiForTesting(undefined);
    lines = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => undefined);
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setDebugLogSinkForTesting(undefined);
    vi.restoreAllMocks();
  });

  async function setMode(mode: string) {
    await fetch(`${server.origin}/__control/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode }),
    });
  }

  it('opens the update dialog for a newer version', async () => {
    await setMode('newer');
    const dialog = vi.spyOn(VersionUtil, 'showUpdateDialog');
    await VersionUtil.checkUpdate(context, { showNoUpdateToast: true });
    expect(dialog).toHaveBeenCalledWith(context, expect.objectContaining({ version: '1.0.10' }));
    expect(ToastUtils.showSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('an equal version with the toast flag %s shows %i toasts', async (flag, toasts) => {
    await setMode('equal');
    const dialog = vi.spyOn(VersionUtil, 'showUpdateDialog');
    await VersionUtil.checkUpdate(context, { showNoUpdateToast: flag });
    expect(dialog).not.toHaveBeenCalled();
    expect(ToastUtils.showSuccess).toHaveBeenCalledTimes(toasts);
    expect(lines).toContain('VersionUtil: 当前已是最新版本');
  });

  it('ends silently on a malformed descriptor, even from the settings row', async () => {
    await setMode('malformed');
    const dialog = vi.spyOn(VersionUtil, 'showUpdateDialog');
    await VersionUtil.checkUpdate(context, { showNoUpdateToast: true });
    expect(dialog).not.toHaveBeenCalled();
    expect(ToastUtils.showSuccess).not.toHaveBeenCalled();
    expect(ToastUtils.showError).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('VersionUtil: API调用失败 - message: '))).toBe(
      true,
    );
  });

  it('tells of an exception only with the toast flag', async () => {
    AppPackageInfo.setInstanceForTesting({
      versionName: () => Promise.reject(new Error('no package')),
    });
    await VersionUtil.checkUpdate(context);
    expect(ToastUtils.showError).not.toHaveBeenCalled();
    await VersionUtil.checkUpdate(context, { showNoUpdateToast: true });
    expect(ToastUtils.showError).toHaveBeenCalledWith('版本检查失败');
    expect(lines.some((line) => line.startsWith('VersionUtil: 版本检查异常: '))).toBe(true);
  });
});

describe('VersionProvider', () => {
  it('stores the descriptor and notifies', () => {
    const provider = new VersionProvider();
    let notified = 0;
    provider.addListener(() => (notified += 1));
    expect(provider.hasNewVersion).toBe(false);
    const info = PlatformVersionInfo.fromJson({ version: '2.0.0', force_update: 1 });
    provider.setNewVersion(info);
    expect(provider.latestVersionInfo).toBe(info);
    expect(provider.hasNewVersion).toBe(true);
    expect(notified).toBe(1);
  });
});
