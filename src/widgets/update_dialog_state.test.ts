import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { PlatformVersionInfo } from '../models/version_info';
import { AppProviders, appProvidersKey } from '../providers/app_providers';
import { MemoryFileStore } from '../services/platform/memory_file_store';
import { ChannelUtil } from '../utils/channel_util';
import { ToastUtils } from '../utils/toast_utils';
import { VersionUtil } from '../utils/version_util';
import { progressLabel, UpdateDialogState, UpdateStage } from './update_dialog_state';

const world = signedInApiWorldPerTest();

let files: MemoryFileStore;
let installed: string[];
let closed: number;
let providers: AppProviders;
let detach: () => void;
let infos: string[];

function descriptor(forceUpdate = 0): PlatformVersionInfo {
  return PlatformVersionInfo.fromJson({
    version: '1.0.10',
    update_content: '修复已知问题',
    force_update: forceUpdate,
    update_url: `${world.server().origin}/downloads/qvwriter-latest.apk`,
  });
}

function dialog(forceUpdate = 0): UpdateDialogState {
  return new UpdateDialogState(descriptor(forceUpdate), () => {
    closed += 1;
  });
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${world.server().origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Starts the download and answers once it stands at half way (the server holds it there). */
async function downloadToHalfway(state: UpdateDialogState): Promise<{ running: Promise<void> }> {
  await control('update-package', { holdHalfway: true, chunkDelayMs: 0 });
  const running = state.onUpdate();
  await vi.waitFor(() => expect(state.progress).toBe(0.5));
  return { running };
}

beforeEach(() => {
  files = new MemoryFileStore();
  installed = [];
  closed = 0;
  infos = [];
  ChannelUtil.setChannelForTesting(9);
  VersionUtil.setPackagePortsForTesting({
    files,
    install: async (path) => void installed.push(path),
  });
  providers = new AppProviders();
  detach = appProvidersKey.attach(providers);
  vi.spyOn(ToastUtils, 'showInfo').mockImplementation((m) => void infos.push(m));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void infos.push(m));
});

afterEach(async () => {
  await control('update-package/release', {});
  detach();
  VersionUtil.setPackagePortsForTesting(undefined);
  ChannelUtil.setChannelForTesting(undefined);
  vi.restoreAllMocks();
});

describe('UpdateDialogState', () => {
  it('goes idle → downloading → downloaded and stores the version on the first button', async () => {
    const state = dialog();
    expect([state.stage, state.headerHint]).toEqual([UpdateStage.idle, '新版本来了']);
    const { running } = await downloadToHalfway(state);
    expect([state.stage, state.headerHint]).toEqual([UpdateStage.downloading, '正在下载']);
    expect(providers.versionProvider.latestVersionInfo?.version).toBe('1.0.10');
    await control('update-package/release', {});
    await running;
    expect([state.stage, state.headerHint]).toEqual([UpdateStage.downloaded, '下载完成']);
    expect(installed).toEqual(['/tmp/qvdoc_1.0.10.apk']);
  });

  it('fails on an HTML answer, and "重新下载" starts again from zero', async () => {
    await control('update-package', { mode: 'html' });
    const state = dialog();
    await state.onUpdate();
    expect(state.stage).toBe(UpdateStage.failed);
    expect(state.headerHint).toBe('新版本来了');
    await control('update-package', { chunkDelayMs: 0 });
    await state.onUpdate();
    expect(state.stage).toBe(UpdateStage.downloaded);
  });

  it('closing during the download cancels it silently', async () => {
    const state = dialog();
    const { running } = await downloadToHalfway(state);
    state.closeDialog();
    state.dispose();
    await running;
    expect(closed).toBe(1);
    expect(files.paths()).toEqual([]);
    expect(installed).toEqual([]);
    expect(infos).toEqual([]);
    expect(VersionUtil.downloading).toBe(false);
  });

  it('"后台下载" keeps the download; a second dialog meanwhile only tells of it', async () => {
    const first = dialog();
    const { running } = await downloadToHalfway(first);
    first.downloadInBackground();
    first.dispose();
    expect(closed).toBe(1);
    const second = dialog();
    await second.onUpdate();
    expect(second.stage).toBe(UpdateStage.idle);
    expect(infos).toEqual([
      '已转到后台下载，完成后会自动安装',
      '新版本正在后台下载，完成后会自动安装',
    ]);
    await control('update-package/release', {});
    await running;
    expect(installed).toEqual(['/tmp/qvdoc_1.0.10.apk']);
  });

  it('a background download that fails says so once the dialog is gone', async () => {
    await control('update-package', { holdHalfway: true, chunkDelayMs: 0, mode: 'short' });
    const state = dialog();
    const running = state.onUpdate();
    await vi.waitFor(() => expect(state.stage).toBe(UpdateStage.downloading));
    state.downloadInBackground();
    state.dispose();
    await control('update-package/release', {});
    await running;
    expect(infos).toEqual(['已转到后台下载，完成后会自动安装', '新版本下载失败，请稍后重试']);
    expect(files.paths()).toEqual([]);
    expect(installed).toEqual([]);
  });

  it('a forced dialog stays open for "浏览器下载"', () => {
    const state = dialog(1);
    expect(state.force).toBe(true);
    state.openInBrowser();
    expect(closed).toBe(0);
    dialog(0).openInBrowser();
    expect(closed).toBe(1);
  });

  it('redraws the bar at most once per whole percent, and turns indeterminate without a length', () => {
    const state = dialog();
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    state.onProgress(10, 1000);
    state.onProgress(15, 1000);
    state.onProgress(20, 1000);
    expect([state.progress, redraws]).toEqual([0.02, 2]);
    state.onProgress(379, 1000);
    expect(progressLabel(state.progress)).toBe('下载中 37%');
    state.onProgress(400, -1);
    state.onProgress(500, 0);
    expect([state.progress, redraws]).toEqual([null, 4]);
    expect(progressLabel(state.progress)).toBe('下载中…');
  });
});
