/*
 * Makes sure that icons asked for by name have an outline in `iconPaths`, since a missing one
 * draws an empty place and only leaves a log line. Two checks complement each other: one renders
 * screens and records the names handed to `iconSettings.icon`, the other scans the source text for
 * quoted names, which also reaches icons no test renders. The remaining tests cover the first
 * render of the frame and what an unknown name does. Spies on shared objects are restored after
 * use, so that one test's calls do not show up in another.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import { DatePickerDialog } from './date_picker/index.native';
import { Log } from '../utils/log';
import { MainFrame } from '../views/frame/main_frame';
import { MetersScreen } from '../views/meters_screen';
import { PeriodSelector } from '../views/usage/period_selector';
import { SettingsScreen } from '../views/settings_screen';
import { iconSettings } from './app_icon';
import { iconPaths, type IconName } from './icon_paths';

/** What the test renderer tells of an element (its own types are not installed). */
type TestElement = typeof screen.UNSAFE_root & { type: unknown; props: Record<string, unknown> };

/**
 * The query form gives an empty list when nothing is drawn, where the get form would throw; the
 * test of an unknown name relies on that.
 */
const drawnPaths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d as string);

/** Records the name of every icon the theme library is asked to draw while `draw` runs. */
async function askedIcons(draw: () => void | Promise<void>): Promise<string[]> {
  // The spy calls through, so the real icons are still drawn while their names are recorded. An
  // `AppIcon` used directly does not pass here.
  const icon = jest.spyOn(iconSettings, 'icon');
  try {
    await draw();
    // The names are copied out before `finally` runs, because restoring the spy also clears its
    // recorded calls.
    return icon.mock.calls.map(([props]) => props.name);
  } finally {
    icon.mockRestore();
  }
}

const meter = (listId: number, serialNumber: string) => ({ choiceId: listId, listId, serialNumber, accountNumber: 'A-1', consumerName: 'Ann Lee' });
/**
 * Two meters with one selected, so that both the marked and the blank radio icon are drawn.
 */
const meters = { meters: [meter(1, '8782880'), meter(2, '8782507')] };

describe('icons', () => {
  it('are in the frame from its first render: the menu and the back arrow wait for nothing', () => {
    // The meters are still loading and have no document, and nothing is awaited before the check,
    // so an icon that came later would fail it.
    renderScreen(<MainFrame />, { state: { screen: Screen.Meters, meters: { loading: true, document: undefined, selectedMeterId: 1 } } });
    const menu: IconName[] = ['home', 'equalizer', 'table-large', 'credit-card', 'view-dashboard', 'arrow-left'];
    expect(drawnPaths()).toEqual(expect.arrayContaining(menu.map((name) => iconPaths[name])));
  });

  // The last item of a row lists names that must be among those asked for. Without it, a screen
  // that drew no icons would pass with an empty list.
  it.each<[string, () => void | Promise<void>, IconName[]]>([
    ['the frame', () => void renderScreen(<MainFrame />, { state: { screen: Screen.Meters, meters: { loading: true, document: undefined, selectedMeterId: 1 } } }), ['home', 'arrow-left']],
    ['the settings', () => void renderScreen(<SettingsScreen />, { state: { screen: Screen.Settings } }), ['menu-right']],
    [
      'the meters',
      () => void renderScreen(<MetersScreen />, { state: { screen: Screen.Meters, meters: { loading: false, document: meters, selectedMeterId: 1 } } }),
      ['radiobox-marked', 'radiobox-blank'],
    ],
    ['the period selector', () => void renderScreen(<PeriodSelector screen={Screen.Table} kind="daily" period={{ year: 2024, month: 2 }} />), ['menu-down']],
    [
      "the phone's date picker, in each of its modes",
      async () => {
        // Months count from 0 in `Date`, so this is 15 March 2024, the month whose heading is
        // pressed below.
        const props = { locale: 'en', initialDate: new Date(2024, 2, 15), firstDate: new Date(1900, 0, 1), lastDate: new Date(2024, 2, 20) };
        renderScreen(<DatePickerDialog visible {...props} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
        // The calendar draws its months once it knows its size.
        const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };
        // The test renderer measures nothing, so the layout event is sent by hand. A string type
        // marks a host element, which keeps the composite components around it from being handled
        // as well.
        const measured = screen.UNSAFE_root.findAll((node: TestElement) => typeof node.type === 'string' && node.props.onLayout !== undefined);
        measured.forEach((node: TestElement) => fireEvent(node, 'layout', layout));
        await act(async () => {});
        fireEvent.press(screen.getByLabelText('March 2024'));
        await act(async () => {});
        // Icons of another mode are asked for only once that mode is drawn, hence the presses one
        // after the other, each followed by an `act` that lets pending updates finish.
        fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
        await act(async () => {});
      },
      ['close', 'chevron-left', 'chevron-right', 'menu-down', 'menu-up', 'pencil-outline', 'calendar-blank'],
    ],
  ])('that %s draws all have an outline', async (_what, draw, expected) => {
    const log = jest.spyOn(Log, 'write');
    const names = await askedIcons(draw);
    expect(names).toEqual(expect.arrayContaining(expected));
    expect(names.filter((name) => !Object.hasOwn(iconPaths, name))).toEqual([]);
    // This catches what the recorded names cannot: an `AppIcon` drawn directly also logs a missing
    // path.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Icon without a path'));
    log.mockRestore();
  });

  it('named anywhere in the app have an outline', () => {
    // Every icon is asked for by name in some line that hands an icon over: icon=, source=,
    // focusedIcon, or a menu entry's icon; a name missing from iconPaths would draw empty.
    const sources = fs.readdirSync(path.join(__dirname, '..'), { recursive: true }).map(String).filter((file) => /(?<!\.test)\.tsx?$/.test(file) && !/\b(app_icon|icon_paths)\./.test(file));
    const named = new Set<string>();
    for (const file of sources) {
      for (const line of fs.readFileSync(path.join(__dirname, '..', file), 'utf8').split('\n')) {
        if (!/\b(icon|source|focusedIcon|unfocusedIcon)\s*[=:]/i.test(line)) continue;
        // Each quoted lower-case, hyphenated word on the line counts, so a choice such as
        // `'menu-up' : 'menu-down'` gives both names. Strings with capitals, spaces, dots or
        // slashes do not match.
        for (const [, name] of line.matchAll(/['"]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"]/g)) named.add(name!);
      }
    }
    // Guards the check below, which an empty set would pass if the scan stopped finding files or
    // names.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((name) => !Object.hasOwn(iconPaths, name))).toEqual([]);
  });

  it('keep the place of an unknown name, empty, and log it', () => {
    const log = jest.spyOn(Log, 'write').mockImplementation(() => undefined);
    // The function is called directly, as the theme library would call it, so no Paper component
    // is needed to ask for a name it does not know.
    renderScreen(iconSettings.icon({ name: 'rocket', size: 24, color: '#000', direction: 'ltr' }) as React.ReactElement);
    expect(drawnPaths()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Icon without a path: rocket');
    log.mockRestore();
  });
});
