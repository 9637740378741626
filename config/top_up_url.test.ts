import { checkTopUpUrl } from './top_up_url';

describe('top-up page build setting', () => {
  it.each(['', 'https://pay.example.com/top-up', 'https://pay.example.com/top-up?meter=1#now', 'http://localhost:8080/pay', 'http://127.0.0.1:9000/', 'http://[::1]:9000/pay'])(
    'accepts %p',
    (value) => expect(checkTopUpUrl(value)).toBeNull(),
  );

  it.each([
    ['http://pay.example.com/top-up', 'https://'],
    ['javascript:alert(1)', 'https://'],
    ['ftp://pay.example.com/', 'https://'],
    ['pay.example.com/top-up', 'not an absolute URL'],
    ['https://ann:secret@pay.example.com/', 'user name or password'],
  ])('refuses %p', (value, message) => expect(checkTopUpUrl(value)).toContain(message));
});
