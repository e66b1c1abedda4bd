import net from 'node:net';

/** Listens on `port` for a moment (0: any); resolves to the port taken, or null when it is in use. */
export function probePort(host: string, port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      const { port: taken } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(taken));
    });
  });
}

/** The first of `preferred` that is free, otherwise any free port the system hands out. */
export async function pickPort(host: string, preferred: number[] = []): Promise<number> {
  for (const port of preferred) {
    if (await probePort(host, port)) return port;
  }
  const port = await probePort(host, 0);
  if (!port) throw new Error(`no free port on ${host}`);
  return port;
}
