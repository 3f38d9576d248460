// Preloaded (node --import) into a server that an end-to-end worker starts: when the worker goes,
// however it goes, the pipe it holds on the server's stdin closes and the server stops as on
// SIGTERM, so no server outlives its run.
const stop = () => process.kill(process.pid, 'SIGTERM');
process.stdin.once('end', stop);
process.stdin.once('error', stop);
process.stdin.resume();
