// Preloaded into the accounts emulator. It must never outlive the backend that started it
// (kill -9 included): fd 3 is a pipe whose other end only the backend holds, so its end is
// the backend's end. Every account change the backend acknowledged is saved already, so
// nothing is lost by going at once.
const { rmSync } = require('node:fs');
const { Socket } = require('node:net');

// The accounts it exports hold e-mails and password hashes: they are for the owner only.
process.umask(0o077);

if (process.env.LOCALCLOUD_PARENT_PIPE === '3') {
  const parent = new Socket({ fd: 3, readable: true, writable: false });
  const die = () => {
    try {
      // Its private folder goes with it: a backend killed outright cannot remove it.
      const folder = process.env.LOCALCLOUD_PRIVATE_FOLDER;
      if (folder) rmSync(folder, { recursive: true, force: true });
    } finally {
      process.kill(process.pid, 'SIGKILL');
    }
  };
  parent.on('end', die);
  parent.on('close', die);
  parent.on('error', die);
  parent.resume();
  parent.unref();
}
