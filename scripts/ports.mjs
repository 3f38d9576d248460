// Free TCP ports on the loopback interface, as the operating system hands them out.
// As a command (`node scripts/ports.mjs 2`) it prints them on one line.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

/** `count` distinct free ports; all are held until the last is found, so none repeats. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ports = await freePorts(Number(process.argv[2] ?? 1));
  console.log(ports.join(' '));
}
