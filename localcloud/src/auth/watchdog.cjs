// Preloaded into the accounts emulator: if the backend that started it dies without
// stopping it (kill -9), it must not live on holding the port.
const parent = Number(process.env.LOCALCLOUD_PARENT_PID);
if (parent) {
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      process.kill(process.pid, 'SIGKILL');
    }
  }, 200).unref();
}
