/**
 * @jest-environment node
 */
import { encodeForm, encodeFormComponent } from './form_encoding';

describe('form encoding', () => {
  // Escapes stand for bytes, not characters: 'é' is two UTF-8 bytes and gives two of them, '😀'
  // gives four.
  it.each([
    ['', ''],
    ['Abc019xyZ', 'Abc019xyZ'],
    ['-._~', '-._~'],
    ['a b', 'a+b'],
    ['*', '%2A'],
    ['=&+/%?#', '%3D%26%2B%2F%25%3F%23'],
    ["!'()", '%21%27%28%29'],
    ['é', '%C3%A9'],
    ['Пароль', '%D0%9F%D0%B0%D1%80%D0%BE%D0%BB%D1%8C'],
    ['😀', '%F0%9F%98%80'],
    ['line\nbreak', 'line%0Abreak'],
  ])('encodes %j as %j', (text, wire) => {
    expect(encodeFormComponent(text)).toBe(wire);
  });

  // The '=' inside the last value must leave as %3D to stay apart from the separator, and an empty
  // value keeps its '='.
  it('keeps the order of the fields and encodes names as well as values', () => {
    expect(
      encodeForm([
        ['username', 'a b'],
        ['pass word', ''],
        ['code', '12=3'],
      ]),
    ).toBe('username=a+b&pass+word=&code=12%3D3');
  });
});
