import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WINDOW_FROM, WindowedList } from './WindowedList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, text: `ردیف ${i}` }));

function drawn(n: number) {
  const { container } = render(
    <div style={{ height: 844 }}>
      <WindowedList items={rows(n)} estimateHeight={80} itemKey={(r) => r.id} renderItem={(r) => <p>{r.text}</p>} />
    </div>,
  );
  return [...container.querySelectorAll('p')].map((p) => p.textContent);
}

describe('WindowedList', () => {
  it('draws a short list whole', () => {
    expect(drawn(WINDOW_FROM)).toHaveLength(WINDOW_FROM);
  });

  it('draws only the first screen of a long list, in order', () => {
    const shown = drawn(5000);
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(60);
    expect(shown.slice(0, 3)).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
  });
});
