// POST /api/print: the paper's HTML in, its A4 PDF out.
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { HostSettings } from "../config";
import type { HostPlugin } from "../server";
import { chromiumArgs, findChromium } from "../chromium";
import { vendorFiles } from "../vendorAssets";
import { assetResolver, PrintError, PrintService } from "./service";

export const printPath = "/api/print";

export interface PrintPluginOptions {
  /** Largest paper accepted, in bytes. */
  maxBytes?: number;
  concurrency?: number;
  maxQueue?: number;
  jobTimeoutMs?: number;
}

/**
 * The service is null when it could not be constructed; the plugin then still exists and answers
 * print requests with 503.
 */
export type PrintPlugin = HostPlugin & { service: PrintService | null };

const defaultMaxBytes = 4 * 1024 * 1024;

/**
 * Builds the service once and shares it among requests. A missing executable shows up here, but no
 * browser is launched yet: the service does that when a job first needs one.
 */
export async function createPrintPlugin(
  settings: HostSettings,
  root: string,
  options: PrintPluginOptions = {},
): Promise<PrintPlugin> {
  const maxBytes = options.maxBytes ?? defaultMaxBytes;
  let service: PrintService | null = null;
  let unavailable = "";
  try {
    service = new PrintService({
      executablePath: findChromium(settings.chromiumPath),
      args: chromiumArgs,
      resolveAsset: assetResolver([join(root, "dist")], vendorFiles, root),
      concurrency: options.concurrency,
      maxQueue: options.maxQueue,
      jobTimeoutMs: options.jobTimeoutMs,
    });
  } catch (err) {
    // The rest of the host still serves; printing answers with the reason.
    unavailable = `The print service is not available: ${(err as Error).message}`;
    console.warn(`print: ${unavailable}`);
  }

  return {
    name: "print",
    service,
    // Returns false for a path that is not its own, leaving the response untouched, and true once
    // the request has been dealt with. Method, availability and content type are checked before
    // the body is read, so a refused request costs no buffering.
    async handleRequest(req, res, url) {
      if (url.pathname !== printPath) return false;
      if (req.method !== "POST") {
        sendText(res, 405, "Send the paper with POST.", { Allow: "POST" });
        return true;
      }
      if (!service) {
        sendText(res, 503, unavailable);
        return true;
      }
      // text/html is not a form type, so other sites cannot post here without a preflight we never grant.
      const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
      if (type !== "text/html") {
        sendText(res, 415, "Send the paper as text/html.");
        return true;
      }
      let html: string;
      try {
        html = await readBody(req, maxBytes);
      } catch (err) {
        // The body may not have been read to its end, so the connection is not kept for another
        // request.
        if (err instanceof PrintError) sendText(res, err.status, err.message, { Connection: "close" });
        return true;
      }
      // A client that has gone away (closed tab, dropped line) does not keep a place in the queue.
      const gone = new AbortController();
      // "close" also fires after a normal answer; writableFinished tells the two apart, and only
      // an unfinished answer aborts the job.
      res.on("close", () => {
        if (!res.writableFinished) gone.abort();
      });
      try {
        const pdf = await service.print(html, gone.signal);
        // Headers go out only once the whole PDF is in memory, so a failed print can still choose
        // its own status.
        res.writeHead(200, {
          "Content-Type": "application/pdf",
          "Content-Length": String(pdf.length),
          "Cache-Control": "no-store",
        });
        res.end(pdf);
      } catch (err) {
        // A PrintError carries a status and text meant for the client; anything else is logged in
        // full and answered with a general message.
        if (err instanceof PrintError) sendText(res, err.status, err.message);
        else {
          console.error("print: unexpected failure:", err);
          sendText(res, 500, "The paper could not be printed.");
        }
      }
      return true;
    },
    async close() {
      await service?.close();
    },
  };
}

function tooLarge(maxBytes: number): PrintError {
  // The default limit of 4194304 bytes reads as "4 MB"; a limit of 1000 reads as "1000 bytes".
  const mb = maxBytes / (1024 * 1024);
  return new PrintError(413, `The paper is too large to print: at most ${mb >= 1 ? `${mb} MB` : `${maxBytes} bytes`} are accepted.`);
}

/**
 * Collects the body up to maxBytes and rejects with a PrintError, which the handler turns into an
 * answer. Several stream events can follow one another, so the first to set done decides the
 * outcome and the rest do nothing.
 */
function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  const declared = Number(req.headers["content-length"]);
  // A declared length over the limit is refused before anything is buffered. A missing header
  // gives NaN and skips this check, leaving the count of received bytes to enforce the limit.
  if (Number.isFinite(declared) && declared > maxBytes) {
    req.resume();
    return Promise.reject(tooLarge(maxBytes));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > maxBytes) {
        done = true;
        // Drops what was buffered; resume keeps the rest flowing, to be discarded by the done
        // check above.
        chunks.length = 0;
        req.resume();
        reject(tooLarge(maxBytes));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (done) return;
      done = true;
      // Decoding waits until the chunks are joined, because a multi-byte character may be split
      // between two of them.
      resolve(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", (err) => {
      if (done) return;
      done = true;
      reject(new PrintError(400, `The paper did not arrive whole: ${err.message}`));
    });
    // This also fires after a complete body, when done is already set; reaching it earlier means
    // the upload was cut off.
    req.on("close", () => {
      if (done) return;
      done = true;
      reject(new PrintError(400, "The paper did not arrive whole: the connection closed."));
    });
  });
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  // Once headers are out the status can no longer change, so the response is merely ended.
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store", ...headers });
  res.end(text + "\n");
}
