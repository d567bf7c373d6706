// Shared by the tests of compressed replies: the body of a reply decoded by its coding.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export async function decodedBody(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const coding = res.headers.get('content-encoding');
  if (coding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (coding === 'gzip') return gunzipSync(bytes).toString('utf8');
  if (coding !== null) throw new Error(`unexpected coding ${coding}`);
  return bytes.toString('utf8');
}
