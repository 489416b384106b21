import { request } from 'node:http';

const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** One call to the accounts emulator on its socket, as its owner; any answer but 200 is an error. */
export function emulatorCall(socketPath: string, method: string, path: string, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ socketPath, method, path, headers: { ...owner, host: 'localhost' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode === 200) resolve(text);
        else reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`));
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
