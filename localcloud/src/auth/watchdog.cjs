// Preloaded into the accounts emulator: if the backend that started it dies without
// stopping it (kill -9), it must not live on holding the port. SIGINT lets it export its
// accounts first; SIGKILL follows if that hangs.
const { readFileSync } = require('node:fs');

// The accounts it exports hold e-mails and password hashes: they are for the owner only.
process.umask(0o077);

const parent = Number(process.env.LOCALCLOUD_PARENT_PID);
const GRACE_MS = 5000;

/** A parent killed but not yet reaped still answers signals, but its child is handed to another at once. */
function parentAlive() {
  try {
    if (process.ppid !== parent) throw new Error('not its direct child');
    const stat = readFileSync('/proc/self/stat', 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent;
  } catch {
    try {
      process.kill(parent, 0);
      return true;
    } catch {
      return false;
    }
  }
}

if (parent) {
  const probe = setInterval(() => {
    if (parentAlive()) return;
    clearInterval(probe);
    // Our output went to the parent; writing to its closed pipes would fail the export.
    for (const stream of [process.stdout, process.stderr]) {
      stream.write = () => true;
      stream.on('error', () => {});
    }
    process.kill(process.pid, 'SIGINT');
    setTimeout(() => process.kill(process.pid, 'SIGKILL'), GRACE_MS).unref();
  }, 200);
  probe.unref();
}
