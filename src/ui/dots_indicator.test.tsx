/*
 * Checks the page dots at two levels: the diameter formula on its own, then the rendered row
 * driven by a `PageController`. The tests move the controller by hand and read back sizes, labels
 * and states, because a press only reports an index through `onPageSelected`. The arrows are
 * covered both drawn and hidden, and the spoken labels in English and Russian.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test/render_screen';

import { dotDiameter, DotsIndicator } from './dots_indicator';
import { PageController } from './page_controller';

/**
 * The `testID` sits on the coloured circle inside the pressable slot, whose own width stays fixed,
 * so this reads the diameter that changes.
 */
const size = (index: number) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).width as number;

describe('page dots', () => {
  it('are 12 for the page in view and 8 for a page a whole page away', () => {
    expect([dotDiameter(0, 0), dotDiameter(0, 1), dotDiameter(1, 0), dotDiameter(0, 2)]).toEqual([12, 8, 8, 8]);
  });

  it('have equal sizes half-way through a swipe, growing along the ease-out curve', () => {
    // At 0.5 both dots are half a page away, so each gets the same eased share of the growth from
    // 8 to 12; a linear curve would give exactly 10.
    const a = dotDiameter(0.5, 0);
    expect(a).toBeCloseTo(dotDiameter(0.5, 1), 10);
    expect(a).toBeGreaterThan(10); // ease-out is past half-way at half the way
    expect(a).toBeLessThan(12);
    expect(dotDiameter(0.25, 0)).toBeGreaterThan(dotDiameter(0.5, 0));
  });

  it('follow the controller during a swipe, and a tap selects a page', () => {
    const controller = new PageController();
    const onPageSelected = jest.fn();
    renderScreen(<DotsIndicator controller={controller} pageNames={['Daily usage', 'Monthly usage']} onPageSelected={onPageSelected} color="#01579B" arrowsDrawn />);
    expect([size(0), size(1)]).toEqual([12, 8]);
    expect(StyleSheet.flatten(screen.getByTestId('dot-0').props.style).backgroundColor).toBe('#01579B');

    // `act` lets the re-render caused by the controller finish before the sizes are read.
    act(() => controller.setPosition(0.5));
    expect(size(0)).toBeCloseTo(size(1), 10);
    act(() => controller.setPosition(1));
    expect([size(0), size(1)]).toEqual([8, 12]);

    fireEvent.press(screen.getByLabelText('Daily usage, page 1 of 2'));
    expect(onPageSelected).toHaveBeenCalledWith(0);
  });

  it.each([
    ['en', ['Daily usage', 'Monthly usage'], ['Daily usage, page 1 of 2', 'Monthly usage, page 2 of 2']],
    ['ru', ['Суточное потребление', 'Месячное потребление'], ['Суточное потребление, страница 1 из 2', 'Месячное потребление, страница 2 из 2']],
  ])('in %s, name the page each leads to and its place, and say which is in view', (languageCode, pageNames, spoken) => {
    const controller = new PageController(1);
    renderScreen(<DotsIndicator controller={controller} pageNames={pageNames} onPageSelected={jest.fn()} color="#01579B" arrowsDrawn />, { languageCode });
    // The arrows are buttons too; only the dots' labels end in a digit, the page count.
    const dots = screen.getAllByRole('button').filter((button) => /\d$/.test(button.props.accessibilityLabel));
    expect(dots.map((dot) => dot.props.accessibilityLabel)).toEqual(spoken);
    expect(dots.map((dot) => dot.props.accessibilityState?.selected)).toEqual([false, true]);
  });

  it.each([
    ['en', 'Previous page', 'Next page'],
    ['ru', 'Предыдущая страница', 'Следующая страница'],
  ])('in %s, have arrows to the previous and the next page, the one past an end disabled', (languageCode, previous, next) => {
    const controller = new PageController();
    const onPageSelected = jest.fn();
    renderScreen(<DotsIndicator controller={controller} pageNames={['a', 'b']} onPageSelected={onPageSelected} color="#01579B" arrowsDrawn />, { languageCode });
    const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
    // At position 0 the arrows aim at pages -1 and 1; with two pages only -1 is out of range.
    expect([disabled(previous), disabled(next)]).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText(next));
    expect(onPageSelected.mock.calls).toEqual([[1]]);
    // The press left the position at 0, so the test turns the page itself; the arrows then aim at
    // 0 and 2.
    act(() => controller.setPosition(1));
    expect([disabled(previous), disabled(next)]).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText(previous));
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  it("in a narrow window, keep the arrows for the keyboard: hidden and out of the pointer's way until focused", () => {
    renderScreen(<DotsIndicator controller={new PageController()} pageNames={['a', 'b']} onPageSelected={jest.fn()} color="#01579B" arrowsDrawn={false} />);
    const arrow = () => screen.getByLabelText('Next page');
    const shown = () => {
      // Climbs from the labelled node through its ancestors, since the zero opacity may be set on
      // a wrapper rather than on that node.
      for (let node: ReturnType<typeof arrow> | null = arrow(); node; node = node.parent) if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      return true;
    };
    expect(shown()).toBe(false);
    fireEvent(arrow(), 'focus');
    expect(shown()).toBe(true);
    fireEvent(arrow(), 'blur');
    expect(shown()).toBe(false);
  });
});
