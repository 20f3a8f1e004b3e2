// The script served as "/sw.js". The build writes BUILD and FILES in for each release.
import { startWorker } from './worker';

declare const self: ServiceWorkerGlobalScope;
declare const BUILD: string;
declare const FILES: readonly string[];

startWorker(self, { BUILD, FILES });
