// Decodes and reads large replies off the main thread (see jsonReply.ts).
import { decodeBody } from './http';
import { readReply } from './jsonReply';

interface Job {
  id: number;
  bytes: ArrayBuffer;
  contentType: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, bytes, contentType } }) => {
  try {
    const moved: ArrayBuffer[] = [];
    const read = readReply(decodeBody(bytes, contentType), moved);
    scope.postMessage({ id, read }, moved);
  } catch (e) {
    scope.postMessage({ id, error: String(e) }, []);
  }
};
