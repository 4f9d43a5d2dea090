import type { SqlDatabase, SqlitePort } from './port';

/**
 * The `sqlite` port with its adapter loaded on first use, so a platform's adapter is not part of every
 * platform's first screen. The database is first used after the splash has painted.
 */
export class LazySqlite implements SqlitePort {
  private adapter: Promise<SqlitePort> | null = null;
  readonly release?: () => Promise<void>;
  readonly keepAside?: (name: string) => Promise<string>;
  readonly prepare?: () => Promise<void>;
  readonly onStopped?: (listener: (error: Error) => void) => () => void;

  /** `extras`: the optional operations the adapter that `load` yields has. */
  constructor(
    private readonly load: () => Promise<SqlitePort>,
    extras: { readonly release?: boolean; readonly keepAside?: boolean; readonly prepare?: boolean; readonly onStopped?: boolean } = {},
  ) {
    if (extras.onStopped) {
      // Told once the adapter is loaded; a listener that goes before then is never told.
      this.onStopped = (listener) => {
        let live = true;
        let off: (() => void) | undefined;
        void this.port().then(
          (port) => {
            if (live) off = port.onStopped?.(listener);
          },
          () => undefined,
        );
        return () => {
          live = false;
          off?.();
        };
      };
    }
    if (extras.release) {
      // Nothing to let go of when the adapter was never loaded.
      this.release = async () => {
        if (this.adapter) await (await this.adapter).release?.();
      };
    }
    if (extras.prepare) {
      // Loads the adapter ahead; a failure to load is left for the first use to report.
      this.prepare = async () => {
        await (await this.port().catch(() => null))?.prepare?.();
      };
    }
    if (extras.keepAside) {
      this.keepAside = async (name) => {
        const port = await this.port();
        if (!port.keepAside) throw new Error('keeping a file aside is not available here');
        return port.keepAside(name);
      };
    }
  }

  private port(): Promise<SqlitePort> {
    this.adapter ??= this.load().catch((error: unknown) => {
      // A failed load is not kept, so the next call tries again.
      this.adapter = null;
      throw error;
    });
    return this.adapter;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.port()).exists(name);
  }

  async ensureFolder(): Promise<void> {
    await (await this.port()).ensureFolder();
  }

  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    await (await this.port()).writeWhole(name, bytes);
  }

  async remove(name: string): Promise<void> {
    await (await this.port()).remove(name);
  }

  async open(name: string): Promise<SqlDatabase> {
    return (await this.port()).open(name);
  }
}
