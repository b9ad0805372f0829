// Console logger: every level passes in every build; each message is printed as a
// framed block with its level's colour and symbol, with no time stamp or stack.

export type LogLevel = "debug" | "info" | "error";

const LINE_LENGTH = 120;

const STYLE: Record<LogLevel, { symbol: string; color: string; write: (...a: unknown[]) => void }> = {
  debug: { symbol: "🐛", color: "color:#9e9e9e", write: (...a) => console.debug(...a) },
  info: { symbol: "💡", color: "color:#4fc3f7", write: (...a) => console.info(...a) },
  error: { symbol: "⛔", color: "color:#ef5350", write: (...a) => console.error(...a) },
};

export class Logger {
  debug(message: string): void {
    this.log("debug", message);
  }
  info(message: string): void {
    this.log("info", message);
  }
  error(message: string): void {
    this.log("error", message);
  }

  /** The framed block for one message (exposed for tests). */
  static frame(level: LogLevel, message: string): string {
    const { symbol } = STYLE[level];
    const rule = "─".repeat(LINE_LENGTH - 1);
    const body = message
      .split("\n")
      .map((line) => `│ ${symbol} ${line}`)
      .join("\n");
    return `┌${rule}\n${body}\n└${rule}`;
  }

  private log(level: LogLevel, message: string): void {
    const s = STYLE[level];
    s.write(`%c${Logger.frame(level, message)}`, s.color);
  }
}

/** A new console logger on every use. */
export function logger(): Logger {
  return new Logger();
}

/**
 * The text of a failure for a log line: its message (with `withName`, "Name: message"),
 * or the thrown value as text when it is not an Error.
 */
export function errorText(e: unknown, { withName = false }: { withName?: boolean } = {}): string {
  if (!(e instanceof Error)) return String(e);
  return withName ? `${e.name}: ${e.message}` : e.message;
}

/** Runs a call a tap starts and nothing waits for; its failure goes to the log as "<what> error: …". */
export function runLogged(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => logger().error(`${what} error: ${String(e)}`));
}
