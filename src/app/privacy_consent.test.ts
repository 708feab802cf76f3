import { describe, expect, it } from 'vitest';
import { MemoryPrefs, type Prefs } from '../services/platform/prefs';
import {
  initializeFirstLaunch,
  recordPrivacyConsent,
  shouldShowPrivacyDialog,
} from './privacy_consent';

class FailingPrefs extends MemoryPrefs {
  constructor(private readonly failingKey: string) {
    super();
  }
  override async getBool(key: string): Promise<boolean | null> {
    if (key === this.failingKey) throw new Error('store unreadable');
    return super.getBool(key);
  }
  override async setBool(key: string, value: boolean): Promise<void> {
    if (key === this.failingKey) throw new Error('store full');
    return super.setBool(key, value);
  }
}

describe('shouldShowPrivacyDialog', () => {
  it.each([
    ['missing', new MemoryPrefs(), true],
    ['stored false', new MemoryPrefs({ privacy_policy_agreed: false }), true],
    ['stored as text', new MemoryPrefs({ privacy_policy_agreed: 'true' }), true],
    ['stored true', new MemoryPrefs({ privacy_policy_agreed: true }), false],
    ['unreadable', new FailingPrefs('privacy_policy_agreed'), true],
  ] as const)('%s → %s', async (_label, prefs: Prefs, expected) => {
    expect(await shouldShowPrivacyDialog(prefs)).toBe(expected);
  });
});

describe('consent storage', () => {
  it('a first run writes first_launch true, then the consent, then first_launch false', async () => {
    const prefs = new MemoryPrefs();
    const writes: string[] = [];
    const setBool = prefs.setBool.bind(prefs);
    prefs.setBool = (key, value) => {
      writes.push(`${key}=${String(value)}`);
      return setBool(key, value);
    };
    await recordPrivacyConsent(prefs);
    expect(writes).toEqual([
      'first_launch=true',
      'privacy_policy_agreed=true',
      'first_launch=false',
    ]);
  });

  it('first_launch is only set when the key is absent', async () => {
    const prefs = new MemoryPrefs({ first_launch: false });
    await initializeFirstLaunch(prefs);
    expect(await prefs.getBool('first_launch')).toBe(false);
  });

  it('a consent that cannot be stored leaves the dialog for the next start, without raising', async () => {
    const prefs = new FailingPrefs('privacy_policy_agreed');
    await expect(recordPrivacyConsent(prefs)).resolves.toBeUndefined();
    expect(await prefs.getBool('first_launch')).toBe(true);
    expect(await prefs.keys()).not.toContain('privacy_policy_agreed');
  });
});
