/*
 * Drives the store's exportRecords against a fake data manager and a share mock that collects the
 * files handed to it. Each test signs in on meter 147, exports, and looks at the collected files
 * and at the snacks recorded since the sign-in. The answer to the export's own meters query is
 * varied to check how the serial number reaches the file name. Further tests make the share fail
 * once, or change the customer while an export is still pending.
 */
import { recordSnacks } from '../../test/store_fixture';
import { FakeDataManager, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import type { MeterRecord } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import type { ExportedFile } from '../platform/file_export/types';
import { Log } from '../utils/log';
import { AppStore } from './app_store';

/**
 * Both ids default to 147, so a case states only what differs. An explicit undefined in the fields
 * wins over the default too, because the spread copies it.
 */
const meter = (fields: Partial<MeterRecord>): MeterRecord => ({
  choiceId: 147,
  listId: 147,
  serialNumber: '8782880',
  accountNumber: 'B134',
  consumerName: 'John Smith',
  ...fields,
});

/**
 * The comma in the second header makes that cell need quotes, which the first test expects around
 * it and around no other cell.
 */
const rows = [['Date', 'Prev, kWh'], ['2018-06-17', '862.343']];

/** A store signed in on meter 147, whose meters query answers `meters`. */
async function signedIn(meters: Outcome<unknown>) {
  const { settings } = memorySettings();
  const data = new FakeDataManager();
  const shared: ExportedFile[] = [];
  const share = jest.fn(async (file: ExportedFile) => void shared.push(file));
  const store = new AppStore(
    testServices({ settings, dataManager: data, appVersion: { getVersion: async () => '' }, fileExport: { share } }),
    { title: 'Quellar Credit Monitor', serverUrl: '' },
  );
  // The sign-in picks its meter from a list of its own; the export asks again.
  let signedInYet = false;
  data.answer = (call: Call) => {
    if (call.op === 'signIn') return succeeded({ sessionId: 'sid' });
    if (call.op === 'query' && call.kind === 'meters') {
      // The flag turns at the first meters query, not at the end of the sign-in, so a query made
      // by the export gets the answer under test.
      if (signedInYet) return meters;
      signedInYet = true;
      // Meter 26 is in the list so that a test can switch to it.
      return succeeded({ meters: [meter({}), meter({ choiceId: 26, listId: 26, serialNumber: '8782507' })] });
    }
    // The home page's figures, so that the sign-in ends without a notice of its own.
    if (call.op === 'query' && call.kind === 'status') return succeeded(statusDocument());
    return succeeded(undefined);
  };
  await store.signIn({ username: 'ann', password: 'pa55word' });
  // Recording starts after the sign-in, so an expected empty list speaks of the export alone.
  const snacks = recordSnacks(store);
  return { store, share, shared, snacks, data };
}

describe('records export', () => {
  it('writes the rows as CSV after a byte-order mark, named for the meter and the subject', async () => {
    const { store, shared, snacks } = await signedIn(succeeded({ meters: [meter({})] }));
    await store.exportRecords({ subject: '2018-06-daily', rows });
    expect(shared).toEqual([
      {
        name: 'meter-8782880-2018-06-daily.csv',
        mimeType: 'text/csv',
        typeIdentifier: 'public.comma-separated-values-text',
        text: '\uFEFFDate,"Prev, kWh"\r\n2018-06-17,862.343\r\n',
      },
    ]);
    expect(snacks).toEqual([]);
  });

  // The first case has two candidates: one matches 147 by choiceId only, the other by listId, and
  // the latter wins although it comes second. In the last case the two dots and the slash become
  // three underscores, and the space and the backslash one each.
  it.each([
    ['by the id of the list', succeeded({ meters: [meter({ listId: 26, serialNumber: 'X' }), meter({})] }), 'meter-8782880-payments.csv'],
    ['by the id of the choice where the list has none', succeeded({ meters: [meter({ listId: undefined })] }), 'meter-8782880-payments.csv'],
    ['without a serial for a meter the list lacks', succeeded({ meters: [meter({ choiceId: 26, listId: 26 })] }), 'meter-payments.csv'],
    ['without a serial for an empty one', succeeded({ meters: [meter({ serialNumber: ' ' })] }), 'meter-payments.csv'],
    ['without a serial when the list cannot be had', failed(ResponseStatus.NoConnection), 'meter-payments.csv'],
    ['with a serial that could name a folder made harmless', succeeded({ meters: [meter({ serialNumber: '../a b\\c' })] }), 'meter-___a_b_c-payments.csv'],
  ])('finds the serial number %s', async (_, meters, name) => {
    const { store, shared, snacks } = await signedIn(meters);
    await store.exportRecords({ subject: 'payments', rows });
    expect(shared.map((file) => file.name)).toEqual([name]);
    expect(snacks).toEqual([]);
  });

  it('says so when the file cannot be handed over, logs why, and settles', async () => {
    const { store, share, snacks } = await signedIn(succeeded({ meters: [meter({})] }));
    const lines: string[] = [];
    Log.sink = (line) => lines.push(line);
    share.mockRejectedValueOnce(new Error('sharing is not available'));
    await expect(store.exportRecords({ subject: 'payments', rows })).resolves.toBeUndefined();
    expect(snacks).toEqual(['The file could not be exported.']);
    expect(lines).toContain('export: sharing is not available');
  });

  // Asking only opens the question; the sign-out itself needs the "Yes" button passed back with
  // the dialog's id.
  const signOut = (store: AppStore) => {
    store.askSignOut();
    const dialog = store.getState().dialog!;
    store.closeDialog(dialog.id, dialog.buttons.find((button) => button.label === 'Yes'));
  };

  it.each([
    ['another meter is chosen', (store: AppStore) => store.selectMeter(26)],
    ['the user signs out', signOut],
  ])('drops the file when %s meanwhile', async (_, change) => {
    const { store, shared, snacks } = await signedIn(succeeded({ meters: [meter({})] }));
    // Not awaited, so the change comes while the export waits for the meters list. Its ticket is
    // then out of date when it is checked just before the share.
    const exported = store.exportRecords({ subject: 'payments', rows });
    change(store);
    await exported;
    expect(shared).toEqual([]);
    // A dropped export is silent: the user has moved on, so no message is due.
    expect(snacks).toEqual([]);
  });
});
