/** Prints one benchmark figure on its own line (jest's console adds stack noise). */
export function report(name: string, value: number, unit: string): void {
  process.stdout.write(`${name}: ${value.toFixed(value < 10 ? 3 : 1)} ${unit}\n`);
}

/** Runs `fn` `iterations` times after a warm-up and returns the mean time per call in microseconds. */
export async function timePerCall(
  iterations: number,
  fn: (index: number) => unknown,
): Promise<number> {
  for (let i = 0; i < Math.min(1000, iterations); i++) await fn(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) await fn(i);
  return Number(process.hrtime.bigint() - start) / 1000 / iterations;
}
