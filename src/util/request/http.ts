import { createClient } from './client';

/** The app's one HTTP client; the pipeline's hooks are its hooks. Only 2xx replies count as delivered. */
export const http = createClient({
  timeout: 60000,
  validateStatus: (status) => status >= 200 && status < 300,
});
