// Fetches, decodes and reads replies off the main thread (see jsonReply.ts). It says that it
// runs once it is loaded; the page sends it requests from then on, and cancels a fetch it no
// longer waits for (the login it belonged to ended): that fetch is aborted here.
import { type CancelJob, type ReplyJob, replyJobHandler } from './jsonReply';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyJob | CancelJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

const handle = replyJobHandler((answer, moved) => scope.postMessage(answer, moved));

scope.onmessage = ({ data }) => {
  void handle(data);
};

scope.postMessage({ ready: true }, []);
