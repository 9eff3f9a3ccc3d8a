// One logger for the whole app. Silent in production builds; in development it
// redacts anything that looks like a secret before it reaches the console.

export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogContext = Record<string, unknown>;

export interface Logger {
  readonly name: string;
  debug(message: string, context?: LogContext): void;
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
}

export interface LogRecord {
  readonly level: LogLevel;
  readonly name: string;
  readonly message: string;
  readonly context?: LogContext;
}

export type LogSink = (record: LogRecord) => void;

const REDACTED = "[redacted]";
// Keys whose values never leave the process: tokens, passwords, MPINs, codes, account numbers.
const SECRET_KEY = /token|password|passwd|secret|mpin|otp|code|authorization|cookie|account_?number|accountno/i;
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT_LIKE = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

// Production builds write nothing; test runs keep their output clean (tests that
// look at log records install their own sink).
function isSilentBuild(): boolean {
  try {
    return import.meta.env?.PROD === true || import.meta.env?.MODE === "test";
  } catch {
    return false;
  }
}

export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT_LIKE, REDACTED);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 4) return "[…]";
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

function consoleSink(record: LogRecord): void {
  const line = `[${record.name}] ${record.message}`;
  const args: unknown[] = record.context ? [line, record.context] : [line];
  switch (record.level) {
    case "error":
      console.error(...args);
      break;
    case "warn":
      console.warn(...args);
      break;
    case "info":
      console.info(...args);
      break;
    default:
      console.debug(...args);
  }
}

let sink: LogSink | null = isSilentBuild() ? null : consoleSink;

/** Replaces where records go (tests capture them); `null` silences everything. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function resetLogSink(): void {
  sink = isSilentBuild() ? null : consoleSink;
}

class NamedLogger implements Logger {
  constructor(readonly name: string) {}

  private write(level: LogLevel, message: string, context?: LogContext): void {
    const target = sink;
    if (!target) return;
    const record: LogRecord = {
      level,
      name: this.name,
      message: redactText(message),
      ...(context ? { context: redact(context) as LogContext } : {}),
    };
    target(record);
  }

  debug(message: string, context?: LogContext): void {
    this.write("debug", message, context);
  }
  info(message: string, context?: LogContext): void {
    this.write("info", message, context);
  }
  warn(message: string, context?: LogContext): void {
    this.write("warn", message, context);
  }
  error(message: string, context?: LogContext): void {
    this.write("error", message, context);
  }
}

export function createLogger(name: string): Logger {
  return new NamedLogger(name);
}
