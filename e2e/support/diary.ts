// What the diary journeys share: a device with a known identifier, today's log at the service,
// and the saves the service received.
import type { BrowserContext } from 'playwright-core';

import type { Journey } from './journey';
import type { ReceivedRequest } from './control';

export interface DiaryNote {
  _id: string;
  type: string;
  subType: string;
  title: string;
  content: string;
  amount?: number;
  detail?: string;
}

export interface DiaryLog {
  _id: string;
  deviceId: string;
  notes: DiaryNote[];
  created_at: string;
  goodKarmaAmount: number;
  evilKarmaAmount: number;
}

/** Gives the context's pages the device identifier `deviceId` unless one is stored already. */
export async function giveDeviceId(context: BrowserContext, deviceId: string): Promise<void> {
  await context.addInitScript((id: string) => {
    if (!window.localStorage.getItem('deviceId')) window.localStorage.setItem('deviceId', id);
  }, deviceId);
}

export async function serviceJson<T>(journey: Journey, path: string, init?: { method: string; body: unknown }): Promise<T> {
  const response = await fetch(`${journey.service.url}${path}`, {
    method: init?.method ?? 'GET',
    headers: init ? { 'Content-Type': 'application/json' } : undefined,
    body: init ? JSON.stringify(init.body) : undefined,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export const template = (journey: Journey) => serviceJson<DiaryNote[]>(journey, '/v1/note');

/** Files today's log for `deviceId` at the service with the template, changed by `change`. */
export async function createTodayLog(journey: Journey, deviceId: string, change: (notes: DiaryNote[]) => DiaryNote[] = (n) => n) {
  const notes = change(await template(journey));
  return serviceJson<DiaryLog>(journey, '/v1/note-log', { method: 'POST', body: { deviceId, notes } });
}

export const todayLog = (journey: Journey, deviceId: string) =>
  serviceJson<DiaryLog | Record<string, never>>(journey, `/v1/note-log/device/${encodeURIComponent(deviceId)}/today`);

/** The updates of day logs the service received, oldest first. */
export async function updates(journey: Journey): Promise<(ReceivedRequest & { body: { notes: DiaryNote[] } })[]> {
  const requests = await journey.control.requests('/v1/note-log/*');
  return requests.filter((r) => r.method === 'PUT') as (ReceivedRequest & { body: { notes: DiaryNote[] } })[];
}

export const amountIn = (notes: DiaryNote[], noteId: string) => notes.find((n) => n._id === noteId)?.amount;

/** Today's date as the device shows it (DD/MM/YYYY, Vietnam's time). */
export function deviceDate(at = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', day: '2-digit', month: '2-digit', year: 'numeric' }).format(at);
  return parts;
}
