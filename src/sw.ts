// The app's service worker: one module per feature of the worker, each installed here. The
// list of files to precache is written into `self.__WB_MANIFEST` by the build.
import { installOfflineShell, type WorkerScope } from "./sw/offline_shell";
import { installPushHandlers, type PushWorkerScope } from "./sw/push";

declare const self: WorkerScope & PushWorkerScope;

installOfflineShell(self, self.__WB_MANIFEST);
installPushHandlers(self);
