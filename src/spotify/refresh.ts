import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

export type QueriesRefresh = { refreshing: boolean; onRefresh: () => void };

/** Refetches the entries of these keys on demand; `refreshing` lasts until every one has its answer. */
export function useQueriesRefresh(queryKeys: readonly QueryKey[]): QueriesRefresh {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    // A refetch that fails leaves its entry failed, as any fetch does; the spinner only waits for it.
    const refetches = queryKeys.map((queryKey) => queryClient.refetchQueries({ queryKey, exact: true }));
    void Promise.all(refetches).then(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
