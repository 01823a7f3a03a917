import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { ApiService } from '../../api/apiService';
import { TokenStorage } from '../../session/tokenStorage';
import { UserSupportService } from './userSupportService';

const path = apiPath('/user-support/unread-count/');
const text = (body: string, status = 200) => new HttpResponse(body, { status });

describe('UserSupportService.getUnreadCount', () => {
  beforeEach(async () => {
    const { access, refresh } = createSession(1);
    await TokenStorage.saveTokens(access, refresh);
  });

  const service = () => new UserSupportService(new ApiService());

  it('counts the demo resident’s one answered ticket', async () => {
    expect(await service().getUnreadCount()).toBe(1);
  });

  it.each([
    ['a fraction', '{"unread_count": 2.9}', 2],
    ['digit text', '{"unread_count": "7"}', 7],
    ['Persian digits', '{"unread_count": "۷"}', 0],
    ['a null count beside count', '{"unread_count": null, "count": 4}', 4],
    ['an array', '[3]', 0],
    ['a body that is not JSON', '<html></html>', 0],
    ['an empty body', '', 0],
  ])('a 200 with %s reads %i', async (_name, body, count) => {
    server.use(http.get(path, () => text(body)));
    expect(await service().getUnreadCount()).toBe(count);
  });

  it.each([
    ['detail before message', '{"detail": "d", "message": "m"}', 'd'],
    ['every value, a list joined by blanks', '{"subject": ["a", "b"], "code": 7}', 'a b\n7'],
    ['a web page', '<html>500</html>', 'خطایی در ارتباط با سرور رخ داد.'],
    ['an empty object', '{}', '{}'],
  ])('a 500 with %s fails with its text', async (_name, body, message) => {
    server.use(http.get(path, () => text(body, 500)));
    await expect(service().getUnreadCount()).rejects.toThrow(message);
  });
});
