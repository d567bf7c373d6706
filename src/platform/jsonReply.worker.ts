// Fetches, decodes and reads replies off the main thread (see jsonReply.ts). It says that it
// runs once it is loaded; the page sends it requests from then on.
import { answerJob, type ReplyJob } from './jsonReply';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const moved: ArrayBuffer[] = [];
  const answer = await answerJob(data, moved);
  scope.postMessage(answer, moved);
};

scope.postMessage({ ready: true }, []);
