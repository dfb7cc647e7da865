/**
 * Last line of defence: a promise rejection nobody handled is dropped here
 * instead of reaching the runtime. Operations handle their own failures
 * (see detach), so a drop is a fault: it is counted on the global object,
 * where the browser journeys look for it.
 */
export function installRejectionGuard(): void {
  const target = globalThis as unknown as {
    __velquinDroppedRejections?: number;
    addEventListener?: (type: string, listener: (event: { preventDefault(): void }) => void) => void;
  };
  target.__velquinDroppedRejections = 0;
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      target.__velquinDroppedRejections = (target.__velquinDroppedRejections ?? 0) + 1;
    });
  }
}
