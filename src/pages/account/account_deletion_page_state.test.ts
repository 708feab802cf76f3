import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import { AccountDeletionPageState, type AccountDeletionDeps } from './account_deletion_page_state';

function harness(overrides: Partial<AccountDeletionDeps> = {}) {
  const events: string[] = [];
  const deleteAccount = vi.fn<AccountDeletionDeps['deleteAccount']>(
    async () => new ApiResponse(200, '账号已注销', null, true),
  );
  const deps: AccountDeletionDeps = {
    confirm: async () => true,
    hasUser: () => true,
    deleteAccount,
    endSession: async () => void events.push('endSession'),
    returnToShell: () => events.push('returnToShell'),
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    ...overrides,
  };
  return { state: new AccountDeletionPageState(deps, { mounted: true }), events, deleteAccount };
}

describe('AccountDeletionPageState', () => {
  it('a confirmed deletion clears the device, says so and returns to the shell', async () => {
    const { state, events } = harness();
    await state.confirmAndDelete();
    expect(events).toEqual(['endSession', 'success:账号注销成功', 'returnToShell']);
    expect(state.deleting).toBe(false);
  });

  it('a failing clean-up after the deletion still counts as done', async () => {
    const { state, events } = harness({ endSession: () => Promise.reject(new Error('prefs')) });
    await state.confirmAndDelete();
    expect(events).toEqual(['success:账号注销成功', 'returnToShell']);
  });

  it.each([
    ['cancelling the confirmation', { confirm: async () => false }, []],
    ['no signed-in user', { hasUser: () => false }, ['error:用户未登录']],
  ])('%s sends nothing', async (_name, overrides, shown) => {
    const { state, events, deleteAccount } = harness(overrides);
    await state.confirmAndDelete();
    expect(events).toEqual(shown);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused with a message',
      async () => new ApiResponse(4010, '账号存在未完成订单', null, false),
      '账号存在未完成订单',
    ],
    [
      'refused without one',
      async () => new ApiResponse(500, '', null, false),
      '账号注销失败，请稍后重试',
    ],
    ['throwing', () => Promise.reject(new Error('x')), '账号注销失败，请稍后重试'],
  ])('a deletion %s keeps the session and the page', async (_name, deleteAccount, shown) => {
    const { state, events } = harness({ deleteAccount });
    await state.confirmAndDelete();
    expect(events).toEqual([`error:${shown}`]);
    expect(state.deleting).toBe(false);
  });

  it('a second confirmation while one deletion runs is ignored', async () => {
    let answer!: (value: ApiResponse) => void;
    const { state, deleteAccount } = harness();
    deleteAccount.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = state.confirmAndDelete();
    await vi.waitFor(() => expect(state.deleting).toBe(true));
    await state.confirmAndDelete();
    answer(new ApiResponse(200, '', null, true));
    await first;
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
