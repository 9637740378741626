/*
 * Tests checkServerUrl from both sides: usable settings give null, refused ones a message with the
 * expected phrase.
 */
import { checkServerUrl } from './server_url';

describe('server URL build setting', () => {
  it.each(['', 'https://meters.example.com/', 'https://meters.example.com/base/', 'http://localhost:8080/', 'http://127.0.0.1:9000/', 'http://[::1]:9000/'])(
    'accepts %p',
    (value) => expect(checkServerUrl(value)).toBeNull(),
  );

  // Each address breaks a single rule, so the phrase shows which check refused it.
  it.each([
    ['https://meters.example.com', 'must end in "/"'],
    ['http://meters.example.com/', 'https://'],
    ['ftp://meters.example.com/', 'https://'],
    ['meters.example.com/', 'not an absolute URL'],
  ])('refuses %p', (value, message) => expect(checkServerUrl(value)).toContain(message));
});
