/**
 * @jest-environment node
 */
// The background check against any status answer a server might give: the run always ends
// quietly, stores only values it read from the document, and announces nothing malformed.
import fc from 'fast-check';

import { documentFor } from '../../test/json_arbitraries';
import { installMemoryStores, type MemoryStore } from '../../test/memory_store';
import { installNodeFetch } from '../../test/node_fetch';
import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { DataManagerProvider } from '../data/data_manager';
import { asObject, intField, textField } from '../data/json';
import { statusDocument } from '../data/demo_documents';
import { AppLocalizations } from '../l10n/localizations';
import type { LocalNotification } from '../platform/notifications/types';
import {
  activeTariffKey,
  balanceStateKey,
  languageKey,
  lastPaymentKey,
  meterIdKey,
  passwordKey,
  serverUrlKey,
  titleKey,
  usernameKey,
} from '../utils/config';
import { Log } from '../utils/log';
import { StateChecker } from './state_checker';

const mockShown: LocalNotification[] = [];
jest.mock('../platform/notifications', () => ({
  createNotificationService: () => ({
    show: async (notification: LocalNotification) => {
      mockShown.push(notification);
    },
  }),
}));

installNodeFetch();

const title = 'Quellar Credit Monitor';
const stored = { [balanceStateKey]: '3', [activeTariffKey]: '1', [lastPaymentKey]: '2018-06-02T11:32:05' };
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
let settings: MemoryStore;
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
  DataManagerProvider.reset();
  AppLocalizations.setCurrent(undefined);
  mockShown.length = 0;
  const stores = installMemoryStores();
  settings = stores.settings;
  settings.data.set(usernameKey, 'anna');
  stores.secrets.data.set(passwordKey, 'pa55word');
  settings.data.set(serverUrlKey, server.url);
  settings.data.set(meterIdKey, '147');
  settings.data.set(languageKey, 'en');
  settings.data.set(titleKey, title);
  for (const [key, value] of Object.entries(stored)) settings.data.set(key, value);
  server.respond('POST /api/login', { body: { username: 'anna', result: true, session_id: 'S-1' } });
  server.respond('GET /api/status', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
  await new StateChecker(() => undefined).run();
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
      const status = asObject(doc);
      const level = intField(status, 'tr_balance_state');
      const tariff = intField(status, 'active_tariff');
      const paymentTime = textField(status, 'tr_ts');

      // Each entry keeps its value or takes the document's own.
      expect([stored[balanceStateKey], String(level)]).toContain(settings.data.get(balanceStateKey));
      expect([stored[activeTariffKey], String(tariff)]).toContain(settings.data.get(activeTariffKey));
      expect([stored[lastPaymentKey], paymentTime]).toContain(settings.data.get(lastPaymentKey));

      const ids = mockShown.map((n) => n.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const notification of mockShown) {
        expect([2220, 2221, 2222]).toContain(notification.id);
        expect(notification.title).toBe(title);
        expect(notification.body).not.toMatch(/undefined|null|NaN|Infinity|\[object/);
      }
      expect(rejections).toEqual([]);
    }),
    { numRuns: 200 },
  );
});
