import axios from 'axios';

import { config } from '@/config';

export const apiClient = axios.create({
  baseURL: config.apiBaseUrl,
  timeout: config.httpTimeoutMs,
  headers: { 'Content-Type': 'application/json' },
});
