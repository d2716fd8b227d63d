import { api } from './api';

export type Uploaded = { file: string; type: string; size: number };

/** Sends one file to the service's media store; the service checks its bytes and names it. */
export function uploadMedia(file: File) {
  return api.upload<Uploaded>(`/media?name=${encodeURIComponent(file.name)}`, file);
}

export const contentFileUrl = (name: string) => `/files/content/${encodeURIComponent(name)}`;
