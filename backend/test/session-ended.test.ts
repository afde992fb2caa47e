import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../src/api/access';
import { JPEG, openApi, type Api, type Officer } from './helpers';

/**
 * A write that carries an Idempotency-Key is kept by its client to be sent again, so without a
 * live session it is told so plainly (401); without the key it keeps its ordinary refusal.
 */
describe('a write without a live session', () => {
  let api: Api;
  let courier: Officer;
  beforeAll(async () => {
    api = await openApi();
    courier = await api.signIn('courier1');
  });
  afterAll(() => api.close());

  const photo = () => ({
    Base64Images: JPEG,
    Username: courier.Username,
    Code: 'QM1',
  });
  const writes: [string, () => unknown, unknown][] = [
    ['delivery/notifycomplete', () => ({ OfficerId: courier.OfficerID }), false],
    ['delivery/notifyNotComplete', () => ({ OfficerId: courier.OfficerID }), false],
    ['delivery/uploadlistimages', () => [photo()], []],
    ['delivery/saveImageUpload', () => [photo()], SIGN_IN_AGAIN],
  ];

  it.each(writes)('%s', async (path, body, refusal) => {
    const send = (headers: Record<string, string>) =>
      api.raw(`/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body()),
      });
    const keyed = await send({ 'Idempotency-Key': '5b1c9f3e-2a7d-4c1e-9f00-1234567890ab' });
    expect([keyed.status, await keyed.json()]).toEqual([401, { message: SIGN_IN_AGAIN }]);
    const plain = await send({});
    expect([plain.status, await plain.json()]).toEqual([200, refusal]);
    const ended = await send({ Cookie: 'qm_session=ended', 'Idempotency-Key': 'x' });
    expect(ended.status).toBe(401);
  });
});
