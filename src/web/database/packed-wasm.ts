import { XzReadableStream } from "xz-decompress";

/**
 * Compiles the database's wasm from its xz (about 15 % fewer bytes on the
 * link than gzip) as it arrives: the decoder reads the download chunk by
 * chunk and the browser compiles the decoded bytes as they come, so neither
 * waits for the whole file. A file that is missing, cut short or damaged
 * rejects, naming the fault: the xz's check catches what the decoder alone
 * would not.
 */
export async function compilePackedWasm(response: Response): Promise<WebAssembly.Module> {
  if (!response.ok || !response.body) {
    throw new Error(
      `The database's wasm did not load: HTTP ${response.status} for ${response.url}`,
    );
  }
  // The compiler's own message for a failed body says nothing of why: keep the decoder's.
  let decodeError: unknown;
  const decoded = new XzReadableStream(response.body);
  const reader = decoded.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        decodeError = error;
        controller.error(error);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
  try {
    return await WebAssembly.compileStreaming(
      new Response(body, { headers: { "content-type": "application/wasm" } }),
    );
  } catch (error) {
    const cause = decodeError ?? error;
    throw new Error(`The database's wasm could not be read: ${String(cause)}`, { cause });
  }
}
