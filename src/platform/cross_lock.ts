// On the phone the app is one process: a lock within it holds for every copy of the app.
export { inProcessLock as withLock, type Locked } from './process_lock';
