import axios from 'axios';

/** The app's one HTTP client; the pipeline's hooks are its interceptors. Only 2xx replies count as delivered. */
export const http = axios.create({
  timeout: 60000,
  validateStatus: (status) => status >= 200 && status < 300,
});
