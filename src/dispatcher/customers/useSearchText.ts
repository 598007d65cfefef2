import { useEffect, useState } from 'react';

export const SEARCH_DELAY_MS = 300;

/**
 * The text as typed, and the query text it settles to: trimmed, 300 ms after the last change.
 * A change that only adds blanks around the words gives the same query text, so no new request.
 */
export function useSearchText(delayMs: number = SEARCH_DELAY_MS) {
  const [typed, setTyped] = useState('');
  const [queryText, setQueryText] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQueryText(typed.trim()), delayMs);
    return () => clearTimeout(timer);
  }, [typed, delayMs]);
  return { typed, setTyped, queryText };
}
