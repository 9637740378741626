// `npm run test-server`: the stateful fake of the supplier's server on loopback, for trying a
// build by hand (EXPO_PUBLIC_SERVER_URL=<printed URL> npm run demo). Codes that it "e-mails"
// at registration and recovery are printed here.
'use strict';

const { startProtocolServer } = require('./protocol_server.js');
const { createFakeBackend } = require('./fake_backend.js');

async function main() {
  const backend = createFakeBackend();
  const codes = backend.codes;
  const set = codes.set.bind(codes);
  codes.set = (username, code) => {
    console.log(`code for ${username}: ${code}`);
    return set(username, code);
  };
  const port = Number(process.env.PORT ?? 8090);
  const server = await startProtocolServer({ port, cors: true, handler: backend.handler });
  console.log(`Protocol test server at ${server.url} (user "ann", password "pa55word")`);
  setInterval(() => {
    while (backend.violations.length > 0) console.log(`protocol violation: ${backend.violations.shift()}`);
  }, 500);
}

void main();
