// Loaded into Electron's installer, which would wait for minutes on a network that has gone silent.
const silenceMillis = Number(new URL(import.meta.url).searchParams.get('silenceMillis'));
const { fetch } = globalThis;

globalThis.fetch = async (...args) => {
  const watchdog = setTimeout(() => {
    console.error('Error: the server fell silent');
    process.exit(1);
  }, silenceMillis);
  // "fetch failed" says nothing; its cause does.
  const response = await fetch(...args).catch((error) => {
    throw new Error(error.cause?.message || error.cause?.code || error.message);
  });
  watchdog.refresh();
  if (response.ok) console.log('Downloading Electron...');
  const watched = new TransformStream({
    transform(chunk, stream) {
      watchdog.refresh();
      stream.enqueue(chunk);
    },
    flush: () => clearTimeout(watchdog),
  });
  return Object.defineProperty(response, 'body', { value: response.body?.pipeThrough(watched) });
};
