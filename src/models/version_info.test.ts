import { describe, expect, it } from 'vitest';
import { VersionInfo } from './version_info';

describe('VersionInfo.fromJson', () => {
  it('reads the android descriptor and defaults an absent block', () => {
    const info = VersionInfo.fromJson({
      android: {
        version: '1.4.2',
        update_content: '修复\n优化',
        force_update: 1,
        update_url: 'https://x/a.apk',
      },
      ios: null,
    });
    expect(info.android).toEqual({
      version: '1.4.2',
      updateContent: '修复\n优化',
      forceUpdate: 1,
      updateUrl: 'https://x/a.apk',
    });
    expect(info.ios).toEqual({ version: '', updateContent: '', forceUpdate: 0, updateUrl: '' });
  });

  it('defaults the android block when only ios is sent', () => {
    expect(VersionInfo.fromJson({ ios: { version: '9.9.9' } }).android.version).toBe('');
  });

  it.each([
    ['force_update as text', { android: { force_update: '1' } }],
    ['force_update as a fraction', { android: { force_update: 1.5 } }],
    ['version as a number', { android: { version: 1.2 } }],
    ['update_url as a list', { android: { update_url: [] } }],
    ['a block that is not an object', { android: '1.0.0' }],
    ['an unused block that is malformed', { android: {}, ohos: { update_content: 3 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => VersionInfo.fromJson(json)).toThrow(TypeError);
  });
});
