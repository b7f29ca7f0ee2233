import { afterEach, vi } from 'vitest';

import { sharedReplies } from '../controllers/shared/sharedReplies';
import { session } from '../network/remote/session';
import { registry } from '../platform/Registry';
import { snackBarHost } from '../platform/SnackBarHost';

// What one test leaves in the app's shared state, the next one does not see.
afterEach(() => {
  vi.unstubAllGlobals();
  registry.deleteAll();
  snackBarHost.reset();
  sharedReplies.forget();
  if (session.isSignedIn) void session.signOut();
});
