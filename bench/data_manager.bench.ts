/**
 * @jest-environment node
 */
// Cost of the data manager over a bare fetch of the same URL on loopback, and of a cached answer.
import { DataManager } from '../src/data/data_manager';
import { fetchTransport } from '../src/data/transport';
import { Log } from '../src/utils/log';
import { installNodeFetch } from '../test/node_fetch';
import { startProtocolServer, type ProtocolServer } from '../test/protocol_server';

installNodeFetch();

const statusBody = JSON.stringify({
  m_id: 147,
  serialnumber: '8782880',
  con_account: 'B134',
  con_name: 'John Smith',
  tr_balance_last: 155.476,
  tr_balance_state: 1,
  tr_balance_ts: '2018-06-29T20:00:00',
  tr_ts: '2018-06-29T20:30:53',
});

// The React Native test setup replaces performance.now with a millisecond clock.
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const query = (manager: DataManager) => manager.query({ kind: 'status' });

let server: ProtocolServer;
beforeAll(async () => {
  server = await startProtocolServer();
  server.respond('/api/status', { body: statusBody });
  // The log goes to the console, whose cost under Jest would swamp the figure.
  Log.sink = () => undefined;
});
afterAll(() => server.close());

test('data manager against bare fetch', async () => {
  const manager = new DataManager(server.url, fetchTransport());
  manager.session.begin('bench-session', { username: 'bench', password: 'bench' });
  const url = `${server.url}/api/status`;
  const headers: [string, string][] = [
    ['X-SESSION-ID', 'bench-session'],
    ['X-METER-ID', '0'],
    ['X-TZ-ID', '0'],
  ];
  const bare = async () => {
    const response = await fetch(url, { headers });
    JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
  };

  const rounds = 60;
  const perRound = 25;
  for (let i = 0; i < 100; i++) {
    await bare();
    manager.selectMeter(i);
    await query(manager);
  }
  const bareTimes: number[] = [];
  const managerTimes: number[] = [];
  let meter = 1000;
  // Interleaved rounds, so that drift of the machine hits both sides alike.
  const timeBare = async () => {
    const start = clock();
    for (let i = 0; i < perRound; i++) await bare();
    bareTimes.push((clock() - start) / perRound);
  };
  const timeManager = async () => {
    const start = clock();
    for (let i = 0; i < perRound; i++) {
      manager.selectMeter(meter++); // another meter empties the cache: every query reaches the server
      await query(manager);
    }
    managerTimes.push((clock() - start) / perRound);
  };
  // Interleaved rounds in alternating order, so that drift of the machine hits both sides alike.
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await timeBare();
      await timeManager();
    } else {
      await timeManager();
      await timeBare();
    }
  }
  const bareMs = median(bareTimes);
  const managerMs = median(managerTimes);
  const roundRatio = median(managerTimes.map((ms, i) => ms / bareTimes[i]!));

  manager.selectMeter(1);
  await query(manager);
  const cachedTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = clock();
    for (let i = 0; i < 1000; i++) await query(manager);
    cachedTimes.push(((clock() - start) / 1000) * 1000);
  }

  process.stdout.write(
    [
      '',
      `data manager query on loopback (median per request, ${rounds} rounds of ${perRound})`,
      `  bare fetch:        ${bareMs.toFixed(3)} ms`,
      `  uncached query:    ${managerMs.toFixed(3)} ms`,
      `  ratio:             ${(managerMs / bareMs).toFixed(3)} (median of per-round ratios ${roundRatio.toFixed(3)})`,
      `  cached query:      ${median(cachedTimes).toFixed(2)} µs`,
      '',
    ].join('\n'),
  );
});
