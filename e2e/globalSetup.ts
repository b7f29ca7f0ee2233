import { sharedBuild } from './sharedBuild';

/** The one build every worker's demo server serves a copy of (see `fixtures.ts`). */
export default function globalSetup(): () => void {
  sharedBuild.make();
  return () => sharedBuild.remove();
}
