// The request body for the stand-ins. Past `max` bytes the rest is read and dropped, so the caller can
// still answer (413, as Google's front ends do) instead of the client seeing the connection reset.

export class BodyTooLarge extends Error {
  status = 413;

  /** @param {number} max */
  constructor(max) {
    super(`The request body is larger than ${max} bytes`);
  }
}

/**
 * The whole body, or a BodyTooLarge rejection once it passes `max` bytes.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} max
 * @returns {Promise<Buffer>}
 */
export function readBody(req, max) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
    });
    req.on('end', () => (size > max ? reject(new BodyTooLarge(max)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * The body parsed as JSON; null when it is too large, not JSON, or the request fails.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} max
 * @returns {Promise<any>}
 */
export async function readJson(req, max) {
  try {
    return JSON.parse((await readBody(req, max)).toString('utf8'));
  } catch {
    return null;
  }
}
