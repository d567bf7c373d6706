// Starts the demo service (which builds the client when needed) on a free port with a
// fresh data folder, and hands its address to the browser tests.
import type { TestProject } from 'vitest/node';
import { launchService } from '../server/launch';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await launchService();
  project.provide('baseUrl', service.baseUrl);
  project.provide('dataDir', service.dataDir);
  return () => service.stop();
}
