import { useState } from 'react';

/** Tests: a tab page with state of its own (a tap counter), so a kept-alive tab can be seen. */
export function TabStandIn({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`tab-${title}`}>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        已点击 {taps} 次
      </button>
    </div>
  );
}
