/*
 * Checks the number form and the two dialogs of Utils. The dialog cases open a real DialogHost,
 * look at its current dialog and close it by hand, then await the promise that the opening call
 * returned.
 */
import { AppLocalizations } from '../l10n/localizations';
import { DialogHost } from '../ui/dialog_host';
import { Utils } from './utils';

describe('Utils.formatDouble', () => {
  // Below 1e21 toFixed does the rounding; the 1e21 row takes the BigInt path, since toFixed would
  // give exponent form there.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0.00'],
    [50, '50.00'],
    [-155.476, '-155.48'],
    [0.24, '0.24'],
    [1291.48, '1291.48'],
    [0.125, '0.13'], // exactly representable half: rounds away from zero
    [0.375, '0.38'],
    [1.005, '1.00'], // really 1.00499999...: rounded from the exact binary value
    [2.675, '2.67'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-0.5, '-0.50'],
  ])('%p → %p', (value, text) => {
    expect(Utils.formatDouble(value)).toBe(text);
  });
});

describe('Utils dialogs', () => {
  // The current language is shared by the whole module, so the Russian set below would otherwise
  // carry over to the English labels of the next case.
  afterEach(() => AppLocalizations.setCurrent(undefined));

  it('a message dialog has one upper-case Close button that closes, then calls back', async () => {
    AppLocalizations.setCurrent(new AppLocalizations({ languageCode: 'ru' }));
    const dialogs = new DialogHost();
    const order: string[] = [];
    // The callback notes whether a dialog is still current at the moment it runs, which is how the
    // order of closing and calling back becomes visible.
    const closed = Utils.showMesage({ dialogs }, 'Hello', () => order.push(dialogs.current ? 'open' : 'closed'));
    expect(dialogs.current?.buttons.map((b) => b.label)).toEqual(['ЗАКРЫТЬ']);
    dialogs.close(dialogs.current?.buttons[0]?.onPress);
    await closed;
    expect(order).toEqual(['closed']);
  });

  it('a question offers NO then YES; dismissing it runs neither callback', async () => {
    const dialogs = new DialogHost();
    const calls: string[] = [];
    const done = Utils.showQuestion({ dialogs }, 'Log out?', () => calls.push('yes'), () => calls.push('no'));
    expect(dialogs.current?.buttons.map((b) => b.label)).toEqual(['NO', 'YES']);
    // Closing with no callback stands for a dismissal without a button.
    dialogs.close();
    await done;
    expect(calls).toEqual([]);
  });
});
