import { mockHttp } from '../../../test/utils';
import { ApiService, hasEmptySegment, hasId, pathSegment } from '../api';
import { requireSuccess } from '../requestResult';

describe('requireSuccess', () => {
  it.each([
    [{ success: false, message: 'USER_BLOCKED' }, 'USER_BLOCKED'],
    [{ success: false }, 'SOMETHING_WRONG'],
    [{ success: false, message: '' }, 'SOMETHING_WRONG'],
    [null, 'SOMETHING_WRONG'],
  ])('rejects the 2xx refusal %j with %s', async (answer, message) => {
    await expect(requireSuccess(Promise.resolve(answer as never))).rejects.toEqual({
      message,
      status: 200,
      success: false,
    });
  });

  it('resolves with an accepted answer', async () => {
    const answer = { success: true, data: { id: '1' } };
    await expect(requireSuccess(Promise.resolve(answer))).resolves.toBe(answer);
  });
});

describe('ids in paths', () => {
  it.each([
    ['', false],
    ['  ', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    ['u1', true],
    [0, true],
  ])('hasId(%j) is %s', (id, expected) => {
    expect(hasId(id)).toBe(expected);
  });

  it.each([
    ['/api/posts/', true],
    ['/api/files//viewers', true],
    ['/api/posts/p1', false],
    ['api/users', false],
    ['/api/files/s3links?fileName=1.jpg&x=a//b', false],
    ['/api/posts/..', true],
    ['/api/files/./view', true],
    ['/api/posts/%2E%2e', true],
    ['/api/posts/p1..', false],
  ])('hasEmptySegment(%s) is %s', (path, expected) => {
    expect(hasEmptySegment(path)).toBe(expected);
  });

  it('never sends a request for an empty id', async () => {
    const mock = mockHttp();
    mock.onAny().reply(200, { success: true });
    await expect(ApiService.post(`/api/users/${pathSegment('')}/follow`)).rejects.toMatchObject({
      message: 'SOMETHING_WRONG',
      success: false,
    });
    expect(mock.history.post).toHaveLength(0);
    mock.restore();
  });

  it.each(['..', '.'])('never sends a request for the dot id %j, which the URL would fold away', async (id) => {
    const mock = mockHttp();
    mock.onAny().reply(200, { success: true });
    await expect(ApiService.delete(`/api/messages/rooms/${pathSegment(id)}`)).rejects.toMatchObject({
      message: 'SOMETHING_WRONG',
      success: false,
    });
    await expect(ApiService.get(`/api/files/${pathSegment(id)}/viewers`)).rejects.toMatchObject({
      message: 'SOMETHING_WRONG',
    });
    expect(mock.history.delete).toHaveLength(0);
    expect(mock.history.get).toHaveLength(0);
    mock.restore();
  });
});
