import { useEffect, useState } from 'react';
import { getGreetings, type Greeting } from './time-utils.ts';

/** The greeting of the current local time, computed again every second while the screen exists. */
export function useGreeting(): Greeting {
  const [greeting, setGreeting] = useState(getGreetings);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = getGreetings();
      setGreeting((shown) => (shown.text === next.text ? shown : next));
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return greeting;
}
