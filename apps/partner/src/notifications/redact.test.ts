import { describeError } from './redact';

describe('describeError', () => {
  const token = 'tok-abcdefghijklmnopqrstuvwxyz';
  it.each([
    [new Error(`refused ${token} twice ${token}`), [token], 'Error: refused [hidden] twice [hidden]'],
    [Object.assign(new Error(''), { name: 'AbortError' }), [token], 'AbortError'],
    [`plain ${token}`, [token, null, undefined, ''], 'plain [hidden]'],
    [{ code: 7, detail: token }, [token], '{"code":7,"detail":"[hidden]"}'],
    [undefined, [], 'undefined'],
  ])('%p → %s', (error, secrets, expected) => {
    expect(describeError(error, secrets)).toBe(expected);
  });
});
