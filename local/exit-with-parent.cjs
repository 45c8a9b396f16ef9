// Loaded first into the accounts emulator, which runs in a process group of its own so that
// Ctrl+C reaches the launcher alone: when the launcher is gone, however it went, stdin ends.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();
process.stdin.unref();
