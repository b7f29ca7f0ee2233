import { HttpClient } from '../HttpClient';
import { session } from '../session';

type Headers = Record<string, string>;

/**
 * The two authorization headers, chosen per endpoint here and nowhere else:
 * the application key, or the signed-in user's token instead of it (never both).
 */
export const apiHeaders = {
  key(): Headers {
    return HttpClient.appKeyHeader();
  },
  user(): Headers {
    return { authorization: `Bearer ${session.userToken ?? ''}` };
  },
};
