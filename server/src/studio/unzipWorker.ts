import { parentPort, workerData } from 'node:worker_threads';
import { readZipEntries, type ZipRequest } from './zipEntries.js';

// One request per worker: the ZIP arrives as workerData, the entries go back moved, not copied.
const result = readZipEntries(workerData as ZipRequest);
parentPort!.postMessage(
  result,
  result.ok ? result.files.map(([, bytes]) => bytes.buffer as ArrayBuffer) : [],
);
