/*
 * Keeps waiting alerts in one module-level array whose head is the current alert; enqueuing
 * appends, dismissing removes by id, and both replace the array before telling subscribers.
 */
import type { AlertButton } from './alertTypes';

export interface QueuedAlert {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

/** Alerts are shown one at a time, in the order they were asked for. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId++;
  changed([...queue, { ...alert, id }]);
  return id;
}

export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function dismissAlert(id: number): void {
  // An id no longer queued changes nothing and notifies nobody, so a repeated press cannot remove
  // the next alert.
  if (queue.some((a) => a.id === id)) changed(queue.filter((a) => a.id !== id));
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
