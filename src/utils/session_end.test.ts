import { describe, expect, it } from 'vitest';
import { endLocalSession, type SessionEndDeps } from './session_end';

function deps(failing?: 'cache' | 'chat'): { deps: SessionEndDeps; steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    deps: {
      clearFormulaCache: async () => {
        steps.push('cache');
        if (failing === 'cache') throw new Error('cache');
      },
      clearChatData: () => {
        steps.push('chat');
        if (failing === 'chat') throw new Error('chat');
      },
      logout: async () => void steps.push('logout'),
    },
  };
}

describe('endLocalSession', () => {
  it('clears the formula cache, then the chat data, then ends the session', async () => {
    const { deps: d, steps } = deps();
    await endLocalSession(d);
    expect(steps).toEqual(['cache', 'chat', 'logout']);
  });

  it.each([
    ['the formula cache', 'cache' as const, ['cache', 'logout']],
    ['the chat data', 'chat' as const, ['cache', 'chat', 'logout']],
  ])(
    'a failure clearing %s still ends the session, then is passed on',
    async (_n, failing, done) => {
      const { deps: d, steps } = deps(failing);
      await expect(endLocalSession(d)).rejects.toThrow(failing);
      expect(steps).toEqual(done);
    },
  );
});
