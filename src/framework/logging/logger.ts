/** Log levels with the values the console lines name. */
export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  level: Level;
  loggerName: string;
  message: string;
  object: unknown;
  error?: unknown;
  time: Date;
}

type RecordListener = (record: LogRecord) => void;

/** Renders any message the way a log line shows it. */
export function messageText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return message.toString();
  return String(message);
}

/**
 * Named loggers. They are not hierarchical: every record of every logger goes
 * to the root logger's listeners, filtered by the root level.
 */
export class Logger {
  private static readonly named = new Map<string, Logger>();
  private static readonly listeners = new Set<RecordListener>();
  static readonly root: Logger = new Logger("");
  level: Level = Level.INFO;

  private constructor(readonly fullName: string) {}

  /** The one logger of that name, made on first use. */
  static get(name: string): Logger {
    let logger = Logger.named.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.named.set(name, logger);
    }
    return logger;
  }

  /** Listens to every published record; returns the way to stop listening. */
  static onRecord(listener: RecordListener): () => void {
    Logger.listeners.add(listener);
    return () => Logger.listeners.delete(listener);
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: unknown, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      loggerName: this.fullName,
      message: messageText(message),
      object: message,
      error,
      time: new Date(),
    };
    for (const listener of Logger.listeners) listener(record);
  }

  finest(message: unknown): void {
    this.log(Level.FINEST, message);
  }
  fine(message: unknown): void {
    this.log(Level.FINE, message);
  }
  config(message: unknown): void {
    this.log(Level.CONFIG, message);
  }
  info(message: unknown): void {
    this.log(Level.INFO, message);
  }
  warning(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: unknown, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}

/** The console line of a record: level name, space, logger name, ": ", message. */
export function formatRecord(record: LogRecord): string {
  return `${record.level.name} ${record.loggerName}: ${record.message}`;
}
