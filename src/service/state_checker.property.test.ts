/**
 * @jest-environment node
 */
// The background check against any status answer a server might give: the run always ends
// quietly, stores only values it read from the document, and announces nothing malformed.
import fc from 'fast-check';

import type { Notifier } from '../platform/notifications/notifier';
import { documentFor } from '../../test/json_arbitraries';
import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { installNodeFetch } from '../../test/node_fetch';
import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { createDataManager } from '../data/data_manager';
import { statusDocument } from '../data/demo_documents';
import { readStatus } from '../data/documents';
import type { SeenValues } from '../utils/last_seen';
import {
  languageKey,
  lastSeenKey,
  meterIdKey,
  passwordKey,
  titleKey,
  usernameKey,
} from '../utils/settings';
import { Log } from '../utils/log';
import { StateChecker } from './state_checker';

interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

const shown: Shown[] = [];
const notifications: Pick<Notifier, 'show'> = {
  async show(id, title, body) {
    shown.push({ id, title, body });
  },
};

installNodeFetch();

const title = 'Quellar Credit Monitor';
const stored: Required<SeenValues> = { level: 3, tariff: 1, payment: '2018-06-02T11:32:05' };
// The demo status document, with a tariff as a real server sends one; all three values differ
// from the stored ones, so an undamaged document announces all three.
const good = { ...JSON.parse(statusDocument(2)), active_tariff: 2 };

/** Bodies that are not JSON at all, or JSON that is not an object. */
const rawBodies = fc.constantFrom('', '{', '{"tr_balance_state": 2', 'null', '[]', '"text"', '42', '\u0000', '<html>oops</html>');
const answer = fc.oneof(
  { arbitrary: documentFor(good).map((doc) => (doc === undefined ? '' : JSON.stringify(doc))), weight: 9 },
  { arbitrary: rawBodies, weight: 1 },
);

let server: ProtocolServer;
let plain: MemoryStore;
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeAll(async () => {
  server = await startProtocolServer();
  process.on('unhandledRejection', onRejection);
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  await server.close();
});

async function runWith(body: string): Promise<void> {
  server.reset();
  shown.length = 0;
  const { settings, stores } = memorySettings();
  plain = stores.settings;
  plain.data.set(usernameKey, 'anna');
  stores.secrets.data.set(passwordKey, 'pa55word');
  plain.data.set(meterIdKey, '147');
  plain.data.set(languageKey, 'en');
  plain.data.set(titleKey, title);
  plain.data.set(lastSeenKey, JSON.stringify({ 147: stored }));
  server.respond('POST /api/login', { body: { username: 'anna', result: true, session_id: 'S-1' } });
  server.respond('GET /api/status', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
  const dataManager = createDataManager(server.url);
  await new StateChecker({ settings, dataManager, notifications, stopJob: () => undefined }).run();
  // The store writes and notifications that nobody waits for.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  Log.sink = () => undefined;
  rejections.length = 0;
});

it('ends every run quietly, storing and announcing only what the document says', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async (body) => {
      await runWith(body);
      let doc: unknown;
      try {
        doc = JSON.parse(body);
      } catch {
        doc = undefined;
      }
      const status = readStatus(doc);
      const level = status?.creditLevel;
      const tariff = status?.activeTariff;
      const paymentTime = status?.lastPaymentStamp;

      // Each value keeps what the last run saw or takes the document's own, and no other meter appears.
      const seen = JSON.parse(plain.data.get(lastSeenKey) ?? '') as Record<string, SeenValues>;
      expect(Object.keys(seen)).toEqual(['147']);
      expect(seen['147']?.level).toBe(level ?? stored.level);
      expect(seen['147']?.tariff).toBe(tariff ?? stored.tariff);
      expect([stored.payment, paymentTime ?? stored.payment]).toContain(seen['147']?.payment);

      const ids = shown.map((n) => n.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const notification of shown) {
        expect([2220, 2221, 2222]).toContain(notification.id);
        expect(notification.title).toBe(title);
        expect(notification.body).not.toMatch(/undefined|null|NaN|Infinity|\[object/);
      }
      expect(rejections).toEqual([]);
    }),
    { numRuns: 200 },
  );
});
