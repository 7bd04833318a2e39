/*
 * Times a page's waits on the browser by replacing prototype methods inside the page and noting
 * when each call was made and answered. The script must be registered before the navigation to be
 * measured, since it has to run ahead of the app's own calls; the log sits on that document's
 * window and is read back later. Entries are added as answers arrive, so they stand in answer
 * order, and a wait that fails or is still open leaves none.
 */
import type { Page } from 'playwright-core';

/** One answer the page waited for: asked and answered, in ms since navigation. */
export interface StartWait {
  readonly name: string;
  readonly askedMs: number;
  readonly answeredMs: number;
}

interface WaitWindow {
  __startWaits?: StartWait[];
}

/**
 * Notes, from the document's start, each answer of the browser the start path waits on: the
 * secure storage's database opening and its reads, the token's decryption, the permission
 * question and the position fix.
 */
function installWaits(): void {
  const log: StartWait[] = [];
  (window as WaitWindow).__startWaits = log;
  const note = (name: string, askedMs: number) =>
    log.push({ name, askedMs, answeredMs: performance.now() });
  // Listening with addEventListener leaves the request's onsuccess free for the page.
  const watch = <R extends IDBRequest>(name: string, request: R): R => {
    const askedMs = performance.now();
    request.addEventListener('success', () => note(name, askedMs));
    return request;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
    return watch(`database ${args[0]} open`, open.apply(this, args));
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<typeof get>) {
    return watch(`read ${this.name}/${String(args[0])}`, get.apply(this, args));
  };
  const decrypt = SubtleCrypto.prototype.decrypt;
  SubtleCrypto.prototype.decrypt = function (
    this: SubtleCrypto,
    ...args: Parameters<typeof decrypt>
  ) {
    const askedMs = performance.now();
    // The page receives this derived promise, so the note is written before its own continuation
    // runs; a rejection passes through unlogged.
    return decrypt.apply(this, args).then((plain) => {
      note('decrypt', askedMs);
      return plain;
    });
  };
  const query = Permissions.prototype.query;
  Permissions.prototype.query = function (this: Permissions, ...args: Parameters<typeof query>) {
    const askedMs = performance.now();
    return query.apply(this, args).then((status) => {
      note(`permission ${args[0].name}`, askedMs);
      return status;
    });
  };
  const fix = Geolocation.prototype.getCurrentPosition;
  Geolocation.prototype.getCurrentPosition = function (
    this: Geolocation,
    success: PositionCallback,
    ...rest: [PositionErrorCallback?, PositionOptions?]
  ) {
    const askedMs = performance.now();
    fix.call(
      this,
      (position) => {
        // Noted before the app's callback runs, so the app's own handling does not lengthen the
        // wait.
        note('position fix', askedMs);
        success(position);
      },
      ...rest,
    );
  };
}

export async function logStartWaits(page: Page): Promise<void> {
  await page.addInitScript(installWaits);
}

export async function readStartWaits(page: Page): Promise<StartWait[]> {
  return page.evaluate(() => (window as WaitWindow).__startWaits ?? []);
}
