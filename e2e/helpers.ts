import type { APIRequestContext } from '@playwright/test';

/** Resets the stand-in's state (control routes are on for the browser tests). */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset', { data: {} });
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function standinControl(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const res = await request.post(`/__standin/${path}`, { data });
  const body = (await res.json()) as { meta: { code: number; message: string } };
  if (body.meta.code !== 0) throw new Error(`${path}: ${body.meta.message}`);
}
