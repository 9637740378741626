/*
 * Checks how a figure written with the point takes its language's form, first through
 * `writtenFigure` and then through the `Texts` methods that pass it their language.
 */
import { Texts } from './texts';
import { writtenFigure } from './written_figures';

const nbsp = '\u00a0';

describe('writtenFigure', () => {
  it.each([
    ['23.46', '23,46'],
    ['-0.50', '-0,50'],
    ['0.00', '0,00'],
    ['1234.5', '1234,5'], // four digits stay whole
    ['9999.999', '9999,999'],
    ['12345.67', `12${nbsp}345,67`],
    ['-12345.67', `-12${nbsp}345,67`],
    ['100000', `100${nbsp}000`],
    ['1234567.891', `1${nbsp}234${nbsp}567,891`],
    ['1250', '1250'],
    ['7', '7'],
    ['—', '—'],
    ['', ''],
    ['Infinity', 'Infinity'],
    // Already written, or not a figure at all: as it is, so that writing twice changes nothing.
    [`12${nbsp}345,67`, `12${nbsp}345,67`],
    ['29.06.2018', '29.06.2018'],
    ['1.', '1.'],
  ])('Russian %p → %p', (point, russian) => {
    // In "1234567.891" the seven whole digits reach the limit of five and part into 1, 234 and
    // 567, while the fraction is never grouped. "1." stays because the pattern wants a digit after
    // the point.
    expect(writtenFigure('ru', point)).toBe(russian);
  });

  it.each(['23.46', '-0.50', '12345.67', '1234567.891', '—'])('English keeps %p', (point) => {
    expect(writtenFigure('en', point)).toBe(point);
    expect(writtenFigure('de', point)).toBe(point);
  });

  it('writes Russian as Intl writes it with the five-digit rule, digit for digit', () => {
    for (const value of [0.5, -3.25, 1234.5, 12345.678, -98765.4, 1000000, 123456789.012]) {
      // Counts the decimals, 3 for 12345.678 and 0 for 1000000, so that both sides write equally
      // many.
      const digits = String(value).split('.')[1]?.length ?? 0;
      const intl = new Intl.NumberFormat('ru', { useGrouping: 'min2', minimumFractionDigits: digits, maximumFractionDigits: digits });
      // Intl writes U+2212 for the minus where `writtenFigure` keeps the hyphen, so the sign is
      // evened out first.
      expect(writtenFigure('ru', value.toFixed(digits))).toBe(intl.format(value).replace('\u2212', '-'));
    }
  });

  it('leaves a field unbroken: the decimal comma only, which a typed amount takes', () => {
    expect(writtenFigure('ru', '12345.5', false)).toBe('12345,5');
    expect(writtenFigure('en', '12345.5', false)).toBe('12345.5');
  });
});

describe('Texts figures', () => {
  it('writes figures and money in the language, the symbol in front as before', () => {
    const russian = new Texts('ru-RU');
    // "ru-RU" must come down to "ru" to find its form. The amount already written passes unchanged
    // and only gains the "$".
    expect([russian.figure('5.86'), russian.currency('5.86'), russian.currency(`12${nbsp}345,67`), russian.fieldFigure('42.5')]).toEqual(['5,86', '$5,86', `$12${nbsp}345,67`, '42,5']);
    const english = new Texts('en');
    expect([english.figure('12345.67'), english.currency('5.86'), english.fieldFigure('42.5')]).toEqual(['12345.67', '$5.86', '42.5']);
  });
});
