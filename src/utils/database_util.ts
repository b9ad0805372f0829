import { makeObservable, observable, runInAction } from "mobx";
import { Api } from "../data/apis/api";
import { createDirectory, directoryExists, getApplicationDocumentsDirectory } from "../platform/files";
import { logger } from "./log";
import { ui } from "./ui_port";

// The host's database directory and whether the host's SDK has started.

export class DatabaseUtil {
  private static _instance: DatabaseUtil | null = null;

  /** The directory handed to the host: the documents directory + "/db". */
  dbPath = "";
  /** The value of the host's last "initSdk" reply (false when it failed or never came). */
  isSdkReady = false;
  /**
   * Ticks on every "initSdk" outcome, so an observer hears of the reply even when
   * `isSdkReady` keeps its value (a failed start leaves it false).
   */
  changeCount = 0;

  private constructor() {
    makeObservable(this, {
      dbPath: observable,
      isSdkReady: observable,
      changeCount: observable,
    });
  }

  static get instance(): DatabaseUtil {
    DatabaseUtil._instance ??= new DatabaseUtil();
    return DatabaseUtil._instance;
  }

  /** Test hook. */
  static _reset(): void {
    DatabaseUtil._instance = null;
  }

  /** Makes sure the database directory exists; false (with a toast) when it cannot. */
  async createDatabaseDirectory(): Promise<boolean> {
    try {
      const path = `${await getApplicationDocumentsDirectory()}/db`;
      runInAction(() => {
        this.dbPath = path;
      });
      if (!(await directoryExists(path))) await createDirectory(path);
      return true;
    } catch (e) {
      ui().showTip(`library init failed:${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** Starts the host's SDK; always false at once, the outcome arrives in `isSdkReady`. */
  initialize(): boolean {
    let settled = false;
    const settle = (ready: boolean) => {
      if (settled) return;
      settled = true;
      runInAction(() => {
        this.isSdkReady = ready;
        this.changeCount++;
      });
    };
    try {
      Api.instance.initSdk().then(
        (value) => {
          // Answered with nothing (a failure reply): not ready, but no longer waiting.
          if (value === null) return settle(false);
          if (typeof value !== "boolean") logger().error(`initSdk error: the reply is not a flag`);
          settle(value === true);
        },
        () => {
          ui().showTip("load db failed");
          settle(false);
        },
      );
    } catch (e) {
      logger().error(`initSdk error: ${String(e)}`);
      ui().showTip("load db failed");
      settle(false);
    }
    return false;
  }
}
