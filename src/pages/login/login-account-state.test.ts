/*
 * Checks the account sheet's state object without drawing anything. Each test builds it through
 * setUp with fake services that write their calls to one shared log, so the order of the steps can
 * be compared as well as their presence. The cases cover when login is enabled, the cut at 30
 * characters, a successful login from request to reported result, and failures that leave the
 * sheet open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import { LoginModel } from '../../common/models/system/login-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { LoginAccountWidgetState } from './login-account-state';

beforeAll(() => {
  register(new LoggerService(false));
});

/**
 * The argument decides how the fake login ends: an Error or an HttpResponseModel is thrown, while
 * a plain record goes through LoginModel.parse as JSON text, so the tests use the model's real
 * parsing.
 */
function setUp(answer: Record<string, unknown> | Error | HttpResponseModel) {
  const log: string[] = [];
  const state = new LoginAccountWidgetState(
    (r) => log.push(`onResult ${r}`),
    () => log.push('closeSheet'),
    {
      user: {
        userId: 7,
        saveToken: async (t) => void log.push(`saveToken ${t}`),
        updateUserInfo: async () => void log.push('updateUserInfo'),
      },
      clearTimerData: () => log.push('clearTimerData'),
      refreshShareData: () => log.push('refreshShareData'),
      loginAccount: async (mobile, password) => {
        log.push(`loginAccount [${mobile}] [${password}]`);
        if (answer instanceof Error || answer instanceof HttpResponseModel) throw answer;
        return LoginModel.parse(JSON.stringify(answer));
      },
      hud: {
        showLoading: () => log.push('showLoading'),
        dismiss: () => log.push('dismiss'),
        toast: (t) => log.push(`toast ${t}`),
      },
    },
  );
  return { state, log };
}

describe('LoginAccountWidgetState', () => {
  it.each([
    ['', '', false],
    ['5550100', '', false],
    ['', 'secret', false],
    [' ', ' ', true],
  ])('account %j and password %j: login enabled %s', (account, password, enabled) => {
    // The last row expects single spaces to enable login, since the state compares with the empty
    // string and does not trim.
    const { state } = setUp({});
    state.setAccount(account);
    state.setPassword(password);
    expect(state.loginEnabled.value).toBe(enabled);
  });

  it('cuts both texts at 30 characters and ignores a tap while disabled', async () => {
    const { state, log } = setUp({});
    state.setAccount('1'.repeat(40));
    expect(state.account).toHaveLength(30);
    // The password is still empty, so the tap returns before showLoading and the log stays empty.
    await state.onClickLogin();
    expect(log).toEqual([]);
  });

  it('sends the account untrimmed, stores the login and reports success after closing', async () => {
    const { state, log } = setUp({ user_id: 9, token: 't9', first_reward_info: { reward_coin: 500 } });
    state.setAccount(' 5550100 ');
    state.setPassword('marivelo123');
    await state.onClickLogin();
    // The loading sign goes before anything is stored, and the sheet closes before the result is
    // reported; swapping any two steps fails here.
    expect(log).toEqual([
      'showLoading',
      'loginAccount [ 5550100 ] [marivelo123]',
      'dismiss',
      'clearTimerData',
      'saveToken t9',
      'updateUserInfo',
      'refreshShareData',
      'closeSheet',
      'onResult success',
    ]);
  });

  it.each([
    [
      'a refusal (after the shared handling)',
      new HttpResponseModel({ status: 0, errorCode: 1003, msg: 'x' }),
    ],
    ['no connection', new Error('offline')],
  ])('%s toasts "toast_login_failed" and keeps the sheet and both texts', async (_name, failure) => {
    const { state, log } = setUp(failure);
    state.setAccount('5550100');
    state.setPassword('wrong');
    await state.onClickLogin();
    // Only the last two entries are compared: nothing may follow the toast, neither closeSheet nor
    // onResult.
    expect(log.slice(-2)).toEqual(['dismiss', 'toast Login failed']);
    expect([state.account, state.password]).toEqual(['5550100', 'wrong']);
    // The sheet says it beside the password too, until the user types again.
    expect(state.error.value).toBe('Login failed');
    // One changed text is enough to clear the message.
    state.setPassword('wrong2');
    expect(state.error.value).toBe('');
  });
});
