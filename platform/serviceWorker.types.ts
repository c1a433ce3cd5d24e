/** The worker that keeps the web app's own files on the device, so that a second visit starts without the network. */
export interface ServiceWorkerSeam {
  /**
   * Registers the worker the web build wrote beside the page (scripts/serviceWorker.mjs). Resolves false where there
   * is none to register: phones (their code is in the app), development servers, browsers without workers, or a
   * registration that failed (logged only: the app works the same without it, with the network).
   */
  register(): Promise<boolean>;
}
