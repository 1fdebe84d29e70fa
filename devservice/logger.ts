/**
 * Log lines go out in batches: one write per few milliseconds instead of one per request keeps
 * logging off the request path.
 */
export interface Logger {
  line(text: string): void;
  flush(): void;
}

export function createLogger(
  write: (text: string) => void = (t) => process.stdout.write(t),
): Logger {
  let pending: string[] = [];
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending.length === 0) return;
    const text = pending.join('\n') + '\n';
    pending = [];
    write(text);
  };
  return {
    line(text) {
      pending.push(text);
      if (pending.length >= 200) flush();
      else if (!timer) timer = setTimeout(flush, 20);
    },
    flush,
  };
}

export const silentLogger: Logger = { line() {}, flush() {} };
