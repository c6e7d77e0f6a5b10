// @ts-check
// `npm start`: builds the app and serves the build with the headers a host would send.
//
//   npm start [-- --port=5000] [-- --host]
//
// Without --port it serves on 4173, or on a free port when 4173 is taken; a port asked for
// is used or the start fails. --host also listens on the network, for a phone on the same one.
import { parseArgs } from "node:util";
import { build, preview } from "vite";
import { choosePort, parsePort } from "./port.mjs";

async function main() {
  const { values } = parseArgs({
    options: { port: { type: "string" }, host: { type: "boolean", default: false } },
  });
  const asked = values.port === undefined ? undefined : parsePort(values.port);
  const host = values.host ? "0.0.0.0" : "127.0.0.1";
  await build();
  // Chosen after the build, so that nothing has taken the port in the meantime.
  const port = await choosePort({ asked, host });
  const server = await preview({ preview: { host, port, strictPort: true } });
  server.printUrls();
}

main().catch((/** @type {Error} */ error) => {
  console.error(error.message);
  process.exit(1);
});
