import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchConnectivity, subscribeToConnectivity } from '../connectivity';
import type { OfflineQueue } from './offlineQueue';
import type { OfflineQueueItem } from './types';

// Screen state over the action queue. Each screen that uses it holds its own copy, reloaded
// after every queue notification.

export interface OfflineQueueState {
  items: OfflineQueueItem[];
  /** Items "pending" or "syncing". */
  pendingCount: number;
  failedCount: number;
  totalCount: number;
  /** Online until the network-state service says otherwise; the screens' online hint. */
  isOnline: boolean;
  /** True while this screen's own drain runs. */
  isDraining: boolean;
  drain(): Promise<void>;
  retryItem(clientId: string): Promise<void>;
  deleteItem(clientId: string): Promise<void>;
}

type QueueView = Pick<
  OfflineQueue,
  'getAllItems' | 'subscribe' | 'drain' | 'retryItem' | 'deleteItem' | 'isDraining'
>;

function isOpen(item: OfflineQueueItem): boolean {
  return item.status === 'pending' || item.status === 'syncing';
}

/** Items that reloads after every notification; a failed load gives an empty list. */
function useQueueItems(queue: QueueView): [OfflineQueueItem[], () => Promise<void>] {
  const [items, setItems] = useState<OfflineQueueItem[]>([]);
  const mounted = useRef(true);
  // Loads may finish out of order; only the latest one is shown.
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    const load = ++latestLoad.current;
    let next: OfflineQueueItem[];
    try {
      next = await queue.getAllItems();
    } catch {
      next = [];
    }
    if (mounted.current && load === latestLoad.current) setItems(next);
  }, [queue]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    const unsubscribe = queue.subscribe(() => {
      void reload();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [queue, reload]);

  return [items, reload];
}

export function useOfflineQueueOf(queue: QueueView): OfflineQueueState {
  const [items, reload] = useQueueItems(queue);
  const [isOnline, setOnline] = useState(true);
  const [isDraining, setDraining] = useState(false);

  useEffect(() => {
    let active = true;
    const unsubscribe = subscribeToConnectivity((online) => {
      if (active) setOnline(online);
    });
    fetchConnectivity().then(
      (online) => {
        if (active) setOnline(online);
      },
      () => undefined,
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  const drain = useCallback(async () => {
    if (queue.isDraining) return;
    setDraining(true);
    try {
      await queue.drain();
    } catch {
      // The items show what the pass left behind.
    } finally {
      setDraining(false);
      await reload();
    }
  }, [queue, reload]);

  const retryItem = useCallback(
    async (clientId: string) => {
      try {
        await queue.retryItem(clientId);
      } finally {
        await reload();
      }
    },
    [queue, reload],
  );

  const deleteItem = useCallback(
    async (clientId: string) => {
      try {
        await queue.deleteItem(clientId);
      } finally {
        await reload();
      }
    },
    [queue, reload],
  );

  const pendingCount = items.filter(isOpen).length;
  const failedCount = items.filter((item) => item.status === 'failed').length;
  return {
    items,
    pendingCount,
    failedCount,
    totalCount: pendingCount + failedCount,
    isOnline,
    isDraining,
    drain,
    retryItem,
    deleteItem,
  };
}

/** Queued status changes still to send ("pending" or "syncing"), whoever made them. */
export function useStatusQueueLengthOf(queue: QueueView): number {
  const [items] = useQueueItems(queue);
  return items.filter((item) => item.type === 'status' && isOpen(item)).length;
}
