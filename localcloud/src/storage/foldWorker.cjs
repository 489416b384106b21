// Starts foldWorker.ts in a worker thread, which has no TypeScript loader of its own.
require('tsx/cjs');
require('./foldWorker.ts');
