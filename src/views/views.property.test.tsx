// Every screen against arbitrary JSON: whatever a server (or a broken proxy) sends, an update
// never lets an error escape except where the controller guards it, a failed update leaves
// the view as it was, a draw never throws, and a bad document never wipes what a good one
// put on screen where the screen's rule is to keep it.
import { cleanup, type RenderResult } from '@testing-library/react-native';
import fc from 'fast-check';

import { documentFor } from '../../test/json_arbitraries';
import { renderView } from '../../test/render_view';
import { asObject, hasField, textField } from '../data/json';
import {
  dailyProfileDocument,
  metersDocument,
  monthlyProfileDocument,
  paymentsDocument,
  profileDocument,
  statusDocument,
} from '../data/demo_documents';
import { Log } from '../utils/log';
import type { BaseView } from './base_view';
import { CreditView } from './credit_view';
import { EnergyUsageDataView, MonthlyUsageDataView } from './data_view';
import { InfoView } from './info_view';
import { LoginView } from './login_view';
import { MetersView } from './meters_view';
import { PaymentsView } from './payments_view';
import { ProfileView } from './profile_view';
import { RecoverView } from './recover_view';
import { RegisterView } from './register_view';
import { SettingsView } from './settings_view';
import { maxSteps } from './usage_series';
import { EnergyUsageChartView, MonthlyUsageChartView } from './usage_view';

const noop = () => undefined;

const usageComplete = (doc: unknown) => {
  const o = asObject(doc);
  return o !== undefined && hasField(o, 'profile') && hasField(o, 'from') && hasField(o, 'to');
};

interface Case {
  readonly name: string;
  readonly make: () => BaseView;
  /** A document as the server sends it (the demo source's, where it has one). */
  readonly good: unknown;
  /** Only the guarded period views may throw; the controller then logs the error. */
  readonly mayThrow?: boolean;
  /** When a later document must leave the good one's figures on screen. */
  readonly keeps?: (doc: unknown, threw: boolean) => boolean;
  /** What must hold of the view after any update. */
  readonly invariant?: (view: BaseView) => void;
  /** Documents always tried, after the good one. */
  readonly examples?: unknown[];
}

/** A far-off "from" or "to" must not become millions of bars, which would freeze the screen. */
const boundedChart = (view: BaseView) => {
  for (const points of (view as EnergyUsageChartView).seriesByZone.values()) expect(points.length).toBeLessThanOrEqual(maxSteps);
};
const farPeriods = (good: string) => {
  const doc = JSON.parse(good);
  return [
    { ...doc, to: '9999-12-31T23:59:59' },
    { ...doc, from: '0001-01-01T00:00:00' },
  ];
};

const cases: Case[] = [
  { name: 'CreditView', make: () => new CreditView(), good: JSON.parse(statusDocument(1)), keeps: (doc) => asObject(doc) === undefined },
  {
    name: 'InfoView',
    make: () => new InfoView(),
    good: { en_tz0: 1291.48, en_ts: '2018-07-02T09:01:00', day_tz0: 12.0, day_ts: '2018-07-01T00:00:00' },
    keeps: (doc) => asObject(doc) === undefined,
  },
  {
    name: 'EnergyUsageChartView',
    make: () => new EnergyUsageChartView(noop),
    good: JSON.parse(dailyProfileDocument),
    mayThrow: true,
    keeps: (doc, threw) => threw || !usageComplete(doc),
    invariant: boundedChart,
    examples: farPeriods(dailyProfileDocument),
  },
  {
    name: 'MonthlyUsageChartView',
    make: () => new MonthlyUsageChartView(noop),
    good: JSON.parse(monthlyProfileDocument),
    mayThrow: true,
    keeps: (doc, threw) => threw || !usageComplete(doc),
    invariant: boundedChart,
    examples: farPeriods(monthlyProfileDocument),
  },
  {
    name: 'EnergyUsageDataView',
    make: () => selected(new EnergyUsageDataView([], noop)),
    good: JSON.parse(dailyProfileDocument),
    mayThrow: true,
    keeps: (doc, threw) => threw || !usageComplete(doc),
  },
  {
    name: 'MonthlyUsageDataView',
    make: () => selected(new MonthlyUsageDataView([], noop)),
    good: JSON.parse(monthlyProfileDocument),
    mayThrow: true,
    keeps: (doc, threw) => threw || !usageComplete(doc),
  },
  // Emptied by every update, by design: no keep rule.
  { name: 'PaymentsView', make: () => new PaymentsView([], noop), good: JSON.parse(paymentsDocument) },
  { name: 'MetersView', make: () => new MetersView([], noop, () => 147), good: JSON.parse(metersDocument) },
  { name: 'ProfileView', make: () => new ProfileView(noop), good: JSON.parse(profileDocument) },
  {
    name: 'SettingsView',
    make: () => new SettingsView(noop, noop, noop, noop),
    good: { version: '1.0.0' },
    keeps: (doc) => textField(asObject(doc), 'version') === undefined,
  },
  {
    name: 'LoginView',
    make: () => new LoginView(noop, noop, noop),
    good: { username: 'demo', password: 'secret1' },
    keeps: (doc) => textField(asObject(doc), 'username') === undefined && textField(asObject(doc), 'password') === undefined,
  },
  { name: 'RegisterView', make: () => new RegisterView(noop, noop), good: { status: 'sent' } },
  { name: 'RecoverView', make: () => new RecoverView(noop, noop, noop), good: { status: 'verified' } },
];

/** The tables filter by the selection: June 2018 is the month of the demo documents. */
function selected<T extends EnergyUsageDataView>(view: T): T {
  view.month = 6;
  view.year = 2018;
  return view;
}

// ---- what a view holds and shows ------------------------------------------------------------

/** The view's state as plain data: dates by their time, maps by their entries, no callbacks. */
function snapshot(value: unknown, seen = new Set<unknown>()): unknown {
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (seen.has(value)) return '(cycle)';
  seen.add(value);
  if (value instanceof Map) return ['Map', [...value].map(([k, v]) => [snapshot(k, seen), snapshot(v, seen)])];
  if (Array.isArray(value)) return value.map((v) => snapshot(v, seen));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, snapshot(v, seen)]));
}

/** Every text and input value on screen, in order. */
type Tree = ReturnType<RenderResult['toJSON']>;
type Node = Exclude<Tree, null | Tree[]>;

function shown(tree: Tree): string[] {
  const out: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (typeof node.props.value === 'string') out.push(`value=${node.props.value}`);
    for (const child of node.children ?? []) walk(child);
  };
  for (const node of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) walk(node);
  return out;
}

function draw(view: BaseView): string[] {
  const result = renderView(view);
  const texts = shown(result.toJSON());
  result.unmount();
  return texts;
}

/** Runs update as the controller does: an error is caught and logged. */
function guardedUpdate(c: Case, view: BaseView, doc: unknown): boolean {
  const before = snapshot(view);
  try {
    view.update(doc);
    return false;
  } catch (error) {
    if (!c.mayThrow) throw error;
    // A refused document changes nothing (the loading state ends, and it was not on here).
    expect(snapshot(view)).toEqual(before);
    return true;
  }
}

beforeEach(() => {
  Log.sink = () => undefined;
});
afterEach(cleanup);

describe.each(cases)('$name', (c) => {
  it('takes any document: only a guarded view throws, and then it is unchanged', () => {
    fc.assert(
      fc.property(documentFor(c.good), documentFor(c.good), (first, second) => {
        const view = c.make();
        guardedUpdate(c, view, first);
        guardedUpdate(c, view, second);
        c.invariant?.(view);
      }),
      { numRuns: 200, examples: (c.examples ?? []).map((doc): [unknown, unknown] => [c.good, doc]) },
    );
  });

  it('draws whatever it was given', () => {
    fc.assert(
      fc.property(documentFor(c.good), (doc) => {
        const view = c.make();
        guardedUpdate(c, view, doc);
        expect(() => draw(view)).not.toThrow();
      }),
      { numRuns: 15 },
    );
  });

  if (c.keeps) {
    const keeps = c.keeps;
    it('keeps the good figures on screen after a bad document', () => {
      const view = c.make();
      view.update(c.good);
      const good = draw(view);
      fc.assert(
        fc.property(documentFor(c.good), (bad) => {
          const again = c.make();
          again.update(c.good);
          const threw = guardedUpdate(c, again, bad);
          fc.pre(keeps(bad, threw));
          expect(draw(again)).toEqual(good);
        }),
        { numRuns: 15 },
      );
    });
  }
});
