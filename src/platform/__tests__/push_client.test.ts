import { createPushClient } from '../push';

describe('the phone push client', () => {
  it.each([
    [true, 'resolves', 'phone-token'],
    [false, 'rejects', 'push messaging is not configured in this build'],
  ] as const)('with configuration %s the token %s', async (configured, outcome, answer) => {
    const token = createPushClient({ channelUrl: 'http://127.0.0.1:9/__push', configured }).getToken();
    if (outcome === 'resolves') await expect(token).resolves.toBe(answer);
    else await expect(token).rejects.toThrow(answer);
  });
});
