/**
 * Ports of the stand-ins' tests, counted from `TVM_TEST_BASE_PORT` (18600 by default) so that
 * two checkouts can run their tests side by side.
 */
export function testPort(offset: number): number {
  return Number(process.env['TVM_TEST_BASE_PORT'] ?? 18600) + offset;
}
