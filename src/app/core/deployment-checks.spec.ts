/*
 * Feeds liveChatProblems a set of valid live-chat values with one value changed per case, and pins
 * which changes it accepts and which it reports. A refused value must give a single message that
 * names its setting, and a message about the key must not show the key.
 */
import { liveChatProblems } from '../../../scripts/deployment-checks.mjs';

/**
 * The base that each case spreads its change over. It must stay valid as a whole, or every
 * accepting case fails and the refusing ones count a second problem.
 */
const GOOD = {
  livechatAccountNumber: 1000001,
  livechatAPIKey: '0123456789abcdef0123456789ABCDEF',
  livechatUrl: 'wss://chat.example.org/livechat',
};

describe('the deployment checks of the live-chat values', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a secure address', {}],
    ['plain ws:// to localhost', { livechatUrl: 'ws://localhost:4300/livechat' }],
    ['plain ws:// to 127.0.0.1', { livechatUrl: 'ws://127.0.0.1:4300/livechat' }],
    ['plain ws:// to [::1]', { livechatUrl: 'ws://[::1]:4300/livechat' }],
  ])('accepts %s', (_name, change) => {
    expect(liveChatProblems({ ...GOOD, ...change })).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an account number of 0', { livechatAccountNumber: 0 }, /livechatAccountNumber/],
    ['a negative account number', { livechatAccountNumber: -5 }, /livechatAccountNumber/],
    ['a fractional account number', { livechatAccountNumber: 12.5 }, /livechatAccountNumber/],
    ['an account number as text', { livechatAccountNumber: '1000001' }, /livechatAccountNumber/],
    ['a key of 31 digits', { livechatAPIKey: '0123456789abcdef0123456789abcde' }, /livechatAPIKey/],
    ['a key with a letter beyond f', { livechatAPIKey: '0123456789abcdef0123456789abcdeg' }, /livechatAPIKey/],
    ['plain ws:// to another host', { livechatUrl: 'ws://chat.example.org/livechat' }, /livechatUrl/],
    ['a host that only starts like localhost', { livechatUrl: 'ws://localhost.example.org/livechat' }, /livechatUrl/],
    ['an https:// address', { livechatUrl: 'https://chat.example.org/livechat' }, /livechatUrl/],
    ['no address', { livechatUrl: '' }, /livechatUrl/],
  ])('refuses %s', (_name, change, problem) => {
    const problems = liveChatProblems({ ...GOOD, ...change });
    // Exactly one problem also proves that the two unchanged values raised none.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('never repeats the key in its messages', () => {
    // Has the full 32 characters but starts with two letters beyond f, so there is a refusal whose
    // message can be searched for the key.
    const key = 'zz23456789abcdef0123456789abcdef';
    expect(liveChatProblems({ ...GOOD, livechatAPIKey: key }).join(' ')).not.toContain(key);
  });
});
