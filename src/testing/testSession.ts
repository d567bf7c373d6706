// Shared by the model tests: a session of their own (the one line a model test sets up with),
// and a fake platform at a fixed time with the test service host.
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Session, type SessionOptions } from '../session/session';

/** A session of app version 1.0.0; logged out unless `options` names a user. */
export function testSession(options: SessionOptions = {}): Session {
  return new Session({ app: { _version: '1.0.0', _buildnr: '1' }, ...options });
}

/** A fake platform at `start` with the test service host, and a logged-in session. */
export function startTestSession(
  start: Date,
  user = 'åsa@example.se',
  pw = 'hemligt',
): { fake: FakePlatform; session: Session } {
  const fake = createFakePlatform({ start });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  return { fake, session: testSession({ user, pw }) };
}
