// Shared by the model tests: a fake platform at a fixed time, the test service host and a
// logged-in user whose credentials every request carries.
import { createFullModel } from '../app/models';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { qKeyGeneral } from '../service/qkey';
import { appInfo, session } from '../session/globals';
import { UserInfo } from '../session/userInfo';

export function startTestSession(start: Date, user = 'åsa@example.se', pw = 'hemligt'): FakePlatform {
  const fake = createFakePlatform({ start });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  appInfo._version = '1.0.0';
  session._user = user;
  session._pw = pw;
  session.userinfo = new UserInfo('{}');
  qKeyGeneral().forget();
  createFullModel();
  return fake;
}
